import Mustache from 'mustache';
import { iconPartials } from './icons';
import { http } from './platform/http';

/** Screen templates by key ("homeView"): the file's path until loaded, then its text. */
export const templates = {
  requested: 0,
  loaded: 0,
  entries: new Map<string, string>(),
};

const loaded = new Set<string>();

/** Registers a screen's template by its place under app/views: key "homeView" for "home/HomeView". */
export function registerTemplate(screenPath: string): string {
  const screenName = screenPath.slice(screenPath.lastIndexOf('/') + 1);
  const key = screenName.charAt(0).toLowerCase() + screenName.slice(1);
  if (!templates.entries.has(key)) templates.entries.set(key, `app/views/${screenPath}.mustache`);
  return key;
}

/** Fetches every template, all requests first; the callback runs once, after the last one. */
export function loadTemplates(callback: () => void): void {
  const pending = [...templates.entries].filter(([key]) => !loaded.has(key));
  for (const [key, path] of pending) {
    templates.requested++;
    http.getText(path).then(
      (answer) => {
        if (answer.status >= 400) return;
        templates.entries.set(key, answer.text);
        loaded.add(key);
        templates.loaded++;
        if (templates.loaded === templates.requested) callback();
      },
      // An unreadable template leaves the page at its start-up state: there is no way on without it.
      () => undefined,
    );
  }
}

/** Fills a template; values are escaped by the template engine, so server text stays text. */
export function render(key: string, model: object = {}): HTMLElement {
  const template = templates.entries.get(key);
  if (template === undefined || !loaded.has(key)) throw new Error('Template not loaded: ' + key);
  const html = Mustache.render(template, model, iconPartials);
  const doc = new DOMParser().parseFromString(`<body><div class="screen">${html}</div></body>`, 'text/html');
  return document.adoptNode(doc.body.firstElementChild as HTMLElement);
}
