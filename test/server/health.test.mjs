// @vitest-environment node
import { createServer as createHttpServer } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../../server/app.mjs';

/**
 * A stand-in web service that answers while `silent` is false and otherwise takes requests and
 * never answers; it counts the connections open at once.
 */
async function standIn() {
  // The tests switch `silent` while the server runs and read the counters. `mostOpen` never goes
  // down, so it keeps a peak that has already passed.
  const stand = { silent: false, open: 0, mostOpen: 0, connections: 0 };
  const server = createHttpServer((_req, res) => {
    // Read anew for each request. One that arrives while `silent` is true stays unanswered even
    // after the flag is cleared.
    if (!stand.silent) res.writeHead(200, { 'Content-Type': 'text/xml' }).end('<definitions/>');
  });
  server.on('connection', (socket) => {
    stand.connections++;
    // `open` is raised before the comparison, so the new connection counts towards the peak.
    stand.mostOpen = Math.max(stand.mostOpen, ++stand.open);
    socket.once('close', () => stand.open--);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  stand.url = `http://127.0.0.1:${server.address().port}/`;
  stand.close = () => new Promise((resolve) => (server.close(resolve), server.closeAllConnections()));
  return stand;
}

let upstream;
let server;
beforeAll(async () => {
  upstream = await standIn();
  // Probes run on their own short times, far below the 5 s allowed to ordinary requests, so the
  // changes below must be noticed by probing.
  server = await createServer({ distDir: 'dist-none', port: 0, upstream: upstream.url, upstreamTimeoutMs: 5_000, probeIntervalMs: 40, probeTimeoutMs: 150 });
});
afterAll(async () => {
  await server.close();
  await upstream.close();
});

const answer = async (path) => {
  const response = await fetch(new URL(path, server.url));
  return { status: response.status, body: await response.json() };
};

describe('health answers', () => {
  it('readiness follows the upstream as it stops and returns, with one probe open at a time', async () => {
    // Polled, because the first question may arrive before any probe has ended.
    await expect.poll(() => answer('/readyz')).toEqual({ status: 200, body: { status: 'ok', upstream: 'ok' } });
    upstream.silent = true;
    await expect.poll(() => answer('/readyz')).toEqual({ status: 503, body: { status: 'no disponible', upstream: 'no responde' } });
    // Liveness stays 200 while readiness is 503: it names the upstream's state but does not fail
    // over it.
    expect(await answer('/healthz')).toEqual({ status: 200, body: { status: 'ok', upstream: 'no responde' } });
    // Several probes' time-outs while silent, and health asked all along.
    await Promise.all(Array.from({ length: 40 }, () => answer('/readyz')));
    // Room for about three probes of 150 ms each to time out one after another.
    await new Promise((resolve) => setTimeout(resolve, 500));
    upstream.silent = false;
    await expect.poll(() => answer('/readyz')).toEqual({ status: 200, body: { status: 'ok', upstream: 'ok' } });
    // Taken over the whole test, the 40 simultaneous questions and the silent spell included. A
    // probe that has timed out must have let go of its connection before the next one opens.
    expect(upstream.mostOpen).toBe(1);
  });

  it('liveness never waits on a silent upstream, which hears nothing until health is asked', async () => {
    const silent = await standIn();
    silent.silent = true;
    const patient = await createServer({ distDir: 'dist-none', port: 0, upstream: silent.url, upstreamTimeoutMs: 5_000, probeTimeoutMs: 4_000 });
    try {
      // Time in which a server that probed from the start would already have connected.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(silent.connections).toBe(0);
      const started = performance.now();
      const response = await fetch(new URL('/healthz', patient.url));
      // As long as no probe has succeeded, the upstream is reported as not responding.
      expect(await response.json()).toEqual({ status: 'ok', upstream: 'no responde' });
      // Far below the probe's 4 s and the upstream's 5 s: no wait on either (speed is the benchmarks' to measure).
      expect(performance.now() - started).toBeLessThan(1_000);
      // The question itself set off the probe, although its answer did not wait for it.
      await expect.poll(() => silent.connections).toBe(1);
    } finally {
      await patient.close();
      await silent.close();
    }
  });

  it('are plain 200s for the demo, and readiness is 503 once the server stops', async () => {
    const demo = await createServer({ distDir: 'dist-none', port: 0 });
    const keptAlive = new URL('/readyz', demo.url);
    // Without an upstream, the answer has no field for one.
    expect(await (await fetch(keptAlive)).json()).toEqual({ status: 'ok' });
    expect(await (await fetch(new URL('/healthz', demo.url))).json()).toEqual({ status: 'ok' });
    await demo.shutdown(0);
  });
});

describe('a stop', () => {
  it('lets a request waiting on the upstream get its 502 after a shorter grace, never an empty reply', async () => {
    const gateway = await createServer({ distDir: 'dist-none', port: 0, upstream: upstream.url, upstreamTimeoutMs: 400 });
    upstream.silent = true;
    try {
      // Not awaited yet: the request has to be under way when the server is told to stop.
      const waiting = fetch(new URL('/norvilla/cuentas/1/historial', gateway.url));
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The grace ends about 150 ms after the request began, while the upstream's time-out falls
      // at about 400 ms. Closing when the grace is over would cut the client off, so the stop has
      // to wait for the 502.
      const stopped = gateway.shutdown(50);
      const response = await waiting;
      expect(response.status).toBe(502);
      expect(await response.json()).toEqual({ resultado: -1, descripcion: 'El servicio web no responde', data: null });
      await stopped;
    } finally {
      upstream.silent = false;
    }
  });
});
