import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import Mustache from 'mustache';
import type { IndexHtmlTransformResult, Plugin } from 'vite';
import { templateKey } from '../app/templates/templateKey.ts';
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

/** The module that the build answers with every template; in development it holds none. */
const RESOURCE_MODULE = /[\\/]app[\\/]templates[\\/]templateResource\.ts$/;

/**
 * Every template under `dir` as a script of its own, named after its content. It is parsed as JSON,
 * which reads faster than the same value written as code.
 */
export function templateResourceFile(dir: string): { fileName: string; source: string } {
  const source = `export default JSON.parse(${JSON.stringify(templateResourceText(dir))});\n`;
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 10);
  return { fileName: `assets/templates-${hash}.js`, source };
}

/**
 * The build serves every template from one resource, announced by the start page and fetched
 * beside the app's script, which imports it: one request instead of one per screen (each a round
 * trip on a phone network), and the templates are there as soon as the app runs. The development
 * server leaves this out, so that each template is fetched from its own file and edits show at once.
 */
export function templateResource(): Plugin {
  let resource = { fileName: '', source: '' };
  return {
    name: 'template-resource',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      resource = templateResourceFile(TEMPLATE_DIR);
    },
    async resolveId(source, importer) {
      if (!source.endsWith('templateResource') && !source.endsWith('templateResource.ts')) return undefined;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      // A file beside the app's script; kept out of it so that it is fetched alongside.
      if (resolved && RESOURCE_MODULE.test(resolved.id)) return { id: './' + basename(resource.fileName), external: true };
      return undefined;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: resource.fileName, source: resource.source });
    },
    transformIndexHtml: (): IndexHtmlTransformResult => [
      { tag: 'link', attrs: { rel: 'modulepreload', href: resource.fileName, crossorigin: '' }, injectTo: 'head' },
    ],
  };
}
