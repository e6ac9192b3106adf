import { readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import Mustache from 'mustache';
import { runnerImport, type HtmlTagDescriptor, type Plugin } from 'vite';
import { templateKey } from '../app/templates/templateKey.ts';
import { preparedScreenId, screenMarkup, TEMPLATE_BLOCK_ID } from '../app/templates/templateResource.ts';
import { icons } from './icons.ts';
import { TEMPLATE_DIR, templateFiles } from './templateFiles.ts';

/** The first screen, which the build fills for most phones: Windows Phone's draws a picture in it. */
const FIRST_SCREEN = { name: 'HomeView', model: { isWP: false } };

/** Every template under `dir`, sub-folders included: the texts by key. */
function templateTexts(dir: string): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const file of templateFiles(dir)) {
    const key = templateKey(basename(file, '.mustache'));
    if (key in texts) throw new Error(`Two templates would share the key "${key}": rename one of them (${file})`);
    texts[key] = readFileSync(join(dir, file), 'utf8');
  }
  return texts;
}

/** Every template under `dir` as one JSON text. */
export function templateResourceText(dir: string): string {
  return JSON.stringify({ texts: templateTexts(dir) });
}

/**
 * The resource as the text of the start page's data block: a `<` is written as its JSON escape, so
 * that no template text can end the block or open markup in it.
 */
export function templateBlockText(dir: string): string {
  return templateResourceText(dir).replaceAll('<', '\\u003c');
}

/**
 * The first screen filled as the app would fill it, in a `<template>` that names the model: the app
 * takes it when it would fill the screen with that model, and fills the template itself otherwise.
 */
export function preparedScreenTag(dir: string, partials: Record<string, string>): HtmlTagDescriptor {
  const key = templateKey(FIRST_SCREEN.name);
  const template = templateTexts(dir)[key];
  if (template === undefined) throw new Error(`There is no template ${FIRST_SCREEN.name} under ${dir}`);
  return {
    tag: 'template',
    attrs: { id: preparedScreenId(key), 'data-model': JSON.stringify(FIRST_SCREEN.model) },
    children: screenMarkup(Mustache.render(template, FIRST_SCREEN.model, partials)),
    injectTo: 'body',
  };
}

/** The app's icons, read by the app's own module, as the template engine's partials. */
async function iconPartials(): Promise<Record<string, string>> {
  const { module } = await runnerImport<typeof import('../app/templates/icons.ts')>(resolve('app/templates/icons.ts'), { configFile: false, logLevel: 'silent', plugins: [icons()] });
  return module.iconPartials;
}

/**
 * The build writes every template into the start page, as a data block that the app reads as it
 * starts: no request of its own (each a round trip on a phone network), and no script either, so
 * the page's policy needs nothing for it. Before the block comes the first screen, filled: the
 * page's parser reads it, and the app shows it without filling it. A page cut inside it has no
 * block, and stays at "Cargando...". The development server leaves both out, so that each
 * template is fetched from its own file and edits show at once.
 */
export function templateResource(): Plugin {
  return {
    name: 'template-resource',
    apply: 'build',
    transformIndexHtml: async (): Promise<HtmlTagDescriptor[]> => [
      preparedScreenTag(TEMPLATE_DIR, await iconPartials()),
      { tag: 'script', attrs: { type: 'application/json', id: TEMPLATE_BLOCK_ID }, children: templateBlockText(TEMPLATE_DIR), injectTo: 'body' },
    ],
  };
}
