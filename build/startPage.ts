import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import Mustache from 'mustache';
import type { IndexHtmlTransformResult, Plugin, Rolldown } from 'vite';
import { templateKey } from '../app/templates/templateKey.ts';

const TEMPLATE_DIR = 'app/views';
/** The template of the first screen, which comes parsed: its parse would delay the start. */
const FIRST_SCREEN = 'HomeView';

/** The template files under `dir`, sub-folders included, as paths below it. */
function templateFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.mustache'))
    .sort();
}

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

/**
 * Every screen's name, for build and development alike: the app registers all templates at start,
 * also those of screens whose code arrives later.
 */
export function templateNames(): Plugin {
  return {
    name: 'template-names',
    config: () => ({
      define: { 'import.meta.env.TEMPLATE_NAMES': JSON.stringify(templateFiles(TEMPLATE_DIR).map((file) => file.replace(/\\/g, '/').replace(/\.mustache$/, ''))) },
    }),
  };
}

/**
 * In development each template is fetched from its own file, asked for by its screen's name
 * ("app/views/HomeView.mustache") wherever under the views it sits.
 */
export function templateFilesInDevelopment(): Plugin {
  return {
    name: 'template-files-in-development',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = /^\/app\/views\/(\w+)\.mustache$/.exec(req.url ?? '')?.[1];
        const file = name && templateFiles(TEMPLATE_DIR).find((f) => basename(f, '.mustache') === name);
        if (!file) return next();
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end(readFileSync(join(TEMPLATE_DIR, file)));
      });
    },
  };
}

/** A chunk with the style sheets that Vite notes it imports. */
type OutputChunk = Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/** The areas' script, the scripts it imports and its style sheets, as the page names them. */
export function areaFiles(bundle: Rolldown.OutputBundle, entry = 'app/views/areas.ts'): string[] {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const areas = chunks.find((chunk) => chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(entry));
  if (!areas) return [];
  const files = new Set<string>();
  const visit = (chunk: OutputChunk): void => {
    if (chunk.isEntry || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  visit(areas);
  return [...files];
}

/**
 * The start page names the areas' files, which the app fetches ahead as home is first drawn (and
 * runs once home is up): a start-page preload would share the network with what home needs.
 */
export function announceAreas(): Plugin {
  return {
    name: 'announce-areas',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }): IndexHtmlTransformResult => {
        const files = bundle ? areaFiles(bundle) : [];
        return files.length ? [{ tag: 'meta', attrs: { name: 'areas', content: files.join(' ') }, injectTo: 'head' }] : [];
      },
    },
  };
}

/** Chromium's hint that every function of a script runs as it loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Nearly every function of the start-up script runs before home shows: the hint lets Chromium
 * compile them all with the script, off the main thread, instead of one at a time on it as each
 * is first called. To other browsers it is a comment.
 */
export function compileStartAhead(bundle: Rolldown.OutputBundle): void {
  for (const file of Object.values(bundle)) if (file.type === 'chunk' && file.isEntry) file.code = COMPILE_HINT + file.code;
}

export function startScriptCompiledAhead(): Plugin {
  return {
    name: 'start-script-compiled-ahead',
    apply: 'build',
    // After the minifier and Vite's own additions to the script.
    enforce: 'post',
    generateBundle: { order: 'post', handler: (_options, bundle) => compileStartAhead(bundle) },
  };
}
