import { http } from '../platform/http';
import { templateKey } from './templateKey';
import { templateResource, templateText } from './templateResource';

/** Screen templates by key ("homeView"): the file's path until loaded, then its text. */
export const templates = {
  requested: 0,
  loaded: 0,
  entries: new Map<string, string>(),
};

const loaded = new Set<string>();

/** Registers a screen's template by its file below app/views ("home/HomeView"): key "homeView". */
export function registerTemplate(file: string): string {
  const key = templateKey(file.slice(file.lastIndexOf('/') + 1));
  if (!templates.entries.has(key)) templates.entries.set(key, `app/views/${file}.mustache`);
  return key;
}

/** A template's text, or undefined when it cannot be had. */
type TemplateSource = (key: string, path: string) => Promise<string | undefined>;

const eachFile: TemplateSource = (_key, path) => http.getText(path).then((answer) => (answer.status < 400 ? answer.text : undefined));

/**
 * Every template from the build's one resource, which arrives with the start page: its `texts` by
 * key. Each is still answered as a request, after all are made.
 */
const oneResource =
  (value: unknown): TemplateSource =>
  (key) =>
    Promise.resolve(templateText(value, key));

/**
 * Fetches every template, all requests first; the callback runs once, after the last one (at
 * once when none is pending). The build answers them from one resource; development from each file.
 */
export function loadTemplates(callback: () => void): void {
  // Screens beyond home bring their code after start-up; their templates come now, with the rest.
  for (const name of import.meta.env.TEMPLATE_NAMES ?? []) registerTemplate(name);
  const pending = [...templates.entries].filter(([key]) => !loaded.has(key));
  if (pending.length === 0) {
    queueMicrotask(callback);
    return;
  }
  const resource = templateResource();
  const source = resource === undefined ? eachFile : oneResource(resource);
  for (const [key, path] of pending) {
    templates.requested++;
    source(key, path).then(
      (text) => {
        if (text === undefined) return;
        templates.entries.set(key, text);
        loaded.add(key);
        templates.loaded++;
        if (templates.loaded === templates.requested) callback();
      },
      // An unreadable template leaves the page at its start-up state: there is no way on without it.
      () => undefined,
    );
  }
}

/** A loaded template's text; a screen cannot be built before its template is there. */
export function loadedTemplate(key: string): string {
  const template = templates.entries.get(key);
  if (template === undefined || !loaded.has(key)) throw new Error('Template not loaded: ' + key);
  return template;
}

/** The text of every loaded template. */
export const loadedTemplates = (): string[] => [...loaded].map((key) => loadedTemplate(key));
