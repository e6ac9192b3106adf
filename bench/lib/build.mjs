/** The production build the benchmarks measure, a private copy of it, and small bench pages. */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '../..');
const SOURCES = ['app', 'assets', 'index.html', 'vite-plugins', 'vite.config.ts', 'package-lock.json'];

function newestMtime(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestMtime(join(path, name))), info.mtimeMs);
}

/** Builds dist/ when it is missing or older than any source of the app. */
export function ensureAppBuild() {
  const built = join(ROOT, 'dist/index.html');
  const sourcesAt = Math.max(...SOURCES.map((s) => join(ROOT, s)).filter(existsSync).map(newestMtime));
  if (existsSync(built) && statSync(built).mtimeMs >= sourcesAt) return 'dist/ is up to date';
  const result = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, encoding: 'utf8' });
  if (result.status === 0) return 'built dist/ with npx vite build';
  const reason = `npx vite build failed:\n${result.stderr}`;
  // The tree is shared with work in progress: an older build still says something.
  if (!existsSync(built)) throw new Error(reason);
  return `${reason}\nWARNING: measuring the older dist/ left by the last good build.`;
}

/**
 * A private copy of dist/, so that another build during the run changes nothing, and so that
 * the bench pages can sit beside the app on the same origin.
 */
export function snapshotDist() {
  const dir = mkdtempSync(join(tmpdir(), 'tarvesta-bench-'));
  cpSync(join(ROOT, 'dist'), dir, { recursive: true });
  return dir;
}

/**
 * Bundles `code` (an ES module that may import app files by absolute path) into
 * `<distDir>/bench/<name>.js` with the app's own tooling, so it runs as the app's code does.
 */
export async function buildBenchScript(distDir, name, code) {
  const { build } = await import('vite');
  const work = mkdtempSync(join(tmpdir(), 'tarvesta-bench-entry-'));
  const entry = join(work, `${name}.js`);
  writeFileSync(entry, code);
  try {
    await build({
      configFile: false,
      root: ROOT,
      logLevel: 'silent',
      build: {
        outDir: join(distDir, 'bench'),
        emptyOutDir: false,
        target: 'es2022',
        minify: true,
        modulePreload: false,
        copyPublicDir: false,
        rollupOptions: { input: entry, output: { entryFileNames: `${name}.js`, chunkFileNames: `${name}-[hash].js`, format: 'es' } },
      },
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  writeFileSync(join(distDir, 'bench', `${name}.html`), `<!doctype html><meta charset="utf-8"><title>${name}</title><script type="module" src="${name}.js"></script>`);
  return `bench/${name}.html`;
}

export const appFile = (path) => JSON.stringify(join(ROOT, path));
