import { isIP } from 'node:net';
import { logValue } from './log.mjs';

/** A setting that the server cannot start with; its message is the one line to print. */
export class SettingError extends Error {}

const reject = (name, value, expected) => {
  throw new SettingError(`${name}=${logValue(value)} no sirve: se espera ${expected}.`);
};

const HOST_NAME = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*\.?$/i;
// What a browser sends as Origin: a scheme and a host, with a port at most; web views use schemes of their own.
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;
const PATH_SEGMENT = /^[A-Za-z0-9._~-]+$/;

function integer(name, value, fallback, min, max, expected) {
  if (value === '') return fallback;
  const number = /^\d{1,16}$/.test(value) ? Number(value) : NaN;
  if (!(number >= min && number <= max)) reject(name, value, expected);
  return number;
}

function host(value) {
  if (value === '') return '127.0.0.1';
  if (!isIP(value) && !HOST_NAME.test(value)) reject('HOST', value, 'una dirección IP o un nombre de máquina (como 127.0.0.1, 0.0.0.0 o localhost)');
  return value;
}

function upstream(value) {
  if (value === '') return undefined;
  const expected = 'una dirección http:// o https:// completa, sin ? ni # (como https://ws.example.com/)';
  let url;
  try {
    url = new URL(value);
  } catch {
    reject('UPSTREAM', value, expected);
  }
  if (!/^https?:$/.test(url.protocol) || !url.hostname || /[?#]/.test(value)) reject('UPSTREAM', value, expected);
  return value;
}

function corsOrigins(value) {
  const origins = value.split(/[\s,]+/).filter(Boolean);
  if (!origins.every((origin) => ORIGIN.test(origin)))
    reject('CORS_ORIGINS', value, 'orígenes separados por comas, cada uno esquema://máquina o esquema://máquina:puerto, sin barra final ni * (como https://localhost,app://localhost)');
  // Browsers send the scheme and the host in lower case.
  return origins.map((origin) => origin.toLowerCase());
}

function basePath(value) {
  const segments = value.split('/').slice(1);
  if (segments.at(-1) === '') segments.pop();
  const isPath = value === '' || (value.startsWith('/') && segments.every((s) => PATH_SEGMENT.test(s) && s !== '.' && s !== '..'));
  if (!isPath) reject('BASE_PATH', value, 'una ruta que empieza con / (como /app), de segmentos con letras, números, ., _, ~ o -');
  return segments.length ? `/${segments.join('/')}` : '';
}

/**
 * The server's settings read from `env`, each checked, so that a typo stops the start instead of
 * failing every request; an empty or missing one takes its default. Throws a `SettingError`.
 */
export function readSettings(env) {
  const text = (name) => (env[name] ?? '').trim();
  return {
    host: host(text('HOST')),
    port: integer('PORT', text('PORT'), 8080, 0, 65_535, 'un número de puerto entre 0 y 65535'),
    upstream: upstream(text('UPSTREAM')),
    // Past 2^31 - 1, Node's timers fire at once.
    upstreamTimeoutMs: integer('UPSTREAM_TIMEOUT_MS', text('UPSTREAM_TIMEOUT_MS'), 15_000, 1, 2 ** 31 - 1, 'un número entero de milisegundos mayor que 0'),
    upstreamMaxBytes: integer('UPSTREAM_MAX_BYTES', text('UPSTREAM_MAX_BYTES'), 4 * 1024 * 1024, 1, Number.MAX_SAFE_INTEGER, 'un número entero de bytes mayor que 0'),
    upstreamMaxConnections: integer('UPSTREAM_MAX_CONNECTIONS', text('UPSTREAM_MAX_CONNECTIONS'), 64, 1, 100_000, 'un número entero de conexiones entre 1 y 100000'),
    corsOrigins: corsOrigins(text('CORS_ORIGINS')),
    basePath: basePath(text('BASE_PATH')),
  };
}
