/**
 * The written Cordova project kept as such projects are, without plugins/ and platforms/: its own
 * files name what `cordova prepare` brings back, with no download.
 */
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
// @ts-expect-error: a script of ours without types
import { buildCordova, cordova, PLUGINS } from '../scripts/build-cordova.mjs';

/**
 * Set in `beforeAll`, which is why the two paths below are functions, worked out at each call.
 */
let root: string;
const project = () => join(root, 'written');
const kept = () => join(root, 'kept');

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'tarvesta-cordova-'));
  // Set before the build, which runs in this same process and so sees the stubbed value.
  vi.stubEnv('VITE_URL_BASE', 'https://ws.example.com');
  (buildCordova as (dir: string) => void)(project());
  const left = ['plugins', 'platforms'].map((name) => join(project(), name));
  // Whole paths are compared, and a refused folder is not entered: `written/plugins` is left out
  // with all it holds, while a `plugins` folder deeper down would be copied.
  cpSync(project(), kept(), { recursive: true, filter: (path) => !left.includes(path) });
}, 120_000);

afterAll(() => {
  // Also undoes the registry address that the "cordova prepare" test sets.
  vi.unstubAllEnvs();
  rmSync(root, { recursive: true, force: true });
});

/** Every file below a folder, with its path from there. */
const filesOf = (dir: string) => (readdirSync(dir, { recursive: true, withFileTypes: true }) as { isFile(): boolean; parentPath: string; name: string }[])
  .filter((e) => e.isFile())
  .map((e) => join(e.parentPath, e.name).slice(dir.length + 1))
  .sort();

it('declares the command line, the platform and the plugins with the versions this repository pins', () => {
  const ours = (JSON.parse(readFileSync('package.json', 'utf8')) as { devDependencies: Record<string, string> }).devDependencies;
  const written = JSON.parse(readFileSync(join(kept(), 'package.json'), 'utf8')) as { devDependencies: Record<string, string>; cordova: { platforms: string[]; plugins: object } };
  const names = ['cordova', 'cordova-browser', ...(PLUGINS as string[])];
  expect(written.devDependencies).toEqual(Object.fromEntries(names.map((name) => [name, ours[name]])));
  // Only exact versions pass: `1.2.3` does, `^1.2.3` does not.
  expect(Object.values(written.devDependencies).every((version) => /^\d+\.\d+\.\d+$/.test(version))).toBe(true);
  expect(written.cordova.platforms).toEqual(['browser']);
  // Order counts here, unlike in the comparison of `devDependencies`: the keys must follow
  // `PLUGINS`.
  expect(Object.keys(written.cordova.plugins)).toEqual(PLUGINS);
});

it('gets its plugins and platform back from "cordova prepare", offline, as they were written', () => {
  // Makes sure the copy really starts without both folders; otherwise the checks below could pass
  // with nothing restored.
  expect(existsSync(join(kept(), 'plugins')) || existsSync(join(kept(), 'platforms'))).toBe(false);
  // A registry that cannot answer: anything that would be downloaded fails the preparation.
  vi.stubEnv('npm_config_registry', 'http://127.0.0.1:9/');
  (cordova as (dir: string, args: string[]) => void)(kept(), ['prepare']);

  // The folder can hold other entries besides plugins, hence the filter. `PLUGINS` is copied
  // before sorting because `sort` works in place and would change the order another test compares.
  expect(readdirSync(join(kept(), 'plugins')).filter((name) => name.startsWith('cordova-plugin-')).sort()).toEqual([...(PLUGINS as string[])].sort());
  const www = (dir: string) => join(dir, 'platforms/browser/www');
  // Compares file paths only; the next check compares the content of the one file that lists the
  // plugins' scripts.
  expect(filesOf(www(kept()))).toEqual(filesOf(www(project())));
  expect(readFileSync(join(www(kept()), 'cordova_plugins.js'), 'utf8')).toBe(readFileSync(join(www(project()), 'cordova_plugins.js'), 'utf8'));
});

it('carries no compressed copies: the phone reads files', () => {
  // Looks at the project as first written, so it does not depend on the restored copy. A name such
  // as `app.js.gz` would fail it.
  for (const dir of ['www', 'platforms/browser/www']) expect(filesOf(join(project(), dir)).filter((file) => /\.(br|gz)$/.test(file))).toEqual([]);
});
