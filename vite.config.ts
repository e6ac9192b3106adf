import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { packaging } from './vite-plugins/pwa.ts';
import { precompress } from './vite-plugins/precompress.ts';
import { announceAreas, startScriptCompiledAhead, templateFilesInDevelopment, templateNames, templateResource } from './vite-plugins/startPage.ts';
import { origin, tileOrigins } from './vite-plugins/tiles.ts';

/** Files the app references at run time, copied as they are (pictures, platform style sheets). */
const RUNTIME_DIRS = ['assets/images', 'assets/styles'];
const RUNTIME_FILE = /\.(svg|png|jpg|css)$/;

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(path) : [path];
  });
}

function runtimeFiles(): Plugin {
  return {
    name: 'runtime-files',
    apply: 'build',
    generateBundle() {
      for (const dir of RUNTIME_DIRS)
        for (const file of listFiles(dir))
          if (RUNTIME_FILE.test(file) && file !== 'assets/styles/app.css')
            this.emitFile({ type: 'asset', fileName: file, source: readFileSync(file) });
    },
  };
}

/** Scripts only from the app's own files; connections only to the app, the web service and the tiles. */
function contentSecurityPolicy(env: Record<string, string>, dev: boolean): Plugin {
  const tiles = tileOrigins(env.VITE_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png');
  const service = env.VITE_URL_BASE ? origin(env.VITE_URL_BASE) : '';
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // The dev server injects its styles inline; the built app never does.
    dev ? "style-src 'self' 'unsafe-inline'" : "style-src 'self'",
    // Chromium's XML parser writes its error report with these two style attributes; allowing
    // exactly those keeps an unreadable answer from being reported as a policy violation.
    ...(dev ? [] : ["style-src-attr 'unsafe-hashes' 'sha256-ICa0DhwZQJsOd/Rn0N8H6FdQ71GfNL+op2zhAQ+Y4mM=' 'sha256-ZD0chCyBaNHl+4UwQHJIHGoYhKwMeyCXGgJTKW5/67E='"]),
    `img-src 'self' data: ${tiles}`,
    `connect-src 'self' ${service}`.trim(),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    transformIndexHtml: (html) => html.replace('%CSP%', policy),
  };
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    base: './',
    plugins: [
      runtimeFiles(),
      templateNames(),
      templateResource(),
      announceAreas(),
      startScriptCompiledAhead(),
      templateFilesInDevelopment(),
      contentSecurityPolicy(env, command === 'serve'),
      packaging(mode),
      precompress(),
    ],
    build: { outDir: 'dist', target: 'es2022', assetsInlineLimit: 0, modulePreload: { polyfill: false } },
    server: {
      proxy: {
        '/ws': 'http://127.0.0.1:8080',
        '/norvilla': 'http://127.0.0.1:8080',
      },
    },
  };
});
