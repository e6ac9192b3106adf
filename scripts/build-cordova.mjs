/**
 * Writes a Cordova project around the app: `npm run build:cordova [-- <dir>]` (default
 * dist-cordova). The platform and the plugins come from this project's node_modules, so nothing
 * is downloaded; add the android or ios platform in the written project to build the phone apps.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadEnv } from 'vite';
import { isCommand } from './isCommand.mjs';

export const APP_ID = 'ar.com.tarvesta.app';
const PLATFORM = 'cordova-browser';
export const PLUGINS = [
  'cordova-plugin-device',
  'cordova-plugin-network-information',
  'cordova-plugin-geolocation',
  'cordova-plugin-inappbrowser',
  'cordova-plugin-dialogs',
];

const root = resolve(import.meta.dirname, '..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The hosts the built page's policy lets it reach (the web service, every tile host): the web view
 * may reach those and no other.
 */
function originEntries(www) {
  const page = readFileSync(join(www, 'index.html'), 'utf8');
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
  const origins = new Set(policy.match(/https?:\/\/[^\s;]+/g) ?? []);
  return [...origins]
    .flatMap((o) => [`    <access origin="${escapeXml(o)}" />`, `    <allow-navigation href="${escapeXml(o)}/*" />`])
    .join('\n');
}

function configXml(www) {
  return readFileSync(join(root, 'cordova/config.xml'), 'utf8')
    .replace('{{id}}', APP_ID)
    .replace('{{version}}', pkg.version)
    .replace('{{origins}}', originEntries(www));
}

/**
 * The project's package.json declares the platform and the plugins with their pinned versions,
 * where `cordova prepare` restores them from: a copy kept without plugins/ and platforms/ gets them back.
 */
function projectPackage() {
  // The command line too, so that `npx cordova` in the project runs the version that wrote it.
  const pinned = Object.fromEntries(['cordova', PLATFORM, ...PLUGINS].map((name) => [name, pkg.devDependencies[name]]));
  return {
    name: APP_ID,
    version: pkg.version,
    private: true,
    devDependencies: pinned,
    cordova: { platforms: [PLATFORM.replace('cordova-', '')], plugins: Object.fromEntries(PLUGINS.map((name) => [name, {}])) },
  };
}

export function cordova(project, args) {
  execFileSync(join(root, 'node_modules/.bin/cordova'), [...args, '--no-telemetry'], {
    cwd: project,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      // Found here, the pinned platform and plugins are taken as installed; npm is never asked.
      NODE_PATH: join(root, 'node_modules'),
      npm_config_offline: 'true',
      NO_UPDATE_NOTIFIER: '1',
      CI: 'true',
    },
  });
}

/** A folder that the build would have emptied, though it holds something else; its message is the line to print. */
export class FolderRefused extends Error {}

/**
 * The project's folder is emptied first, so it must be new, empty or one this script wrote: a
 * folder named by mistake (the repository, a home) is never wiped.
 */
function checkFolder(project) {
  let entries;
  try {
    entries = readdirSync(project);
  } catch (error) {
    if (error.code === 'ENOENT') return;
    throw error;
  }
  if (entries.length === 0) return;
  let name;
  try {
    name = JSON.parse(readFileSync(join(project, 'package.json'), 'utf8')).name;
  } catch {
    // No package.json of a Cordova project: not ours.
  }
  if (name !== APP_ID) throw new FolderRefused(`${project} no está vacía ni es un proyecto Cordova escrito por build:cordova: no se borra; elija otra carpeta.`);
}

export function buildCordova(project) {
  checkFolder(project);
  const env = loadEnv('cordova', root, 'VITE_');
  if (!env.VITE_URL_BASE) console.warn('VITE_URL_BASE is not set: the packaged app will call the address it is served from.');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  writeFileSync(join(project, 'package.json'), JSON.stringify(projectPackage(), null, 2) + '\n');
  execFileSync(join(root, 'node_modules/.bin/vite'), ['build', '--mode', 'cordova', '--outDir', join(project, 'www'), '--emptyOutDir'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  writeFileSync(join(project, 'config.xml'), configXml(join(project, 'www')));
  // The platform first, so that the plugins restored after it are installed for it; its pinned
  // version stays declared as written.
  cordova(project, ['platform', 'add', PLATFORM.replace('cordova-', ''), '--nosave']);
  cordova(project, ['prepare']);
}

if (isCommand(import.meta.url)) {
  try {
    buildCordova(resolve(process.argv[2] ?? 'dist-cordova'));
  } catch (error) {
    if (!(error instanceof FolderRefused)) throw error;
    console.error(error.message);
    process.exitCode = 1;
  }
}
