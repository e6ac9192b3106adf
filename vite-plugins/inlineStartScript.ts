import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, posix } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { DRAWN_HOME } from '../app/start/drawnHome.ts';

/** Where the start-up script leaves what it shares with the scripts that come after it. */
const REGISTRY = 'globalThis.__tarvestaStart';
/** A module that exports a variable: its value could change after the start-up script has run. */
const EXPORTED_VARIABLE = /^\s*export\s+(let|var)\b/m;
const FINAL_EXPORT = /export\s*\{([^}]*)\};?\s*$/;

/**
 * The start-up script's final `export { local as name }`, turned into an object that holds those
 * values, and the module that gives them to the other scripts under their names.
 */
export function shareExports(code: string, names: readonly string[]): { code: string; bridge: string } {
  const found = FINAL_EXPORT.exec(code);
  const pairs = (found?.[1] ?? '')
    .split(',')
    .map((spec) => spec.trim())
    .filter(Boolean)
    .map((spec) => {
      const [local = '', exported = local] = spec.split(/\s+as\s+/);
      return [local, exported] as const;
    });
  const exported = pairs.map(([, name]) => name);
  if ([...exported].sort().join() !== [...names].sort().join())
    throw new Error(`The start-up script's exports (${names.join(', ')}) are not all in its final export statement`);
  if (!found) return { code, bridge: '' };
  const shared = pairs.map(([local, name]) => `${JSON.stringify(name)}:${local}`).join(',');
  const plain = exported.filter((name) => name !== 'default');
  const bridge =
    (plain.length ? `export const{${plain.join(',')}}=${REGISTRY};` : '') + (exported.includes('default') ? `export default ${REGISTRY}.default;` : '');
  return { code: code.slice(0, found.index) + `${REGISTRY}={${shared}};`, bridge };
}

/** The mark, after the script that shows home as the build drew it, that the first frame may come: the start-up script comes after it. */
const STARTED = 'started';
/** The page shows home already, drawn by the build (`showDrawnHome`). */
const HOME_SHOWN = `document.getElementById(${JSON.stringify(DRAWN_HOME.rootId)})`;

/**
 * The start-up script as the text of the page's own module script, which the browser takes up once
 * it has read the page, not in the middle of reading it (a plain script there cost home's first
 * frame its compile). Where the page shows home already, it runs right after that frame;
 * elsewhere at once.
 */
export function startScriptText(code: string): string {
  if (/^\s*import\b/.test(code)) throw new Error('The start-up script imports other files: home would wait for them');
  return `(start=>${HOME_SHOWN}?requestAnimationFrame(()=>setTimeout(start)):start())(()=>{${code}\n});`;
}

/** Script text that the page's markup parser cannot end early nor read as a comment. */
export function inlineScriptText(code: string): string {
  return code.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

/** The relative address of `target` from a script at `from`, both paths of the build. */
const relativeTo = (from: string, target: string): string => {
  const path = posix.relative(dirname(from), target);
  return path.startsWith('.') ? path : './' + path;
};

/**
 * The start-up script is written into the start page: home needs nothing but the page. The
 * scripts that come later import what it shares from a small module that reads it from the page,
 * so that they run with the very instances the start-up made. Shared values are taken as they are
 * once the start-up script has run: its modules must export functions and constants, no variable.
 */
export function inlineStartScript(): Plugin {
  return {
    name: 'inline-start-script',
    apply: 'build',
    enforce: 'post',
    // At the root, where the page is, so that its relative imports read the same from inside it.
    config: () => ({ build: { rolldownOptions: { output: { entryFileNames: '[name]-[hash].js' } } } }),
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        const entry = Object.values(bundle).find((file): file is Rolldown.OutputChunk => file.type === 'chunk' && file.isEntry);
        if (page?.type !== 'asset' || !entry) return;
        for (const id of entry.moduleIds)
          if (/[\\/]app[\\/].*\.ts$/.test(id) && EXPORTED_VARIABLE.test(readFileSync(id, 'utf8')))
            this.error(`${id} exports a variable, which the scripts after start-up would only see as it was when start-up ended: export a function that reads it`);
        const { code, bridge } = shareExports(entry.code, entry.exports);
        let html = String(page.source);
        if (bridge) {
          const bridgeFile = `assets/start-${createHash('sha256').update(bridge).digest('hex').slice(0, 10)}.js`;
          this.emitFile({ type: 'asset', fileName: bridgeFile, source: bridge });
          for (const file of Object.values(bundle))
            if (file.type === 'chunk' && file !== entry)
              for (const quote of ['"', "'", '`'])
                file.code = file.code.replaceAll(quote + relativeTo(file.fileName, entry.fileName) + quote, quote + relativeTo(file.fileName, bridgeFile) + quote);
          // The areas' files, fetched ahead, import it too.
          html = html.replace(/(<meta name="areas" content=")/, `$1${bridgeFile} `);
        }
        const tag = new RegExp(`<script\\b[^>]*\\bsrc="(?:\\./)?${entry.fileName.replace(/[.$]/g, '\\$&')}"[^>]*></script>\\s*`);
        if (!tag.test(html)) this.error(`The start page does not name ${entry.fileName}`);
        // The first frame waits for the script before the mark, which shows home (where the browser
        // can hold it back), when the style sheets are there before it has run: it would show
        // "Cargando..." only to be redrawn.
        html = html
          .replace(tag, '')
          .replace('</head>', () => `  <link rel="expect" href="#${STARTED}" blocking="render">\n  </head>`)
          .replace('</body>', () => `<template id="${STARTED}"></template>\n  <script type="module">${inlineScriptText(startScriptText(code))}</script>\n  </body>`);
        page.source = html;
        delete bundle[entry.fileName];
      },
    },
  };
}
