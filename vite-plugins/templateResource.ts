import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import Mustache from 'mustache';
import type { IndexHtmlTransformResult, Plugin } from 'vite';
import { templateKey } from '../app/templates/templateKey.ts';
import { TEMPLATE_BLOCK_ID } from '../app/templates/templateResource.ts';
import { TEMPLATE_DIR, templateFiles } from './templateFiles.ts';

/** The template of the first screen, which comes parsed: its parse would delay the start. */
const FIRST_SCREEN = 'HomeView';

/**
 * Every template under `dir`, sub-folders included, as one JSON text: the texts by key, and the
 * template engine's parse of the first screen's.
 */
export function templateResourceText(dir: string): string {
  const texts: Record<string, string> = {};
  for (const file of templateFiles(dir)) {
    const key = templateKey(basename(file, '.mustache'));
    if (key in texts) throw new Error(`Two templates would share the key "${key}": rename one of them (${file})`);
    texts[key] = readFileSync(join(dir, file), 'utf8');
  }
  const first = templateKey(FIRST_SCREEN);
  const parsed = first in texts ? { [first]: Mustache.parse(texts[first] as string) } : {};
  return JSON.stringify({ texts, parsed });
}

/**
 * The resource as the text of the start page's data block: a `<` is written as its JSON escape, so
 * that no template text can end the block or open markup in it.
 */
export function templateBlockText(dir: string): string {
  return templateResourceText(dir).replaceAll('<', '\\u003c');
}

/**
 * The build writes every template into the start page, as a data block that the app reads as it
 * starts: no request of its own (each a round trip on a phone network), and no script either, so
 * the page's policy needs nothing for it. The development server leaves it out, so that each
 * template is fetched from its own file and edits show at once.
 */
export function templateResource(): Plugin {
  return {
    name: 'template-resource',
    apply: 'build',
    transformIndexHtml: (): IndexHtmlTransformResult => [
      { tag: 'script', attrs: { type: 'application/json', id: TEMPLATE_BLOCK_ID }, children: templateBlockText(TEMPLATE_DIR), injectTo: 'body' },
    ],
  };
}
