// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../../vite-plugins/precompress';
import { createServer } from '../../server/app.mjs';
import { envelope } from './soapClient.mjs';

/**
 * The suites below share one server and one throwaway build directory. Tests only read them; the
 * one that needs a changing build makes its own pair.
 */
let server;
let distDir;
/**
 * 200 nearly equal entries shrink to well under half their size, which the test of the coded
 * copies relies on. The text is plain ASCII, so its string length is also its length in bytes.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 200 }, (_, i) => `'fila ${i}'`).join(', ')}];\n`;

beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'tarvesta-dist-'));
  await mkdir(join(distDir, 'app/views'), { recursive: true });
  await mkdir(join(distDir, 'assets'));
  await writeFile(join(distDir, 'index.html'), `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src 'self' data:"><title>Tarvesta</title>`);
  await writeFile(join(distDir, 'assets/index-Ab_d12-Z.js'), SCRIPT);
  await writeFile(join(distDir, 'sw.js'), SCRIPT);
  // Runs once index.html, the asset and sw.js exist. The files written after it never pass through
  // it, so the server also has to cope with files that were not precompressed.
  precompressDir(distDir);
  await writeFile(join(distDir, 'app/views/homeView.mustache'), '<p>{{titulo}}</p>');
  await writeFile(join(distDir, 'app/logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  await writeFile(join(distDir, 'manifest.webmanifest'), '{}');
  // Lies beside distDir, directly in the temporary directory, so a path that climbs one level
  // names a file that exists. Without it a 404 would show only that nothing was there.
  await writeFile(join(tmpdir(), 'tarvesta-secret.txt'), 'secret');
  // Port 0 lets the system pick a free port, so tests must take the address from server.url.
  server = await createServer({ distDir, port: 0 });
});
// The server closes before its directory is removed. The text file lies outside distDir, so the
// recursive removal does not reach it and it needs its own call.
afterAll(async () => {
  await server.close();
  await rm(distDir, { recursive: true });
  await rm(join(tmpdir(), 'tarvesta-secret.txt'));
});

/**
 * One request as sent, without fetch's own decoding and normalising of "..": the status, headers
 * and raw body bytes.
 */
const rawRequest = (target, { method = 'GET', headers = {}, body } = {}) =>
  new Promise((resolve, reject) => {
    // The URL is parsed for host and port alone. The target goes on as the path untouched, so
    // "/../x" is not folded into "/x".
    const { hostname, port } = new URL(server.url);
    const req = request({ hostname, port, path: target, method, headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    // Only a failed connection rejects. An error status such as 404 resolves like any other
    // answer, so callers check the status themselves. An undefined body just ends the request.
    req.on('error', reject).end(body);
  });
const rawGet = async (target) => (await rawRequest(target)).status;

// In the first table only the script under /assets may be cached for a year (31,536,000 seconds)
// without asking again. The script sw.js has the same content but gets no-cache, so the rule
// follows the path and not the file type.
describe('static files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-Ab_d12-Z.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/app/views/homeView.mustache', 'text/plain; charset=utf-8', 'no-cache'],
    ['/app/logo.svg', 'image/svg+xml', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
  ])('serves %s as %s', async (path, contentType, cacheControl) => {
    const response = await fetch(new URL(path, server.url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(contentType);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    // Vary is expected even on files without a compressed copy, so a shared cache keeps answers to
    // different Accept-Encoding values apart.
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
  });

  // Each row gives the expected coding, the request header and the decoder. The first names br
  // last and still gets it, so the order in the header does not decide; in the second, q=0 rules
  // br out and leaves gzip.
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip;q=1, br;q=0', gunzipSync],
  ])('sends the %s copy that Accept-Encoding takes, decoding to the file', async (coding, acceptEncoding, decode) => {
    const { status, headers, body } = await rawRequest('/assets/index-Ab_d12-Z.js', { headers: { 'Accept-Encoding': acceptEncoding } });
    expect(status).toBe(200);
    expect(headers['content-encoding']).toBe(coding);
    // The body holds the bytes as sent, so Content-Length must be the size of the compressed copy
    // and not that of the file.
    expect(Number(headers['content-length'])).toBe(body.length);
    expect(body.length).toBeLessThan(SCRIPT.length / 2);
    expect(decode(body).toString()).toBe(SCRIPT);
  });

  // Three ways to end up with the plain file: no header, identity alone, and both codings refused
  // by q=0. In the last, *;q=0.1 speaks only for codings not named, so it does not bring br or
  // gzip back.
  it.each([undefined, 'identity', 'br;q=0, gzip;q=0, *;q=0.1'])('sends the file itself for Accept-Encoding %s', async (acceptEncoding) => {
    // For undefined the header is left out altogether, as Node refuses a header whose value is
    // undefined.
    const { headers, body } = await rawRequest('/assets/index-Ab_d12-Z.js', { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} });
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.toString()).toBe(SCRIPT);
  });

  // An ETag belongs to one coded copy and not to the file as a whole: the tag of the br copy gives
  // 304 when br is asked for again, but 200 and a different tag when gzip is.
  it('answers a repeated request with 304 for the ETag of the same copy only', async () => {
    const target = '/assets/index-Ab_d12-Z.js';
    const first = await rawRequest(target, { headers: { 'Accept-Encoding': 'br' } });
    expect(first.headers.etag).toMatch(/^"[\w-]+"$/);
    // The matching tag comes second, so the server has to read the header as a list; comparing it
    // as one string would miss the match.
    const again = await rawRequest(target, { headers: { 'Accept-Encoding': 'br', 'If-None-Match': `"other", ${first.headers.etag}` } });
    expect(again.status).toBe(304);
    expect(again.body).toHaveLength(0);
    expect(again.headers).toMatchObject({ etag: first.headers.etag, 'cache-control': 'public, max-age=31536000, immutable', vary: 'Accept-Encoding' });
    const otherCopy = await rawRequest(target, { headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': first.headers.etag } });
    expect(otherCopy.status).toBe(200);
    expect(otherCopy.headers.etag).not.toBe(first.headers.etag);
  });

  it.each(['/', '/assets/index-Ab_d12-Z.js', '/norvilla/cuentas/30123456/historial', '/ws/NorvillaService/?wsdl', '/healthz'])('answers HEAD to %s with the headers of GET and no body', async (target) => {
    const headers = { 'Accept-Encoding': 'br' };
    const get = await rawRequest(target, { headers });
    const head = await rawRequest(target, { method: 'HEAD', headers });
    expect(head.status).toBe(200);
    expect(head.body).toHaveLength(0);
    // A header absent from both answers passes as undefined on each side, which lets one list
    // serve paths that send no ETag or coding.
    for (const name of ['content-type', 'content-encoding', 'etag', 'cache-control']) expect(head.headers[name]).toBe(get.headers[name]);
  });

  // The rows cover climbing paths, plain and percent-encoded, then directories, a missing file, a
  // broken percent sequence and an encoded null byte. They all get the same 404, so a malformed
  // path must not end in a server error.
  it.each(['/../tarvesta-secret.txt', '/%2e%2e/tarvesta-secret.txt', '/app/..%2f..%2ftarvesta-secret.txt', '/app/views/', '/app', '/nada.js', '/%E0%A4%A', '/index.html%00.js'])(
    'refuses %s with 404',
    async (target) => {
      // fetch would resolve both ".." and "%2e%2e" before sending, and the first two rows would
      // then ask for a plain file in the root.
      expect(await rawGet(target)).toBe(404);
    },
  );
});

describe('security headers', () => {
  // A valid SOAP request, which the fault row below spreads and changes only in its body, to XML
  // that breaks off.
  const soapPost = {
    method: 'POST',
    headers: { 'Content-Type': 'text/xml' },
    body: envelope('NorvillaService', 'getAllRubrosBeneficios', []),
  };
  it.each([
    ['a script', '/assets/index-Ab_d12-Z.js', {}],
    ['the start page', '/', {}],
    ['a SOAP answer', '/ws/NorvillaService/', soapPost],
    ['a SOAP fault', '/ws/NorvillaService/', { ...soapPost, body: '<x' }],
    ['a REST answer', '/norvilla/cuentas/30123456/historial', {}],
    ['a missing file', '/nada', {}],
  ])('come with %s', async (_, target, options) => {
    const { headers } = await rawRequest(target, options);
    // The policy is the one from the meta element of index.html with frame-ancestors added, a
    // directive that browsers ignore in a meta element and that therefore has to come as a header.
    expect(headers).toMatchObject({
      'content-security-policy': "default-src 'self'; img-src 'self' data:; frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'permissions-policy': 'geolocation=(self)',
    });
  });
  // Starts a second server on an empty directory and asks it twice. The policy must change once
  // index.html appears, so it cannot be fixed when the server is created.
  it('follow the build the server serves, written after it started', async () => {
    const laterDir = await mkdtemp(join(tmpdir(), 'tarvesta-later-'));
    const later = await createServer({ distDir: laterDir, port: 0 });
    const policyOf = async () => (await fetch(new URL('healthz', later.url))).headers.get('content-security-policy');
    // The finally block closes the server and removes the directory even when an expectation
    // fails.
    try {
      expect(await policyOf()).toBe("default-src 'none'; frame-ancestors 'none'");
      await writeFile(join(laterDir, 'index.html'), `<meta http-equiv="Content-Security-Policy" content="default-src 'self'">`);
      expect(await policyOf()).toBe("default-src 'self'; frame-ancestors 'none'");
    } finally {
      await later.close();
      await rm(laterDir, { recursive: true });
    }
  });
});

describe('balance REST resource', () => {
  const historial = async (segment) => {
    // The segment goes in as given, so callers encode it themselves. The template adds no slash
    // after server.url, which has to end in one.
    const response = await fetch(`${server.url}norvilla/cuentas/${segment}/historial`);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    return response.json();
  };

  it('answers every movement of a member, some made of parts', async () => {
    const answer = await historial('30123456');
    expect(answer).toMatchObject({ resultado: 0, descripcion: 'OK' });
    expect(answer.data).toHaveLength(25);
    for (const movement of answer.data) {
      expect(typeof movement.fecha).toBe('number');
      // Amounts are text with two decimals, and the minus sign follows the dollar sign, as in
      // $-12.50.
      expect(movement.monto).toMatch(/^\$-?\d+\.\d\d$/);
      expect(movement.saldo).toMatch(/^\$/);
    }
    const composite = answer.data.find((m) => m.movimientos);
    // toEqual allows no further fields, so a part has no balance of its own, unlike the movement
    // that holds it.
    expect(composite.movimientos[0]).toEqual({ fecha: expect.any(Number), descripcion: expect.any(String), monto: expect.stringMatching(/^\$/) });
    expect(answer.data.filter((m) => m.movimientos === null).length).toBeGreaterThan(0);
  });

  it.each([
    ['27456789', 20],
    ['4567890', 0],
  ])('answers the %s movements of member %s', async (dni, count) => {
    expect((await historial(dni)).data).toHaveLength(count);
  });

  it('takes the document number as one percent-decoded path segment', async () => {
    // Encoded, the number travels as 12%2F3%3F4. Left as it is, the slash would split the path and
    // the question mark would start a query; the message proves that the server decoded it back.
    const answer = await historial(encodeURIComponent('12/3?4'));
    expect(answer.descripcion).toBe('No existe una cuenta Norvilla para el documento 12/3?4.');
    expect(answer.resultado).not.toBe(0);
  });
});
