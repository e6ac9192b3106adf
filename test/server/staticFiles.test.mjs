// @vitest-environment node
import { mkdir, mkdtemp, rm, stat, symlink, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../../server/app.mjs';

let outside;
let distDir;
let server;
/**
 * Reads server when called, not when defined, so it works although beforeAll sets the server
 * later.
 */
const get = (path, headers = {}) => fetch(new URL(path, server.url), { headers });

beforeAll(async () => {
  // A temporary folder beside the build, not within it, so that links to it really lead out.
  outside = await mkdtemp(join(tmpdir(), 'tarvesta-outside-'));
  await writeFile(join(outside, 'secret.txt'), 'secreto');
  distDir = await mkdtemp(join(tmpdir(), 'tarvesta-links-'));
  await mkdir(join(distDir, 'assets'));
  await writeFile(join(distDir, 'index.html'), '<title>uno</title>');
  await writeFile(join(distDir, 'assets/templates-0123456789.js'), 'export default {};');
  await writeFile(join(distDir, 'assets/index-Ab_d12-Z.js'), 'export {};');
  await writeFile(join(distDir, 'assets/mapa-chico.js'), 'export {};');
  // Three kinds of link: a file outside, a folder outside, and a file inside the build. The first
  // two must be refused and the third served, so refusing every link would not pass.
  await symlink(join(outside, 'secret.txt'), join(distDir, 'secret.txt'));
  await symlink(outside, join(distDir, 'afuera'));
  await symlink(join(distDir, 'index.html'), join(distDir, 'inicio.html'));
  server = await createServer({ distDir, port: 0 });
});
afterAll(async () => {
  // The server closes before its folders are removed, so it can't be reading them at that moment.
  await server.close();
  await Promise.all([rm(distDir, { recursive: true }), rm(outside, { recursive: true })]);
});

describe('files of the build', () => {
  it.each(['/secret.txt', '/afuera/secret.txt'])('refuses %s, a link that leads out of the build', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    expect(await response.text()).toBe('No encontrado');
  });

  it('serves a link that stays inside the build', async () => {
    expect(await (await get('/inicio.html')).text()).toBe('<title>uno</title>');
  });

  // A name that ends in a hash changes with its content, so it can be kept for a year (31536000
  // seconds). The second row has _ and - within the hash itself. The "chico" of mapa-chico is an
  // ordinary word after a hyphen and must not pass for a hash, or browsers would keep an old copy.
  it.each([
    ['/assets/templates-0123456789.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-Ab_d12-Z.js', 'public, max-age=31536000, immutable'],
    ['/assets/mapa-chico.js', 'no-cache'],
  ])('caches %s as %s', async (path, cacheControl) => {
    expect((await get(path)).headers.get('cache-control')).toBe(cacheControl);
  });

  it('serves a file again with new bytes and a new ETag once it changes', async () => {
    const first = await get('/');
    const etag = first.headers.get('etag');
    expect(await first.text()).toBe('<title>uno</title>');
    expect((await get('/', { 'If-None-Match': etag })).status).toBe(304);
    // Same size, and the old modification time put back: replaced all the same.
    const { atime, mtime } = await stat(join(distDir, 'index.html'));
    // "uno" and "dos" have the same length, and utimes then puts back the modification time read
    // before the write. A server that compared only size and modification time would go on serving
    // the old bytes.
    await writeFile(join(distDir, 'index.html'), '<title>dos</title>');
    await utimes(join(distDir, 'index.html'), atime, mtime);
    // Sends the old ETag on purpose: a 304 here would leave the browser with the old page.
    const changed = await get('/', { 'If-None-Match': etag });
    expect(changed.status).toBe(200);
    expect(await changed.text()).toBe('<title>dos</title>');
    expect(changed.headers.get('etag')).not.toBe(etag);
  });
});
