/**
 * The nginx front on this machine: INSTANCES (2) instances of our server behind Debian's nginx on
 * HOST (127.0.0.1) and PORT (8080), nginx serving the build (FRONT=files) or balancing everything
 * (FRONT=balance).
 */
import { existsSync } from 'node:fs';
import { ensureNginx, ensurePackages, run } from './ensure.mjs';
import { startInstance } from '../deploy/instances.mjs';
import { startNginx } from '../deploy/nginx/local.mjs';

const WAYS = ['files', 'balance'];
// The same .env as npm start's; variables set in the environment win.
if (existsSync('.env')) process.loadEnvFile('.env');

/**
 * An empty variable counts as unset and takes the fallback. A value that `isValid` refuses ends
 * the process here, so callers only ever receive a valid string.
 */
function setting(name, fallback, isValid, expected) {
  const value = process.env[name] || fallback;
  if (isValid(value)) return value;
  console.error(`${name}=${value}: se espera ${expected}.`);
  process.exit(1);
}

/**
 * Digits alone pass, so '-1', '1.5' and '1e3' are refused before the range is checked; with (1,
 * 64), '0' and '65' fail on the range.
 */
const integerIn = (low, high) => (value) => /^\d+$/.test(value) && Number(value) >= low && Number(value) <= high;
const instances = Number(setting('INSTANCES', '2', integerIn(1, 64), 'un número de instancias de 1 a 64'));
const port = Number(setting('PORT', '8080', integerIn(1, 65535), 'un puerto de 1 a 65535'));
const host = process.env.HOST || '127.0.0.1';
const way = setting('FRONT', 'files', (value) => WAYS.includes(value), WAYS.join(' o '));

ensurePackages();
if (!ensureNginx()) process.exit(1);
// An existing build is served as it stands; delete dist to have it built again.
if (!existsSync('dist/index.html')) run('npx vite build');

const started = [];
let nginx;
let stopping = false;
async function stopAll() {
  // Set before the first await, so that the exits caused by this stop are not reported as
  // instances lost.
  stopping = true;
  // nginx goes first, while the instances it passes requests to are still up.
  await nginx?.stop();
  await Promise.all(started.map((instance) => instance.stop()));
}
for (const signal of ['SIGTERM', 'SIGINT'])
  process.once(signal, async () => {
    await stopAll();
    process.exit(0);
  });

try {
  // Started one by one and kept as soon as each is up: if the third fails, `started` holds the two
  // that the catch must stop.
  for (let i = 0; i < instances; i++) started.push(await startInstance());
  nginx = await startNginx({ way, distDir: 'dist', instances: started.map((instance) => instance.address), host, port });
} catch (error) {
  console.error(String(error.message ?? error));
  await stopAll();
  process.exit(1);
}
for (const instance of started)
  instance.exited.then((code) => stopping || console.error(`La instancia ${instance.address} terminó (${code}); nginx sigue con las demás.`));
console.log(`Tarvesta con nginx (${way === 'files' ? 'sirve la app' : 'reparte todo'}, ${instances} instancias): ${nginx.url}`);
