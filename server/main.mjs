import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from './app.mjs';
import { actionLine } from './log.mjs';
import { readSettings, SettingError } from './settings.mjs';

const distDir = fileURLToPath(new URL('../dist/', import.meta.url));
const envFile = fileURLToPath(new URL('../.env', import.meta.url));
// The same .env that the build reads; variables set in the environment win.
if (existsSync(envFile)) process.loadEnvFile(envFile);

const SHUTDOWN_GRACE_MS = 5_000;

/** Ends the start with one line, without a stack: each of these is the deployer's to fix. */
function stop(line) {
  console.error(line);
  process.exit(1);
}

let settings;
try {
  settings = readSettings(process.env);
} catch (error) {
  if (!(error instanceof SettingError)) throw error;
  stop(error.message);
}
const { upstream, basePath } = settings;

if (!existsSync(distDir)) console.warn(`${distDir} no existe: se sirve solo el servicio web (npm run build construye la app).`);

let server;
try {
  server = await createServer({ distDir, ...settings, onAction: (...args) => console.log(actionLine(...args)) });
} catch (error) {
  stop(`No se pudo escuchar en HOST=${settings.host} PORT=${settings.port}: ${error.code ?? error.message}.`);
}

/** The upstream's address without a user name or password it may carry. */
function shown(address) {
  const url = new URL(address);
  url.username = '';
  url.password = '';
  return url.href;
}
const url = `${server.url.slice(0, -1)}${basePath}/`;
console.log(upstream ? `Tarvesta: ${url} (servicio web: ${shown(upstream)})` : `Tarvesta demo: ${url}`);

// A terminal's Ctrl-C reaches both npm and the server, and npm passes it on: one stop for both.
let stopping;
for (const signal of ['SIGTERM', 'SIGINT'])
  process.on(signal, () => {
    stopping ??= server.shutdown(SHUTDOWN_GRACE_MS).then(() => process.exit(0));
  });
