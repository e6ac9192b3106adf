import Mustache from 'mustache';
import { iconPartials } from './icons';
import { http } from '../platform/http';
import { templateKey } from './templateKey';
import { templateResource } from './templateResource';
import { whenIdle } from '../platform/whenIdle';

/** Screen templates by key ("homeView"): the file's path until loaded, then its text. */
export const templates = {
  requested: 0,
  loaded: 0,
  entries: new Map<string, string>(),
};

const loaded = new Set<string>();

/**
 * The engine's cache of parsed templates, which it lets us supply. A template parsed ahead skips
 * the engine's walk over each of its characters at first use: the first screen's comes parsed by
 * the build, and a text without a tag (every icon) parses to one text token.
 */
const parsed = new Map<string, unknown>();
const TAGS = ':' + Mustache.tags.join(':');

function parsedAhead(template: string, tokens: unknown): void {
  parsed.set(template + TAGS, tokens);
}

function tagFree(cacheKey: string): unknown {
  if (!cacheKey.endsWith(TAGS)) return undefined;
  const text = cacheKey.slice(0, -TAGS.length);
  if (text.includes(Mustache.tags[0])) return undefined;
  return text === '' ? [] : [['text', text, 0, text.length]];
}

Mustache.templateCache = {
  set: (cacheKey, value) => void parsed.set(cacheKey, value),
  // The engine's types call its token lists text.
  get: (cacheKey) => (parsed.get(cacheKey) ?? tagFree(cacheKey)) as string | undefined,
  clear: () => parsed.clear(),
};

/** Registers a screen's template: key "homeView" for the screen "HomeView". */
export function registerTemplate(screenName: string): string {
  const key = templateKey(screenName);
  if (!templates.entries.has(key)) templates.entries.set(key, `app/views/${screenName}.mustache`);
  return key;
}

/** A template's text, or undefined when it cannot be had. */
type TemplateSource = (key: string, path: string) => Promise<string | undefined>;

const eachFile: TemplateSource = (_key, path) => http.getText(path).then((answer) => (answer.status < 400 ? answer.text : undefined));

const asRecord = (value: unknown): Record<string, unknown> => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {});

/**
 * Every template from the build's one resource, which arrives with the start page: its `texts` by
 * key, and the `parsed` form of some of them. Each is still answered as a request, after all are made.
 */
function oneResource(value: unknown): TemplateSource {
  const resource = asRecord(value);
  const texts = asRecord(resource.texts);
  for (const [key, tokens] of Object.entries(asRecord(resource.parsed))) {
    const text = texts[key];
    if (typeof text === 'string' && Array.isArray(tokens)) parsedAhead(text, tokens);
  }
  return (key) => {
    const text = texts[key];
    return Promise.resolve(typeof text === 'string' ? text : undefined);
  };
}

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

/**
 * Parses every loaded template ahead of its first screen, one per idle moment: the template
 * engine keeps what it parsed, and a tap that opens a screen no longer pays for it.
 */
export function warmTemplates(): void {
  const pending = [...templates.entries].filter(([key]) => loaded.has(key)).map(([, text]) => text);
  const next = (): void => {
    const text = pending.shift();
    if (text === undefined) return;
    Mustache.parse(text);
    whenIdle(next);
  };
  whenIdle(next);
}

/** Fills a template; values are escaped by the template engine, so server text stays text. */
export function render(key: string, model: object = {}): HTMLElement {
  const template = templates.entries.get(key);
  if (template === undefined || !loaded.has(key)) throw new Error('Template not loaded: ' + key);
  const html = Mustache.render(template, model, iconPartials);
  // A template element's content is inert, like a parsed document's, and costs no new document.
  const holder = document.createElement('template');
  holder.innerHTML = `<div class="screen">${html}</div>`;
  return document.adoptNode(holder.content.firstElementChild as HTMLElement);
}
