import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from './app.mjs';
import { actionLine } from './log.mjs';

const distDir = fileURLToPath(new URL('../dist/', import.meta.url));
const envFile = fileURLToPath(new URL('../.env', import.meta.url));
// The same .env that the build reads; variables set in the environment win.
if (existsSync(envFile)) process.loadEnvFile(envFile);

const SHUTDOWN_GRACE_MS = 5_000;
const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
const upstream = process.env.UPSTREAM || undefined;
const upstreamTimeoutMs = Number(process.env.UPSTREAM_TIMEOUT_MS || 15_000);

if (!existsSync(distDir)) console.warn(`${distDir} no existe: se sirve solo el servicio web (npm run build construye la app).`);

const server = await createServer({
  distDir,
  host,
  port,
  upstream,
  upstreamTimeoutMs,
  onAction: (...args) => console.log(actionLine(...args)),
});
console.log(upstream ? `Tarvesta: ${server.url} (servicio web: ${upstream})` : `Tarvesta demo: ${server.url}`);

for (const signal of ['SIGTERM', 'SIGINT'])
  process.once(signal, async () => {
    await server.shutdown(SHUTDOWN_GRACE_MS);
    process.exit(0);
  });
