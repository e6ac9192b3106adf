// @vitest-environment node
import { spawn } from 'node:child_process';
import { get } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../../server/app.mjs';
import { envelope, faultOf, parseXml, soapClient } from './soapClient.mjs';
import { standInUpstream } from './standInUpstream.mjs';

/**
 * demo answers by itself and viaDemo forwards to it, which allows comparing both ways to the same
 * data. viaFake forwards to fake, which records what arrives and can be told to misbehave.
 */
let demo;
let fake;
let viaDemo;
let viaFake;

beforeAll(async () => {
  // The order matters: the forwarding servers need the URLs of demo and fake, which exist only
  // once those two listen.
  demo = await createServer({ distDir: 'dist-none', port: 0 });
  fake = await standInUpstream();
  viaDemo = await createServer({ distDir: 'dist-none', port: 0, upstream: demo.url });
  // The base path shows up in what fake records, as /base/ws/... The 300 ms limit keeps the
  // late-answer case short.
  viaFake = await createServer({ distDir: 'dist-none', port: 0, upstream: `${fake.url}base`, upstreamTimeoutMs: 300 });
});
afterAll(() => Promise.all([viaDemo.close(), viaFake.close(), demo.close(), fake.close()]));
// Empties the recorded requests and restores the normal answer. Without it, a test would see
// requests of the one before, or inherit its broken answer.
beforeEach(() => fake.reset());

describe('forwarding to the real web service', () => {
  it('answers a SOAP list and the REST balance as the web service does', async () => {
    const direct = await soapClient(demo.url).call('TarvestaService', 'getProvinciasConSucursalesActivas');
    const forwarded = await soapClient(viaDemo.url).call('TarvestaService', 'getProvinciasConSucursalesActivas');
    expect(forwarded.status).toBe(200);
    expect(forwarded.records).toEqual(direct.records);
    const balance = await fetch(`${viaDemo.url}norvilla/cuentas/30123456/historial`);
    expect(balance.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect((await balance.json()).data).toHaveLength(25);
  });

  it('keeps method, body, Content-Type and SOAPAction, and passes status, type and body back', async () => {
    const body = envelope('NorvillaService', 'getSorteos', ['1/1/2020', '1/3/2020']);
    // Node's fetch does send a Cookie header that is set by hand, so its absence at fake shows
    // that the forwarding server held it back.
    const headers = { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: '"urn:getSorteos"', Cookie: 'secreto=1' };
    const response = await fetch(`${viaFake.url}ws/NorvillaService/getSorteos`, { method: 'POST', headers, body });
    // 201 and ISO-8859-1 differ from the 200 and UTF-8 of the server's own answers, so they can
    // only have come from fake.
    expect(response.status).toBe(201);
    expect(response.headers.get('content-type')).toBe('text/xml; charset=ISO-8859-1');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await response.text()).toBe('<ok/>');
    const [seen] = fake.seen;
    // The request went to /ws/NorvillaService/getSorteos: what follows the service name is not
    // forwarded.
    expect(seen).toMatchObject({ method: 'POST', url: '/base/ws/NorvillaService/', body });
    expect(seen.headers).toMatchObject({ 'content-type': 'text/xml; charset=utf-8', soapaction: '"urn:getSorteos"' });
    expect(seen.headers.cookie).toBeUndefined();
  });

  // In the first row %2F must stay encoded: decoded, it would become a slash and the ".." a step
  // up to another path. In the second row everything after the service name is dropped, but the
  // query is kept.
  it.each([
    ['/norvilla/cuentas/12%2F..%2F3/historial', '/base/norvilla/cuentas/12%2F..%2F3/historial'],
    ['/ws/TarvestaService/../../x?wsdl', '/base/ws/TarvestaService/?wsdl'],
  ])('forwards %s only as the resource it names', async (target, forwarded) => {
    // Sent as it is: fetch would resolve the "..".
    const { hostname, port } = new URL(viaFake.url);
    // The body is read and thrown away with resume(), because 'end' doesn't come until the answer
    // has been consumed.
    await new Promise((resolve) => get({ hostname, port, path: target }, (res) => res.resume().on('end', resolve)));
    expect(fake.seen.map((r) => r.url)).toEqual([forwarded]);
  });

  // 17,000 digits are more than 16 KiB, which is 16,384 bytes. The CDATA row is small and
  // well-formed, so it is refused for its CDATA and not for its size.
  it.each([
    ['CDATA', envelope('NorvillaService', 'getChances', ['1']).replace('<arg0>1', '<arg0><![CDATA[1]]>')],
    ['a body past 16 KiB', envelope('NorvillaService', 'getChances', ['1'.repeat(17_000)])],
  ])('refuses %s before forwarding', async (_, body) => {
    const response = await fetch(`${viaFake.url}ws/NorvillaService/`, { method: 'POST', body });
    expect([413, 500]).toContain(response.status);
    expect(parseXml(await response.text()).getElementsByTagName('S:Fault')).toHaveLength(1);
    // The point of the test: nothing reached the web service, not even part of the request.
    expect(fake.seen).toEqual([]);
  });

  // The first answer comes after 1,000 ms, well past the 300 ms limit of viaFake. The second cuts
  // the connection once the request has been read. The caller must see the same 502 for both.
  it.each([
    ['answers too late', (_req, res) => setTimeout(() => res.end('<late/>'), 1_000)],
    ['drops the connection', (req) => req.socket.destroy()],
  ])('answers 502 when the web service %s: a SOAP fault, a JSON error', async (_, answer) => {
    fake.answer = answer;
    const soap = await soapClient(viaFake.url).call('NorvillaService', 'getChances', '1');
    expect(soap.status).toBe(502);
    expect(faultOf(soap.doc)).toEqual({ faultcode: 'S:Server', faultstring: 'El servicio web no responde' });
    // The same failure by the REST path: the form of the error follows the kind of request, so a
    // JSON client doesn't get a SOAP fault.
    const rest = await fetch(`${viaFake.url}norvilla/cuentas/1/historial`);
    expect(rest.status).toBe(502);
    expect(await rest.json()).toEqual({ resultado: -1, descripcion: 'El servicio web no responde', data: null });
  });
});

describe('health', () => {
  it('answers 200, saying whether the web service answers', async () => {
    // Nothing is expected to listen on this port, so the probe fails and health reports "no
    // responde".
    const gone = await createServer({ distDir: 'dist-none', port: 0, upstream: 'http://127.0.0.1:9/', upstreamTimeoutMs: 300 });
    try {
      // Checks the status on every call, so a web service that is down must not turn the server's
      // own health into an error.
      const health = async (server) => {
        const response = await fetch(`${server.url}healthz`);
        expect(response.status).toBe(200);
        return response.json();
      };
      // demo has no upstream, so its answer has no such field at all.
      expect(await health(demo)).toEqual({ status: 'ok' });
      // From the background probe, whose first answer may not be in yet.
      await expect.poll(() => health(viaDemo)).toEqual({ status: 'ok', upstream: 'ok' });
      await expect.poll(() => health(gone)).toEqual({ status: 'ok', upstream: 'no responde' });
    } finally {
      await gone.close();
    }
  });
});

describe('SIGTERM', () => {
  it('stops accepting, lets a slow answer finish and exits 0', async () => {
    // The times depend on each other: the answer takes 800 ms, SIGTERM comes about 300 ms after
    // the request is sent, and the time limit is 5,000 ms. The signal thus finds the request under
    // way, and the limit doesn't cut it off.
    fake.answer = (_req, res) => setTimeout(() => res.writeHead(200, { 'Content-Type': 'text/xml' }).end('<slow/>'), 800);
    const child = spawn(process.execPath, ['server/main.mjs'], {
      env: { ...process.env, PORT: '0', UPSTREAM: fake.url, UPSTREAM_TIMEOUT_MS: '5000' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Listens before the signal is sent, so the exit can't be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // With PORT 0 the address is known only from what the child prints. Later matches do no harm,
    // since a promise settles once.
    const url = await new Promise((resolve) => child.stdout.on('data', (data) => /http:\S+\//.test(data) && resolve(/http:\S+\//.exec(data)[0])));
    // Not awaited here: the request has to be still open when the signal arrives.
    const slow = fetch(`${url}ws/NorvillaService/`, { method: 'POST', body: envelope('NorvillaService', 'getChances', ['1']) });
    await new Promise((resolve) => setTimeout(resolve, 300));
    child.kill('SIGTERM');
    const answer = await slow;
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('<slow/>');
    expect(await exited).toBe(0);
    // The process has ended by now, so the connection is refused and fetch rejects instead of
    // giving a status.
    await expect(fetch(`${url}healthz`)).rejects.toThrow();
  });
});
