/**
 * The template engine, which comes with the areas' code: home, the one screen the start-up
 * builds, comes filled by the build.
 */
import Mustache from 'mustache';
import { iconPartials } from './icons';
import { loadedTemplate, loadedTemplates } from './templates';
import { screenMarkup } from './templateResource';
import { markupElement } from './markupElement';
import { whenIdle } from '../platform/whenIdle';

/**
 * The engine's cache of parsed templates, which it lets us supply: a text without a tag (every
 * icon) parses to one text token, known without the engine's walk over each of its characters.
 */
const parsed = new Map<string, unknown>();
const TAGS = ':' + Mustache.tags.join(':');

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

/**
 * Parses every loaded template ahead of its first screen, one per idle moment: the template
 * engine keeps what it parsed, and a tap that opens a screen no longer pays for it.
 */
export function warmTemplates(): void {
  const pending = loadedTemplates();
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
  const html = Mustache.render(loadedTemplate(key), model, iconPartials);
  return markupElement(screenMarkup(html)) as HTMLElement;
}
