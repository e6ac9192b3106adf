import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from './app.mjs';

const distDir = fileURLToPath(new URL('../dist/', import.meta.url));
const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);

if (!existsSync(distDir)) console.warn(`${distDir} no existe: se sirve solo el servicio web (npm run build construye la app).`);

const { url } = await createServer({
  distDir,
  host,
  port,
  onAction: (deviceId, nroTarjeta, idAccion, idAplicacion) =>
    console.log(`registerAction deviceId="${deviceId}" nroTarjeta="${nroTarjeta}" idAccion="${idAccion}" idAplicacion="${idAplicacion}"`),
});
console.log(`Tarvesta demo: ${url}`);
