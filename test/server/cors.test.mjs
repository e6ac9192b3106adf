// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../../server/app.mjs';
import { envelope } from './soapClient.mjs';

/**
 * The two share a host and differ in scheme, so an origin has to be matched and echoed as a whole.
 */
const LISTED = ['https://localhost', 'app://localhost'];
/**
 * Two SOAP paths and the balance resource. `actual` tells them apart by the '/ws/' prefix, and the
 * last test picks entries 0 and 2 by index, so the order matters.
 */
const PATHS = ['/ws/TarvestaService/', '/ws/NorvillaService/', '/norvilla/cuentas/30123456/historial'];

let demo;
let gateway;
beforeAll(async () => {
  demo = await createServer({ distDir: 'dist-none', port: 0, corsOrigins: LISTED });
  // The gateway forwards to the demo, which must therefore be listening first, as its address is
  // needed here.
  gateway = await createServer({ distDir: 'dist-none', port: 0, corsOrigins: LISTED, upstream: demo.url });
});
afterAll(() => Promise.all([gateway.close(), demo.close()]));

/**
 * Keeps just the access-control-* headers, whose names fetch gives in lower case. Comparing the
 * result with toEqual then also fails on a header too many, and `{}` means that none was sent.
 */
const corsHeaders = (response) => Object.fromEntries([...response.headers].filter(([name]) => name.startsWith('access-control-')));

/**
 * Node's fetch lets a caller set Origin and the Access-Control-Request headers, which a browser
 * reserves for itself, so a test can play the browser's part.
 */
const preflight = (server, path, origin) =>
  fetch(new URL(path, server.url), {
    method: 'OPTIONS',
    headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,soapaction' },
  });

/** The app's own request on `path`: a SOAP post, or the balance's GET. */
const actual = (server, path, origin) =>
  path.startsWith('/ws/')
    ? fetch(new URL(path, server.url), {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: '""' },
        body: path.includes('Tarvesta') ? envelope('TarvestaService', 'getProvinciasConSucursalesActivas', []) : envelope('NorvillaService', 'getFechaProximoSorteo', []),
      })
    : fetch(new URL(path, server.url), { headers: { Origin: origin } });

/**
 * A function, because `demo` and `gateway` get their values only in beforeAll.
 */
const servers = () => [demo, gateway];

// The table is read while tests are being collected, before beforeAll has run. It holds getters
// for that reason: the servers themselves would still be undefined.
describe.each([
  ['the demo', () => demo],
  ['the gateway to the web service', () => gateway],
])('%s, for a listed origin', (_name, server) => {
  // Three paths times two origins make six preflights for each server.
  it.each(PATHS.flatMap((path) => LISTED.map((origin) => [path, origin])))('answers the preflight on %s from %s', async (path, origin) => {
    const response = await preflight(server(), path, origin);
    expect(response.status).toBe(204);
    expect(corsHeaders(response)).toEqual({
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'POST, GET',
      'access-control-allow-headers': 'Content-Type, SOAPAction',
      'access-control-max-age': '600',
    });
    // The answer depends on Origin, so a cache must not hand one origin's copy to another.
    expect(response.headers.get('vary')).toBe('Origin');
  });

  it.each(PATHS)('lets it read the answer on %s', async (path) => {
    const response = await actual(server(), path, 'app://localhost');
    expect(response.status).toBe(200);
    expect(await response.text()).toMatch(/<return>|"resultado":0/);
    // Only the origin is repeated on the real answer; methods, headers and max-age belong to the
    // preflight.
    expect(corsHeaders(response)).toEqual({ 'access-control-allow-origin': 'app://localhost' });
    expect(response.headers.get('vary')).toBe('Origin');
  });
});

describe('no cross-origin access', () => {
  it.each(PATHS)('for an unlisted, a look-alike or a null origin on %s', async (path) => {
    for (const server of servers())
      for (const origin of ['https://evil.example', 'https://localhost.evil.example', 'https://localhost:8443', 'null']) {
        const answered = await preflight(server, path, origin);
        expect(answered.status).toBe(405);
        expect(corsHeaders(answered)).toEqual({});
        const response = await actual(server, path, origin);
        // The request itself is still answered. What keeps a page from reading it is the absent
        // allow-origin header, which the browser enforces. Vary stays, since a listed origin would
        // have received a different answer.
        expect(response.status).toBe(200);
        expect(corsHeaders(response)).toEqual({});
        expect(response.headers.get('vary')).toBe('Origin');
      }
  });

  // The last two resemble the paths that do allow cross-origin use, so a match on '/norvilla/' or
  // '/ws/' alone would show up here.
  it.each(['/', '/index.html', '/healthz', '/readyz', '/norvilla/otra', '/ws/Otro/'])('on any other path (%s), even for a listed origin', async (path) => {
    for (const server of servers()) {
      expect(corsHeaders(await preflight(server, path, 'https://localhost'))).toEqual({});
      expect(corsHeaders(await fetch(new URL(path, server.url), { headers: { Origin: 'https://localhost' } }))).toEqual({});
    }
  });

  it('when no origin is listed, which is the default', async () => {
    const plain = await createServer({ distDir: 'dist-none', port: 0 });
    try {
      const answered = await preflight(plain, PATHS[0], 'https://localhost');
      expect(answered.status).toBe(405);
      const response = await actual(plain, PATHS[2], 'https://localhost');
      expect(corsHeaders(response)).toEqual({});
      // With an empty list the answer no longer varies by Origin, so caches need no such hint.
      expect(response.headers.get('vary')).toBeNull();
    } finally {
      await plain.close();
    }
  });
});
