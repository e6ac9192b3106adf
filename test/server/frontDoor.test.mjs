// @vitest-environment node
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../../server/app.mjs';
import { envelope, faultOf, parseXml } from './soapClient.mjs';
import { standInUpstream } from './standInUpstream.mjs';

/**
 * Kept short because many cases below have to wait it out; their assertions allow 400 ms on top.
 */
const TIMEOUT_MS = 500;
const MAX_BYTES = 64 * 1024;
/**
 * The flood test below counts on this: 4 requests open and 16 waiting are accepted, which is five
 * times the cap.
 */
const MAX_CONNECTIONS = 4;
/**
 * An XML declaration may stand only at the very start and names one encoding. Taking it off lets a
 * case put its own in front, or none.
 */
const withoutDeclaration = (xml) => xml.replace(/^<\?xml[^>]*>/, '');
/** The app's envelope for one call, without its XML declaration. */
const bare = (arg) => withoutDeclaration(envelope('NorvillaService', 'getChances', [arg]));
const search = (text) => withoutDeclaration(envelope('TarvestaService', 'getImpuestoOservicioHabilitadoByDesc', [text]));
const declared = (encoding, body) => `<?xml version="1.0" encoding="${encoding}"?>${body}`;
/**
 * A DOCTYPE with an external entity in front of an ordinary envelope. In UTF-16 each of the
 * DOCTYPE's characters gains a zero byte, so a search for it in the undecoded bytes finds nothing;
 * the envelope must be decoded before it is judged.
 */
const HOSTILE = `<?xml version="1.0"?><!DOCTYPE x [<!ENTITY e SYSTEM "file:///etc/passwd">]>${bare('&e;')}`;

let upstream;
let proxy;

beforeAll(async () => {
  upstream = await standInUpstream();
  proxy = await createServer({
    distDir: 'dist-none',
    port: 0,
    upstream: upstream.url,
    upstreamTimeoutMs: TIMEOUT_MS,
    upstreamMaxBytes: MAX_BYTES,
    upstreamMaxConnections: MAX_CONNECTIONS,
  });
});
afterAll(() => Promise.all([proxy.close(), upstream.close()]));
// Tests assert that `upstream.seen` is empty or holds just their own request, so what an earlier
// test left there has to go, along with the answer it installed.
beforeEach(() => upstream.reset());

/**
 * One request whose header and body bytes go out exactly as given (Node writes header values as
 * latin1 when the body is bytes): `{ status, headers, body }` of the answer.
 */
function send({ method = 'POST', path = '/ws/NorvillaService/', headers = {}, body, signal }) {
  // Rejects on a connection error and also when `signal` aborts, which the test of a leaving
  // client relies on. `agent: false` gives every call a connection of its own, so parallel calls
  // do not wait for one another on this side.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(proxy.url);
    // The path as it is: a URL would resolve its dot segments.
    const req = request({ hostname, port, path, method, headers, signal, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      // Joined before decoding, so that a character split between two chunks still comes out
      // whole.
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A string is sent as UTF-8 and a Buffer untouched. `headers` is spread last, so it can add to the
 * content type or replace it.
 */
const post = (body, contentType = 'text/xml; charset=utf-8', headers = {}) =>
  send({ body: Buffer.isBuffer(body) ? body : Buffer.from(body), headers: { 'Content-Type': contentType, ...headers } });

/**
 * Node encodes UTF-16 in little-endian order only, so big-endian is made by swapping each pair:
 * 'A' is 41 00 and becomes 00 41. Neither order adds a byte order mark; cases that want one put it
 * in front.
 */
const utf16 = (text, order) => {
  const le = Buffer.from(text, 'utf16le');
  return order === 'be' ? Buffer.from(le).swap16() : le;
};
/**
 * The mark is the character U+FEFF, written high byte first here and low byte first below. UTF-32
 * in little-endian order begins with ff fe too, followed by two zeros, and one of the refused
 * cases tests that.
 */
const BOM_BE = Buffer.from([0xfe, 0xff]);
const BOM_LE = Buffer.from([0xff, 0xfe]);

/** A normal call still goes through and comes back as the upstream sent it. */
async function expectServing() {
  // This discards the answer a test installed and the requests recorded so far, so anything to be
  // asserted about `upstream.seen` must be checked before calling here.
  upstream.reset();
  const normal = envelope('NorvillaService', 'getChances', ['normal']);
  const answer = await post(normal);
  // The status 201 and the ISO-8859-1 charset differ from what the proxy writes on its own faults,
  // so finding them shows that the upstream's own answer was relayed.
  expect(answer).toMatchObject({ status: 201, body: '<ok/>' });
  expect(answer.headers['content-type']).toBe('text/xml; charset=ISO-8859-1');
  // Exactly one copy: the call was neither dropped nor sent twice.
  expect(upstream.seen.filter((r) => r.body === normal)).toHaveLength(1);
}

const faultstring = (answer) => faultOf(parseXml(answer.body)).faultstring;

describe('envelopes in every encoding', () => {
  // The status tells the stage that refused. 500 means the envelope was decoded and its content
  // rejected, 400 that the bytes do not fit the encoding they claim, and 415 that the encoding is
  // unknown or that its sources contradict each other. The third case has neither mark nor charset
  // and is recognisable only by '<?' as 3c 00 3f 00.
  it.each([
    ['UTF-16LE named by its charset, without a mark', utf16(HOSTILE), 'text/xml; charset=UTF-16LE', 500, /DOCTYPE/],
    ['UTF-16BE with its mark', Buffer.concat([BOM_BE, utf16(HOSTILE, 'be')]), 'text/xml', 500, /DOCTYPE/],
    ['UTF-16 found by its first bytes', utf16(HOSTILE.replace('version="1.0"', 'version="1.0" encoding="UTF-16"')), 'text/xml', 500, /DOCTYPE/],
    ['UTF-16 carrying __proto__', Buffer.concat([BOM_LE, utf16(bare('1').replace('<arg0>', '<arg0 id="__proto__">'))]), 'text/xml; charset=utf-16', 500, /atributo id/],
    ['UTF-16 sent as UTF-8', utf16(HOSTILE.slice(HOSTILE.indexOf('<!'))), 'text/xml; charset=utf-8', 400, /ilegible/],
    ['UTF-16 sent as ISO-8859-1', utf16(HOSTILE), 'text/xml; charset=ISO-8859-1', 400, /ilegible/],
    ['an encoding not known here', Buffer.from(HOSTILE), 'text/xml; charset=IBM037', 415, /Codificación/],
    ['a charset and a declaration that disagree', Buffer.from(HOSTILE.replace('version="1.0"', 'version="1.0" encoding="UTF-8"')), 'text/xml; charset=ISO-8859-1', 415, /Codificación/],
    ['a UTF-32 mark', Buffer.concat([Buffer.from([0xff, 0xfe, 0, 0]), Buffer.from(HOSTILE)]), 'text/xml', 415, /Codificación/],
  ])('refuses %s without forwarding it', async (_, body, contentType, status, message) => {
    const answer = await post(body, contentType);
    expect(answer.status).toBe(status);
    expect(faultstring(answer)).toMatch(message);
    // Must come before expectServing, which empties the record and then sends a request itself.
    expect(upstream.seen).toEqual([]);
    await expectServing();
  });

  // Ñ is d1 in ISO-8859-1, c3 91 in UTF-8 and d1 00 in UTF-16LE, so an envelope that was decoded
  // and encoded anew into another encoding would fail the comparison of bytes.
  it.each([
    ['ISO-8859-1', Buffer.from(declared('ISO-8859-1', bare('Ñandú')), 'latin1'), 'text/xml; charset=ISO-8859-1'],
    ['ISO-8859-1 named only by its declaration', Buffer.from(declared('iso-8859-1', bare('Ñandú')), 'latin1'), 'text/xml'],
    ['UTF-16LE with its mark', Buffer.concat([BOM_LE, utf16(declared('UTF-16', bare('Ñandú')))]), 'text/xml; charset=UTF-16'],
    ['UTF-8, as the app sends it', Buffer.from(envelope('NorvillaService', 'getChances', ['Ñandú'])), 'text/xml; charset=utf-8'],
    ['UTF-8 with its mark and a quoted charset', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(bare('Ñandú'))]), 'text/xml; charset="UTF-8"'],
  ])('forwards a clean envelope in %s byte for byte, with its header bytes', async (_, body, contentType) => {
    // The round trip leaves the string as it was, because ñ exists in latin1. On the wire it has
    // to be the single byte f1, where UTF-8 would make it c3 b1.
    const action = Buffer.from('"urn:señal"', 'latin1').toString('latin1');
    const answer = await post(body, contentType, { SOAPAction: action });
    expect(answer.status).toBe(201);
    const [seen] = upstream.seen;
    expect(seen.bytes.equals(body)).toBe(true);
    // Searched among the raw bytes, as a decoded header would not show which bytes travelled. The
    // newline pins the match to the start of a line in the record.
    expect(seen.rawHeaders.includes(Buffer.from(`\n${action}`, 'latin1'))).toBe(true);
    // The proxy asks for an uncompressed answer, in keeping with the gzip case below, which it
    // turns into a 502.
    expect(seen.headers['accept-encoding']).toBe('identity');
  });
});

// Forwarding does not depend on the demo understanding the text, so this reads it for real: ñ and
// ú decoded wrongly would not come back as 'ÑANDÚ'.
it.each([
  ['ISO-8859-1', Buffer.from(declared('ISO-8859-1', search('ñandú')), 'latin1'), 'text/xml; charset=ISO-8859-1'],
  ['UTF-16LE', Buffer.concat([BOM_LE, utf16(search('ñandú'))]), 'text/xml'],
])('lets the demo read an envelope in %s as its sender wrote it', async (_, body, contentType) => {
  const demo = await createServer({ distDir: 'dist-none', port: 0 });
  try {
    const response = await fetch(`${demo.url}ws/TarvestaService/`, { method: 'POST', headers: { 'Content-Type': contentType }, body });
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('ÑANDÚ');
  } finally {
    await demo.close();
  }
});

/** An answer the stand-in writes by hand on the connection. */
const raw = (text) => (req) => req.socket.write(text);
/**
 * Writes 16 KiB pieces until the other side destroys the connection. Four pieces make exactly the
 * 64 KiB of MAX_BYTES and the fifth passes it. No length is declared, so the proxy can find out
 * only by counting.
 */
const endless = (contentType) => (_req, res) => {
  res.writeHead(200, { 'Content-Type': contentType });
  const chunk = Buffer.alloc(16 * 1024, 'a');
  const more = () => {
    // write returns false once the buffer is full; going on regardless would pile the data up in
    // the memory of this process. The loop therefore stops there and 'drain' starts it again.
    while (!res.destroyed && res.write(chunk));
    if (!res.destroyed) res.once('drain', more);
  };
  more();
};

describe('what the upstream answers', () => {
  // The `raw` entries write straight to the socket because they need heads that Node's own
  // response object would not produce, such as status 099 or an answer without a type, or answers
  // that break off halfway.
  it.each([
    ['script', (_req, res) => res.writeHead(200, { 'Content-Type': 'text/javascript' }).end('alert(1)')],
    ['a picture that runs script', (_req, res) => res.writeHead(200, { 'Content-Type': 'image/svg+xml' }).end('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['a page', (_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<script>alert(1)</script>')],
    ['no type at all', raw('HTTP/1.1 200 OK\r\nContent-Length: 5\r\n\r\n<ok/>')],
    ['compressed bytes', (_req, res) => res.writeHead(200, { 'Content-Type': 'text/xml', 'Content-Encoding': 'gzip' }).end(gzipSync('<ok/>'))],
    ['a declared length past the cap', raw(`HTTP/1.1 200 OK\r\nContent-Type: text/xml\r\nContent-Length: ${MAX_BYTES + 1}\r\n\r\n<`)],
    ['a body that grows past the cap', endless('text/xml')],
    ['status 999', raw('HTTP/1.1 999 X\r\nContent-Type: text/xml\r\nContent-Length: 5\r\n\r\n<ok/>')],
    ['status 600', raw('HTTP/1.1 600 X\r\nContent-Type: text/xml\r\nContent-Length: 5\r\n\r\n<ok/>')],
    ['status 99', raw('HTTP/1.1 099 X\r\nContent-Type: text/xml\r\nContent-Length: 5\r\n\r\n<ok/>')],
    ['a switch of protocol', raw('HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n')],
    ['102 and then nothing', raw('HTTP/1.1 102 Processing\r\n\r\n')],
    ['a head and then nothing', raw('HTTP/1.1 200 OK\r\nContent-Type: text/xml\r\nContent-Length: 50\r\n\r\n<a>')],
    ['a body drip-fed past the time-out', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/xml' });
      // A byte every 50 ms keeps the connection from ever being idle for long, so a time-out
      // restarted by each byte would never fire; only a deadline for the whole answer ends this
      // one. The timer clears itself once the proxy has closed the connection.
      const drip = setInterval(() => (res.destroyed ? clearInterval(drip) : res.write(' ')), 50);
    }],
  ])('turns %s into a 502 of its own within the time-out', async (_, answer) => {
    upstream.answer = answer;
    const started = performance.now();
    const answered = await post(envelope('NorvillaService', 'getChances', ['1']));
    // Applies to every case, also to those that can be refused from the head alone.
    expect(performance.now() - started).toBeLessThan(TIMEOUT_MS + 400);
    expect(answered.status).toBe(502);
    expect(answered.headers['content-type']).toBe('text/xml; charset=utf-8');
    // The fault is the proxy's own SOAP, so the client's parser can read it whatever the upstream
    // sent.
    expect(faultOf(parseXml(answered.body)).faultcode).toBe('S:Server');
    await expectServing();
  });

  it('passes an informational 100 or 103 over to the final answer', async () => {
    // Two heads in one write. The 103 must be skipped without ending the exchange, unlike the 101
    // and the lone 102 above, which lead to a 502.
    upstream.answer = raw('HTTP/1.1 103 Early Hints\r\nLink: </x>\r\n\r\nHTTP/1.1 200 OK\r\nContent-Type: text/xml\r\nContent-Length: 5\r\n\r\n<ok/>');
    expect(await post(envelope('NorvillaService', 'getChances', ['1']))).toMatchObject({ status: 200, body: '<ok/>' });
  });

  // The type allowed depends on the path asked, not on a common list: each of the two types is
  // sent once where it belongs and once where it does not.
  it('passes JSON only from the balance resource, and XML only from the SOAP paths', async () => {
    upstream.answer = (_req, res) => res.writeHead(200, { 'Content-Type': 'text/xml' }).end('<ok/>');
    const xml = await send({ method: 'GET', path: '/norvilla/cuentas/1/historial' });
    expect(xml.status).toBe(502);
    // The refusal has the JSON shape of the balance resource, not that of a SOAP fault.
    expect(JSON.parse(xml.body)).toMatchObject({ resultado: -1, data: null });
    upstream.answer = (_req, res) => res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end('{"resultado":0}');
    expect(await send({ method: 'GET', path: '/norvilla/cuentas/1/historial' })).toMatchObject({ status: 200, body: '{"resultado":0}' });
    // The JSON answer is still installed, so this SOAP call gets a type that is wrong for its
    // path.
    expect((await post(envelope('NorvillaService', 'getChances', ['1']))).status).toBe(502);
  });
});

describe('what a client may ask of the upstream', () => {
  // The name is accepted in any case, yet the query reaches the upstream exactly as the client
  // wrote it.
  it.each(['wsdl', 'WSDL', 'xsd=1'])('forwards a GET for ?%s', async (query) => {
    upstream.answer = (_req, res) => res.writeHead(200, { 'Content-Type': 'text/xml' }).end('<definitions/>');
    expect(await send({ method: 'GET', path: `/ws/TarvestaService/?${query}` })).toMatchObject({ status: 200, body: '<definitions/>' });
    expect(upstream.seen.map((r) => r.url)).toEqual([`/ws/TarvestaService/?${query}`]);
  });

  // 'wsdl&x=1' and 'xsd=../x' start like permitted queries, so the whole query has to match. The
  // empty entry asks for a path that ends in a bare '?'.
  it.each(['x', 'mode=js', 'wsdl&x=1', 'xsd=../x', ''])('answers a GET for ?%s itself', async (query) => {
    const answer = await send({ method: 'GET', path: `/ws/TarvestaService/?${query}` });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(upstream.seen).toEqual([]);
  });

  // A URL parser treats %2e as a dot, so '/norvilla/cuentas/../historial' and its encoded forms
  // would all resolve to '/norvilla/historial', another resource. The empty entry leaves two
  // slashes in a row.
  it.each(['..', '%2e%2e', '%2E.', '.', '%2e', ''])('refuses the document number "%s" without forwarding it', async (dni) => {
    expect((await send({ method: 'GET', path: `/norvilla/cuentas/${dni}/historial` })).status).toBe(400);
    expect(upstream.seen).toEqual([]);
  });
});

describe('upstream connections', () => {
  // Neither answers nor closes, so a request holds its connection until the proxy gives up.
  const silent = () => {};

  it('keeps at most the cap open, queues a few more and turns the rest away at once', async () => {
    upstream.answer = silent;
    const started = performance.now();
    // Each answer carries the milliseconds since the common start, which the checks below use to
    // tell an immediate refusal from a wait.
    const answers = await Promise.all(Array.from({ length: 40 }, () => post(envelope('NorvillaService', 'getChances', ['1'])).then((a) => ({ ...a, at: performance.now() - started }))));
    expect(upstream.mostOpen).toBeLessThanOrEqual(MAX_CONNECTIONS);
    const busy = answers.filter((a) => a.status === 503);
    // Of 40 requests, 4 are open and 16 wait, so 20 are turned away.
    expect(busy.length).toBe(40 - MAX_CONNECTIONS * 5);
    expect(busy.every((a) => a.headers['retry-after'] === '1' && a.at < TIMEOUT_MS)).toBe(true);
    expect(answers.filter((a) => a.status === 502)).toHaveLength(MAX_CONNECTIONS * 5);
    // Time spent in the queue counts towards the time-out. If each request got a fresh 500 ms on
    // leaving the queue, the five rounds of four would take about 2,500 ms instead of staying
    // under 900.
    expect(Math.max(...answers.map((a) => a.at))).toBeLessThan(TIMEOUT_MS + 400);
    await expectServing();
  });

  it('closes the upstream request of a client that leaves', async () => {
    upstream.answer = silent;
    const left = new AbortController();
    // The second client stays, to show that one leaving does not take the other's request down
    // with it.
    const staying = post(envelope('NorvillaService', 'getChances', ['1']));
    const leaving = send({ body: Buffer.from(envelope('NorvillaService', 'getChances', ['1'])), headers: { 'Content-Type': 'text/xml' }, signal: left.signal });
    // Both must have reached the upstream before the abort, or there might be no upstream
    // connection to see closed.
    await expect.poll(() => upstream.seen.length).toBe(2);
    const leftAt = performance.now();
    left.abort();
    await expect(leaving).rejects.toThrow();
    await expect.poll(() => upstream.closedAt.length, { timeout: 1_000 }).toBeGreaterThan(0);
    // The client's own connection to the proxy is not the stand-in's; only the staying one is left.
    // Closed by the client's leaving, not by the deadline, which would close it anyway.
    expect(upstream.closedAt[0] - leftAt).toBeLessThan(TIMEOUT_MS / 2);
    // The staying request ends by the time-out, as the upstream is still silent.
    expect((await staying).status).toBe(502);
    await expectServing();
  });
});

describe('memory', () => {
  // The proxy runs in a process of its own, so that its resident memory is its own.
  const childScript = (upstreamUrl) => `
    const { createServer } = await import(${JSON.stringify(new URL('../../server/app.mjs', import.meta.url).href)});
    const server = await createServer({ distDir: 'dist-none', port: 0, upstream: ${JSON.stringify(upstreamUrl)} });
    console.log(server.url);`;
  const MIB = 1024 * 1024;
  // The child is started without upstreamMaxBytes, so the bound checked below rests on this being
  // the default of createServer.
  const DEFAULT_MAX_BYTES = 4 * MIB;

  it('holds no more than the cap of each of three oversized answers in flight', async () => {
    // `--input-type=module` lets the script given with -e use top-level await. Its errors go to
    // this process's own stderr.
    const child = spawn(process.execPath, ['--input-type=module', '-e', childScript(upstream.url)], { stdio: ['ignore', 'pipe', 'inherit'] });
    // Resident memory as Linux reports it, in kB, hence the factor of 1024. It needs /proc, so the
    // test runs only where that exists.
    const rss = () => Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))[1]) * 1024;
    try {
      // The child prints its address once it is listening, so this line also says that it is
      // ready.
      const url = await new Promise((resolve) => child.stdout.once('data', (data) => resolve(String(data).trim())));
      const call = () =>
        fetch(`${url}ws/NorvillaService/`, { method: 'POST', headers: { 'Content-Type': 'text/xml' }, body: envelope('NorvillaService', 'getChances', ['1']) });
      // Warm-up: code loaded and memory claimed on the first calls belong in the baseline, or they
      // would be counted against the three large answers.
      for (let i = 0; i < 20; i++) await (await call()).text();
      const before = rss();
      let most = before;
      // Sampled every 5 ms because the peak may be gone again by the time the answers are in.
      const sampling = setInterval(() => (most = Math.max(most, rss())), 5);
      upstream.answer = endless('text/xml');
      const answers = await Promise.all([call(), call(), call()]);
      clearInterval(sampling);
      expect(answers.map((a) => a.status)).toEqual([502, 502, 502]);
      // Three times 4 MiB plus 32 MiB for everything else: 44 MiB of growth at most. The upstream
      // would send without end, so a proxy that kept reading would pass this.
      expect(most - before).toBeLessThan(3 * DEFAULT_MAX_BYTES + 32 * MIB);
      upstream.reset();
      expect((await call()).status).toBe(201);
    } finally {
      child.kill();
    }
  });
});
