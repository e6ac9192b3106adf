// @vitest-environment node
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../../vite-plugins/precompress';
import { envelope } from '../server/soapClient.mjs';
import { APP_ORIGINS, FRONTS, rawRequest } from './fronts.mjs';

/**
 * Over 2 kB of repetitive text, which compresses well and is compared whole after decoding.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 200 }, (_, i) => `'fila ${i}'`).join(', ')}];\n`;
const POLICY = "default-src 'self'; img-src 'self' data:";
/**
 * The hash part holds both '_' and '-', so a front that recognises hashed names by letters and
 * digits alone would miss the year-long caching.
 */
const HASHED = '/assets/index-Ab_d12-Z.js';
/**
 * The expected policy is the page's own with frame-ancestors added, a directive browsers ignore in
 * a meta element and obey only in the header.
 */
const SECURITY = {
  'content-security-policy': `${POLICY}; frame-ancestors 'none'`,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'permissions-policy': 'geolocation=(self)',
};
/**
 * 31536000 seconds is 365 days. It suits hashed names only, since new content there comes under a
 * new name.
 */
const YEAR = 'public, max-age=31536000, immutable';
const soap = (body) => ({ method: 'POST', headers: { 'Content-Type': 'text/xml; charset=utf-8' }, body });
const SORTEO = soap(envelope('NorvillaService', 'getFechaProximoSorteo', []));
/**
 * Taken by position, so the order of APP_ORIGINS matters: the https origin first, the app one
 * second.
 */
const [ANDROID, IOS] = APP_ORIGINS;
/**
 * Imitates what a browser sends by itself before a cross-origin POST with an XML content type and
 * a SOAPAction header.
 */
const preflight = (origin) => ({ method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type, soapaction' } });
/**
 * Compared as exact strings, so spacing, case and order count. The same set is expected for SOAP
 * and for the balance, whatever method the preflight names.
 */
const PREFLIGHT = {
  'access-control-allow-methods': 'POST, GET',
  'access-control-allow-headers': 'Content-Type, SOAPAction',
  'access-control-max-age': '600',
  vary: 'Origin',
};
/**
 * The envelope's own text comes on top of `bytes`, so the request is somewhat longer than the
 * number given.
 */
const padded = (bytes) => soap(envelope('NorvillaService', 'getFechaProximoSorteo', ['x'.repeat(bytes)]));

/**
 * The folder that holds both the build and the secret; removing it at the end clears everything.
 */
let base;
let distDir;

beforeAll(async () => {
  // A secret beside the build, which no path may reach; every folder readable by nginx's user.
  base = await mkdtemp(join(tmpdir(), 'tarvesta-fronts-'));
  distDir = join(base, 'dist');
  await mkdir(join(distDir, 'app/views'), { recursive: true });
  await mkdir(join(distDir, 'assets'));
  await writeFile(join(distDir, 'index.html'), `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}"><title>Tarvesta</title>${'<p>Cargando...</p>'.repeat(20)}`);
  await writeFile(join(distDir, HASHED.slice(1)), SCRIPT);
  await writeFile(join(distDir, 'sw.js'), SCRIPT);
  // Has to follow the page and the two scripts, as it can compress only files that exist. Those
  // written below are served with no compressed copy beside them.
  precompressDir(distDir);
  await writeFile(join(distDir, 'app/views/homeView.mustache'), '<p>{{titulo}}</p>');
  await writeFile(join(distDir, 'app/logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  await writeFile(join(distDir, 'manifest.webmanifest'), '{}');
  await writeFile(join(distDir, 'assets/index-Xm_JcWL8.css'), 'body { margin: 0 }');
  await writeFile(join(distDir, 'assets/templates-5f9d4c2066.js'), 'export default {};');
  await writeFile(join(distDir, 'app/marker.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
  await writeFile(join(base, 'secret.txt'), 'secreto');
  // mkdtemp creates its folder for the owner alone (0o700), which would keep an nginx worker
  // running as another user from reaching the build.
  await chmod(base, 0o755);
});
afterAll(() => rm(base, { recursive: true }));

/** What each front must answer: request, then status and the headers that must be there as given. */
const ANSWERS = [
  ['the start page', '/', {}, 200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache', vary: 'Accept-Encoding', ...SECURITY }],
  ['a hashed script', HASHED, {}, 200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': YEAR, vary: 'Accept-Encoding', ...SECURITY }],
  ['the service worker', '/sw.js', {}, 200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' }],
  ['a template', '/app/views/homeView.mustache', {}, 200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-cache' }],
  ['the templates, named by a longer hash', '/assets/templates-5f9d4c2066.js', {}, 200, { 'cache-control': YEAR }],
  ['a hashed style sheet', '/assets/index-Xm_JcWL8.css', {}, 200, { 'content-type': 'text/css; charset=utf-8', 'cache-control': YEAR }],
  ['a drawing', '/app/logo.svg', {}, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' }],
  ['a picture', '/app/marker.png', {}, 200, { 'content-type': 'image/png', 'cache-control': 'no-cache' }],
  ['the manifest', '/manifest.webmanifest', {}, 200, { 'content-type': 'application/manifest+json; charset=utf-8', 'cache-control': 'no-cache' }],
  ['a missing file', '/nada.js', {}, 404, SECURITY],
  ['a folder', '/app/views/', {}, 404, SECURITY],
  ['a folder without its slash', '/app', {}, 404, {}],
  ['a POST to a file', '/', { method: 'POST' }, 405, SECURITY],
  ['a SOAP operation', '/ws/NorvillaService/', SORTEO, 200, { 'content-type': 'text/xml; charset=utf-8', 'cache-control': 'no-store', ...SECURITY }],
  ['a SOAP operation without the slash', '/ws/NorvillaService', SORTEO, 200, { 'content-type': 'text/xml; charset=utf-8' }],
  ['an unreadable envelope', '/ws/NorvillaService/', soap('<x'), 500, { 'content-type': 'text/xml; charset=utf-8', ...SECURITY }],
  ['an envelope past the cap', '/ws/TarvestaService/', padded(20_000), 413, { 'content-type': 'text/xml; charset=utf-8' }],
  ['the balance', '/norvilla/cuentas/30123456/historial', {}, 200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...SECURITY }],
  ["the packaged app's preflight for a SOAP call", '/ws/TarvestaService/', preflight(ANDROID), 204, { ...PREFLIGHT, 'access-control-allow-origin': ANDROID }],
  ["the packaged app's preflight for the balance", '/norvilla/cuentas/30123456/historial', preflight(IOS), 204, { ...PREFLIGHT, 'access-control-allow-origin': IOS }],
  ["the packaged app's SOAP call", '/ws/NorvillaService/', { ...SORTEO, headers: { ...SORTEO.headers, Origin: IOS } }, 200, { 'access-control-allow-origin': IOS, vary: 'Origin' }],
  ["the packaged app's balance", '/norvilla/cuentas/30123456/historial', { headers: { Origin: ANDROID } }, 200, { 'access-control-allow-origin': ANDROID, vary: 'Origin' }],
];

/** Requests that must get no cross-origin access: another site's, or for anything but the web service. */
const NOT_SHARED = [
  ["another site's preflight", '/ws/TarvestaService/', preflight('https://otro.example')],
  ["another site's SOAP call", '/ws/NorvillaService/', { ...SORTEO, headers: { ...SORTEO.headers, Origin: 'https://otro.example' } }],
  ["the packaged app's request for the start page", '/', { headers: { Origin: ANDROID } }],
];

/** Paths that climb out of the build or cannot name a file: nginx refuses some before any location (400). */
const REFUSED = ['/../secret.txt', '/%2e%2e/secret.txt', '/app/..%2f..%2f..%2fsecret.txt', '/%E0%A4%A', '/index.html%00.js'];

// The whole suite runs once for each front over the same build, so a difference between them shows
// as a failure under that front's name.
describe.each(Object.keys(FRONTS))('%s', (name) => {
  let front;
  beforeAll(async () => {
    front = await FRONTS[name](distDir);
  });
  // The front is undefined if its start failed; the optional call keeps that first error from
  // being joined by a second one here.
  afterAll(() => front?.stop());
  const send = (target, options) => rawRequest(front.url, target, options);

  it.each(ANSWERS)('answers %s', async (_, target, options, status, headers) => {
    const answer = await send(target, options);
    expect(answer.status).toBe(status);
    // Only the listed headers are compared and others are ignored, so a row with {} checks the
    // status alone, as for '/app'.
    expect(answer.headers).toMatchObject(headers);
  });

  it.each(NOT_SHARED)('gives %s no cross-origin access', async (_, target, options) => {
    const { headers } = await send(target, options);
    // The status is left out on purpose of the check: a front may answer such a request normally,
    // since it is the missing header that makes a browser withhold the answer.
    expect(headers['access-control-allow-origin']).toBeUndefined();
    expect(headers['access-control-allow-methods']).toBeUndefined();
  });

  it('answers a SOAP operation, the balance and a percent-encoded document number as the demo does', async () => {
    // Matches the shape of a date, such as 05/11/2030, and not a fixed day, because the next
    // draw's date moves.
    expect((await send('/ws/NorvillaService/', SORTEO)).body.toString()).toMatch(/<return>\d\d\/\d\d\/\d{4}<\/return>/);
    expect((await send('/ws/TarvestaService/', padded(20_000))).body.toString()).toContain('Petición demasiado grande');
    expect(JSON.parse((await send('/norvilla/cuentas/30123456/historial')).body).data).toHaveLength(25);
    // Encoded, the number is '12%2F3%3F4'. A front that decoded it before passing it on would cut
    // the path at '/' or start a query at '?', and the message would not name 12/3?4.
    const unknown = JSON.parse((await send(`/norvilla/cuentas/${encodeURIComponent('12/3?4')}/historial`)).body);
    expect(unknown.descripcion).toBe('No existe una cuenta Norvilla para el documento 12/3?4.');
  });

  it("names its own address in the services' WSDL", async () => {
    const { status, body } = await send('/ws/TarvestaService/?wsdl');
    expect(status).toBe(200);
    // Clients call the address given here, so behind nginx it has to be the front's and not the
    // instance's. front.url already ends with a slash.
    expect(body.toString()).toContain(`location="${front.url}ws/TarvestaService/"`);
  });

  it('refuses an envelope far past the cap', async () => {
    // Ten times the padding used above. rawRequest rejects on a connection error, so a front that
    // merely cut the connection would fail; the 413 has to arrive.
    expect((await send('/ws/NorvillaService/', padded(200_000))).status).toBe(413);
  });

  it.each(REFUSED)('refuses %s', async (target) => {
    const { status, body } = await send(target);
    // Either status will do, as fronts refuse at different stages. The body is checked too, so
    // that a refusal cannot carry the secret's text.
    expect([400, 404]).toContain(status);
    expect(body.toString()).not.toContain('secreto');
  });

  // The first row lists br last, yet br is expected, so position does not decide. In the second,
  // q=0 forbids br although it is named, which leaves gzip.
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip;q=1, br;q=0', gunzipSync],
  ])('sends the %s copy that Accept-Encoding takes, decoding to the file', async (coding, acceptEncoding, decode) => {
    const { headers, body } = await send(HASHED, { headers: { 'Accept-Encoding': acceptEncoding } });
    expect(headers['content-encoding']).toBe(coding);
    // The length must be that of the compressed bytes sent; the length of the decoded script would
    // leave the client waiting for more.
    expect(Number(headers['content-length'])).toBe(body.length);
    expect(decode(body).toString()).toBe(SCRIPT);
  });

  it('sends the file itself to a client that takes no coding', async () => {
    const { headers, body } = await send(HASHED, { headers: { 'Accept-Encoding': 'identity' } });
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.toString()).toBe(SCRIPT);
  });

  it.each(['/', HASHED])('answers a repeated request for %s with 304 for the strong ETag of the same copy only', async (target) => {
    const first = await send(target, { headers: { 'Accept-Encoding': 'br' } });
    // The pattern starts at the quote, so a weak tag such as W/"abc" fails.
    expect(first.headers.etag).toMatch(/^"[^"]+"$/);
    // The matching tag comes second in the list, so a front that compares the whole header with
    // its own tag would answer 200 instead of 304.
    const again = await send(target, { headers: { 'Accept-Encoding': 'br', 'If-None-Match': `"otro", ${first.headers.etag}` } });
    expect(again.status).toBe(304);
    expect(again.body).toHaveLength(0);
    expect(again.headers).toMatchObject({ etag: first.headers.etag, 'cache-control': first.headers['cache-control'], vary: 'Accept-Encoding' });
    // The br copy's tag is sent while asking for gzip. A 304 here would let a cache reuse bytes in
    // a coding this client did not accept.
    const otherCopy = await send(target, { headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': first.headers.etag } });
    expect(otherCopy.status).toBe(200);
    expect(otherCopy.headers.etag).not.toBe(first.headers.etag);
  });

  it.each(['/', HASHED, '/norvilla/cuentas/30123456/historial'])('answers HEAD to %s with the headers of GET and no body', async (target) => {
    const headers = { 'Accept-Encoding': 'br' };
    const get = await send(target, { headers });
    const head = await send(target, { method: 'HEAD', headers });
    expect(head.status).toBe(200);
    expect(head.body).toHaveLength(0);
    // A header missing from both answers compares undefined with undefined and passes, so this
    // proves equality and not presence.
    for (const header of ['content-type', 'content-encoding', 'etag', 'cache-control']) expect(head.headers[header]).toBe(get.headers[header]);
  });
});
