// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../../server/app.mjs';

/**
 * Both are set in beforeAll and shared by the whole file; the tests only read them.
 */
let dist;
let server;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'base-path-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tarvesta</title>');
  // Port 0 lets the system pick a free port, so the address is known only from `server.url` once
  // this resolves.
  server = await createServer({ distDir: dist, port: 0, basePath: '/tarvesta/app' });
});
afterAll(async () => {
  // The server is closed first, so that it is no longer serving from the folder when that is
  // removed.
  await server.close();
  rmSync(dist, { recursive: true });
});

/**
 * Without `manual`, fetch would follow a 301 and report the status of its target. Each target
 * starts with a slash and so replaces the whole path of `server.url`: '/healthz' is asked at the
 * root, not below the base path.
 */
const get = (target) => fetch(new URL(target, server.url), { redirect: 'manual' });

describe('under a base path', () => {
  it.each([
    ['/tarvesta/app/', 'text/html', /<title>Tarvesta<\/title>/],
    ['/tarvesta/app/ws/TarvestaService/?wsdl', 'text/xml', /location="http:\/\/127\.0\.0\.1:\d+\/tarvesta\/app\/ws\/TarvestaService\/"/],
    ['/tarvesta/app/norvilla/cuentas/30123456/historial', 'application/json', /"resultado":0/],
    ['/tarvesta/app/healthz', 'application/json', /"status":"ok"/],
  ])('serves %s', async (target, type, body) => {
    const response = await get(target);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toMatch(body);
  });

  // The query has to survive the added slash, hence the second pair.
  it.each([
    ['/tarvesta/app', '/tarvesta/app/'],
    ['/tarvesta/app?x=1', '/tarvesta/app/?x=1'],
  ])('redirects the bare path %s to %s', async (target, location) => {
    const response = await get(target);
    expect(response.status).toBe(301);
    expect(response.headers.get('location')).toBe(location);
  });

  // '/tarvesta/apps/' begins with the same characters as the base path, so it catches a prefix
  // test that ignores where the segment ends; '/tarvesta/' is the parent of the base.
  it.each(['/', '/index.html', '/ws/TarvestaService/?wsdl', '/healthz', '/tarvesta/apps/', '/tarvesta/'])('serves nothing outside it: %s', async (target) => {
    expect((await get(target)).status).toBe(404);
  });
});
