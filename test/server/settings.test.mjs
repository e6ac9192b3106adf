// @vitest-environment node
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../server/settings.mjs';

/**
 * The lines server/main.mjs prints on stderr (but the note that there is no build) and its exit
 * code, started with `env` on top of none of the server's settings.
 */
function start(env) {
  // Takes the server's settings out of the inherited environment, so a value exported in the shell
  // that runs the tests can't change a case. UPSTREAM.* covers the longer names too, such as
  // UPSTREAM_TIMEOUT_MS. Everything else stays, PATH included.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^(PORT|HOST|UPSTREAM.*|CORS_ORIGINS|BASE_PATH)$/.test(name)));
  // PORT comes before the spread of env, so a case that names its own PORT wins over the 0. With 0
  // the system picks a free port, which lets several children run at once without a clash. The
  // script path is relative, so the tests must run from the folder that holds server/.
  const child = spawn(process.execPath, ['server/main.mjs'], { env: { ...clean, PORT: '0', ...env }, stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (data) => (stderr += data));
  // A server that did start is stopped, so that the case fails instead of hanging.
  const timer = setTimeout(() => child.kill('SIGTERM'), 5_000);
  return new Promise((resolve) =>
    // 'close', not 'exit': the last line may still be on its way through the pipe when the process ends.
    child.once('close', (code) => {
      clearTimeout(timer);
      // The filter drops the empty string after the last newline, and the note about a missing
      // build, which would otherwise make the result depend on whether a build exists on the
      // machine.
      resolve({ code, lines: stderr.split('\n').filter((line) => line && !line.includes('no existe: se sirve solo')) });
    }),
  );
}

// Each case waits for a Node process of its own, so running them side by side saves most of that
// time. This works because start keeps its output, timer and child in local variables.
describe.concurrent('a bad setting stops the start with one line naming it, its value and what is expected', () => {
  // Several rows sit just past a limit: 65536 is one above the highest port, and a timeout of 0 is
  // a whole number but not greater than 0. The row with 9999999999 shows that the timeout has an
  // upper limit as well. The last row passes the reading of settings and fails only on listening,
  // since names under .invalid never resolve; its PORT=0 comes from start.
  it.each([
    [{ PORT: '80a' }, 'PORT="80a" no sirve: se espera un número de puerto entre 0 y 65535.'],
    [{ PORT: '65536' }, 'PORT="65536" no sirve: se espera un número de puerto entre 0 y 65535.'],
    [{ HOST: 'ex ample' }, 'HOST="ex ample" no sirve: se espera una dirección IP o un nombre de máquina (como 127.0.0.1, 0.0.0.0 o localhost).'],
    [{ UPSTREAM: 'ws.example.com' }, 'UPSTREAM="ws.example.com" no sirve: se espera una dirección http:// o https:// completa, sin ? ni # (como https://ws.example.com/).'],
    [{ UPSTREAM: 'ftp://ws.example.com/' }, 'UPSTREAM="ftp://ws.example.com/" no sirve: se espera una dirección http:// o https:// completa, sin ? ni # (como https://ws.example.com/).'],
    [{ UPSTREAM: 'https://ws.example.com/?a=1' }, 'UPSTREAM="https://ws.example.com/?a=1" no sirve: se espera una dirección http:// o https:// completa, sin ? ni # (como https://ws.example.com/).'],
    [{ UPSTREAM_TIMEOUT_MS: '15s' }, 'UPSTREAM_TIMEOUT_MS="15s" no sirve: se espera un número entero de milisegundos mayor que 0.'],
    [{ UPSTREAM_TIMEOUT_MS: '0' }, 'UPSTREAM_TIMEOUT_MS="0" no sirve: se espera un número entero de milisegundos mayor que 0.'],
    [{ UPSTREAM_TIMEOUT_MS: '9999999999' }, 'UPSTREAM_TIMEOUT_MS="9999999999" no sirve: se espera un número entero de milisegundos mayor que 0.'],
    [{ UPSTREAM_MAX_BYTES: '4MiB' }, 'UPSTREAM_MAX_BYTES="4MiB" no sirve: se espera un número entero de bytes mayor que 0.'],
    [{ UPSTREAM_MAX_CONNECTIONS: '-1' }, 'UPSTREAM_MAX_CONNECTIONS="-1" no sirve: se espera un número entero de conexiones entre 1 y 100000.'],
    [{ CORS_ORIGINS: '*' }, 'CORS_ORIGINS="*" no sirve: se espera orígenes separados por comas, cada uno esquema://máquina o esquema://máquina:puerto, sin barra final ni * (como https://localhost,app://localhost).'],
    [{ CORS_ORIGINS: 'https://localhost/,app://localhost' }, 'CORS_ORIGINS="https://localhost/,app://localhost" no sirve: se espera orígenes separados por comas, cada uno esquema://máquina o esquema://máquina:puerto, sin barra final ni * (como https://localhost,app://localhost).'],
    [{ BASE_PATH: 'app' }, 'BASE_PATH="app" no sirve: se espera una ruta que empieza con / (como /app), de segmentos con letras, números, ., _, ~ o -.'],
    [{ BASE_PATH: '/app/../x' }, 'BASE_PATH="/app/../x" no sirve: se espera una ruta que empieza con / (como /app), de segmentos con letras, números, ., _, ~ o -.'],
    // A newline in a value stays inside the one line.
    [{ BASE_PATH: '//evil\nx' }, 'BASE_PATH="//evil\\u000ax" no sirve: se espera una ruta que empieza con / (como /app), de segmentos con letras, números, ., _, ~ o -.'],
    [{ HOST: 'host.invalid' }, 'No se pudo escuchar en HOST=host.invalid PORT=0: ENOTFOUND.'],
  ])('%o', async (env, line) => {
    // Comparing the whole list means that a stack trace or a second message fails the case, not
    // only a wrong text. A server that starts in spite of the bad value is stopped by the timer
    // and doesn't give this line.
    expect(await start(env)).toEqual({ code: 1, lines: [line] });
  });
});

describe('good settings', () => {
  it('take their defaults when empty and are read as numbers, lists and a clean path', () => {
    // An empty value and one of blanks both count as not set: PORT gives 8080 and UPSTREAM gives
    // undefined. toEqual treats an undefined property like an absent one, so this doesn't tell the
    // two apart for upstream.
    expect(readSettings({ PORT: '', UPSTREAM: ' ' })).toEqual({
      host: '127.0.0.1',
      port: 8080,
      upstream: undefined,
      upstreamTimeoutMs: 15_000,
      upstreamMaxBytes: 4_194_304,
      upstreamMaxConnections: 64,
      corsOrigins: [],
      basePath: '',
    });
    expect(
      readSettings({
        HOST: '::',
        PORT: '3000',
        UPSTREAM: 'https://ws.example.com/base',
        UPSTREAM_TIMEOUT_MS: '20000',
        UPSTREAM_MAX_BYTES: '1048576',
        UPSTREAM_MAX_CONNECTIONS: '16',
        CORS_ORIGINS: 'https://localhost, APP://localhost http://127.0.0.1:8100',
        BASE_PATH: '/tarvesta/app/',
      }),
    ).toEqual({
      host: '::',
      port: 3000,
      upstream: 'https://ws.example.com/base',
      upstreamTimeoutMs: 20_000,
      upstreamMaxBytes: 1_048_576,
      upstreamMaxConnections: 16,
      corsOrigins: ['https://localhost', 'app://localhost', 'http://127.0.0.1:8100'],
      basePath: '/tarvesta/app',
    });
    // Without its final slash the root path is the empty string, the same as the default, so code
    // that uses basePath has one form to handle for "no prefix".
    expect(readSettings({ BASE_PATH: '/' }).basePath).toBe('');
  });
});
