/** Installs what a fresh machine lacks: the npm packages, Chromium for the browser tests, nginx for the front. */
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { brotliModule, nginxBinary } from '../deploy/nginx/local.mjs';

export function run(command, env = {}) {
  const result = spawnSync(command, { stdio: 'inherit', shell: true, env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\nFailed: ${command}`);
    process.exit(result.status ?? 1);
  }
}

export function ensurePackages() {
  if (!existsSync('node_modules/.package-lock.json')) run('npm ci --no-audit --no-fund');
}

function has(command) {
  try {
    execSync(`command -v ${command}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

/** Installs Debian `packages` with apt-get when the user may (root, or sudo without a password). */
function aptInstall(packages, purpose) {
  const isRoot = process.getuid?.() === 0;
  const sudo = !isRoot && has('sudo') ? 'sudo -n ' : '';
  if (!(isRoot || sudo) || !has('apt-get')) return;
  console.log(`Installing ${purpose} (apt-get install -y ${packages})...`);
  // RUNLEVEL=1: a package's service (nginx on port 80) is installed, not started.
  run(`${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive RUNLEVEL=1 apt-get install -y -qq ${packages}`);
}

/** The path of Chromium: CHROMIUM_PATH, else chromium on PATH, installed with apt-get when allowed. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  if (!has('chromium')) aptInstall('chromium', 'Chromium for the browser tests');
  if (!has('chromium')) {
    console.error('The browser tests need Chromium. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

const NGINX_PACKAGES = 'nginx libnginx-mod-http-brotli-static';

/**
 * Whether nginx and its brotli module are there, installed with apt-get when allowed; else one
 * line says what is missing.
 */
export function ensureNginx() {
  if (!nginxBinary() || !brotliModule()) aptInstall(NGINX_PACKAGES, 'nginx for the front');
  if (nginxBinary() && brotliModule()) return true;
  console.error(`The nginx front needs nginx and its brotli module: apt-get install -y ${NGINX_PACKAGES}`);
  return false;
}
