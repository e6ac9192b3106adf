/** Installs what a fresh machine lacks: the npm packages, and Chromium for the browser tests. */
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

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

/** The path of Chromium: CHROMIUM_PATH, else chromium on PATH, installed with apt-get when allowed. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  if (!has('chromium')) {
    const isRoot = process.getuid?.() === 0;
    const sudo = !isRoot && has('sudo') ? 'sudo -n ' : '';
    if ((isRoot || sudo) && has('apt-get')) {
      console.log('Installing Chromium for the browser tests (apt-get install -y chromium)...');
      run(`${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium`);
    }
  }
  if (!has('chromium')) {
    console.error('The browser tests need Chromium. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}
