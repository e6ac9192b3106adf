import { readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import Mustache from 'mustache';
import { runnerImport, type HtmlTagDescriptor, type Plugin } from 'vite';
import { detectOs } from '../app/platform/device.ts';
import { frameMarkup, stackMarkup } from '../app/platform/stack/shell.ts';
import { fetchAreasAhead } from '../app/start/areasAhead.ts';
import { DRAWN_HOME, showDrawnHome } from '../app/start/drawnHome.ts';
import { templateKey } from '../app/templates/templateKey.ts';
import { readTemplateBlock, screenMarkup, TEMPLATE_BLOCK_ID, templateText } from '../app/templates/templateResource.ts';
import { HOME, homeModel } from '../app/views/home/homeScreen.ts';
import { icons } from './icons.ts';
import { inlineScriptText } from './inlineStartScript.ts';
import { TEMPLATE_DIR, templateFiles } from './templateFiles.ts';

/** Home as the build fills it, for most phones. */
const HOME_MODEL = homeModel({ family: 'unknown', version: '', isIE10: false });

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
 * Home filled as the app would fill it, in the stack's parts as the stack draws them, in a
 * `<template>`: its root names the model, and the app takes it as it is where it would fill home
 * with that model.
 */
export function drawnHomeTag(dir: string, partials: Record<string, string>): HtmlTagDescriptor {
  const key = templateKey(HOME.template.slice(HOME.template.lastIndexOf('/') + 1));
  const template = templateTexts(dir)[key];
  if (template === undefined) throw new Error(`There is no template ${HOME.template} under ${dir}`);
  const screen = screenMarkup(Mustache.render(template, HOME_MODEL, partials), HOME.className);
  return {
    tag: 'template',
    attrs: { id: DRAWN_HOME.id },
    children: `<div id="${DRAWN_HOME.rootId}" class="navigator" data-model="${Mustache.escape(JSON.stringify(HOME_MODEL))}">${stackMarkup(HOME.look, frameMarkup(screen))}</div>`,
    injectTo: 'body',
  };
}

/** The script, right after the templates' block, that shows the drawn home and then fetches the areas ahead: the app's own functions, as text. */
export function showDrawnHomeScript(dir: string): string {
  const model = `()=>(${String(homeModel)})((${String(detectOs)})(navigator.userAgent))`;
  const templatesRead = `()=>(${String(readTemplateBlock)})(${JSON.stringify(TEMPLATE_BLOCK_ID)})`;
  const keys = Object.keys(templateTexts(dir));
  return `(${String(showDrawnHome)})(${JSON.stringify(DRAWN_HOME)},${JSON.stringify(keys)},${templatesRead},${String(templateText)},${model},${String(fetchAreasAhead)});`;
}

/** The app's icons, read by the app's own module, as the template engine's partials. */
async function iconPartials(): Promise<Record<string, string>> {
  const { module } = await runnerImport<typeof import('../app/templates/icons.ts')>(resolve('app/templates/icons.ts'), { configFile: false, logLevel: 'silent', plugins: [icons()] });
  return module.iconPartials;
}

/**
 * The build writes every template into the start page, as a data block that the app reads as it
 * starts: no request of its own (each a round trip on a phone network), and no script either, so
 * the page's policy needs nothing for it. Before the block comes home, drawn in the stack: the
 * page's parser reads it, and the script after the block shows it once it has found every
 * template there, so that home is in the page's first frame with no script run before but these
 * two small ones. A page cut before that script stays at "Cargando...". The development server
 * leaves all three out, so that each template is fetched from its own file and edits show at once.
 */
export function templateResource(): Plugin {
  return {
    name: 'template-resource',
    apply: 'build',
    transformIndexHtml: async (): Promise<HtmlTagDescriptor[]> => [
      drawnHomeTag(TEMPLATE_DIR, await iconPartials()),
      { tag: 'script', attrs: { type: 'application/json', id: TEMPLATE_BLOCK_ID }, children: templateBlockText(TEMPLATE_DIR), injectTo: 'body' },
      { tag: 'script', children: inlineScriptText(showDrawnHomeScript(TEMPLATE_DIR)), injectTo: 'body' },
    ],
  };
}
