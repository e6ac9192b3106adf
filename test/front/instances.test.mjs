// @vitest-environment node
import { Agent, createServer, request } from 'node:http';
import { afterAll, describe, expect, it } from 'vitest';
import { startInstance } from '../../deploy/instances.mjs';
import { startNginx } from '../../deploy/nginx/local.mjs';
import { envelope } from '../server/soapClient.mjs';

/**
 * Each client waits for its answer before sending again, so up to 24 requests are held at once,
 * about 8 for each of three instances if nginx spreads them evenly.
 */
const WORKERS = 24;
const ANSWER_MS = 100;
const ACTION = envelope('NorvillaService', 'registerAction', ['dispositivo', '', '1', 'M']);
/**
 * Everything registered here must offer stop(). All are stopped at once, in no order, so an
 * instance that the test has already stopped gets a second call.
 */
const started = [];
afterAll(() => Promise.all(started.map((s) => s.stop())));

/**
 * A web service that answers each request `ANSWER_MS` late, so that every instance always has
 * answers in flight; each instance calls it under a path of its own, which tells them apart.
 */
async function slowWebService() {
  const service = { reached: new Map(), inFlight: new Map() };
  const count = (map, name, step) => map.set(name, (map.get(name) ?? 0) + step);
  const server = createServer((req, res) => {
    // The path opens with the instance's name: '/b/norvilla' splits into '', 'b' and 'norvilla',
    // so index 1 gives 'b'.
    const name = req.url.split('/')[1];
    count(service.reached, name, 1);
    count(service.inFlight, name, 1);
    // The body has to be drained, or 'end' would not fire and the request would never be answered.
    req.resume().on('end', () =>
      setTimeout(() => {
        // Counted down just before the answer is written, so inFlight holds requests received but
        // not yet answered.
        count(service.inFlight, name, -1);
        if (req.url.endsWith('/historial')) res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end('{"resultado":0}');
        else res.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' }).end('<ok/>');
      }, ANSWER_MS),
    );
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  service.url = `http://127.0.0.1:${server.address().port}/`;
  started.push({ stop: () => new Promise((done) => server.close(done)) });
  return service;
}

/**
 * A first start passes no port. A restart passes the earlier one, because nginx keeps the address
 * list it was started with.
 */
async function instanceOf(service, name, port) {
  const instance = await startInstance({ port, env: { UPSTREAM: `${service.url}${name}/` }, onOutput: () => {} });
  started.push(instance);
  return instance;
}

/**
 * Never rejects: a failed request resolves to its error code, such as 'ECONNRESET', so the loss is
 * recorded beside the statuses and the worker goes on.
 */
const send = (agent, url, method, body) =>
  new Promise((resolve) => {
    const req = request(url, { method, agent, headers: body ? { 'Content-Type': 'text/xml; charset=utf-8' } : {} }, (res) => {
      res.resume().on('end', () => resolve(res.statusCode));
    });
    req.on('error', (error) => resolve(error.code)).end(body);
  });

/** Requests sent without pause by `WORKERS` clients (a registered action, then the balance) until stopped. */
function steadyLoad(base) {
  const agent = new Agent({ keepAlive: true, maxSockets: WORKERS });
  const outcomes = [];
  let running = true;
  const workers = Array.from({ length: WORKERS }, async () => {
    while (running) {
      outcomes.push(await send(agent, `${base}ws/NorvillaService/`, 'POST', ACTION));
      outcomes.push(await send(agent, `${base}norvilla/cuentas/30123456/historial`, 'GET'));
    }
  });
  return {
    outcomes,
    async stop() {
      running = false;
      // Workers finish the pair of requests they are in before the agent goes; destroying it first
      // would record errors of the test's own making.
      await Promise.all(workers);
      agent.destroy();
    },
  };
}

/**
 * Polls every 50 ms and returns the condition's last value, so a timeout gives false instead of
 * throwing.
 */
const until = async (condition, timeoutMs) => {
  for (const end = Date.now() + timeoutMs; !condition() && Date.now() < end; ) await new Promise((done) => setTimeout(done, 50));
  return condition();
};

describe('instances behind nginx', () => {
  it('lose no request while one of three stops under load, answering what it holds, and the one started again gets requests again', async () => {
    const service = await slowWebService();
    const names = ['a', 'b', 'c'];
    const instances = await Promise.all(names.map((name) => instanceOf(service, name)));
    const nginx = await startNginx({ way: 'balance', instances: instances.map((i) => i.address) });
    started.push(nginx);
    const load = steadyLoad(nginx.url);
    const reached = (name) => service.reached.get(name) ?? 0;
    try {
      expect(await until(() => names.every((name) => reached(name) > 10), 5_000)).toBe(true);
      // Read before the stop, since the count falls as the instance answers what it holds. Above
      // zero, it proves the stop happened with work pending.
      const held = service.inFlight.get('b');
      expect(await instances[1].stop()).toBe(0);
      expect(held).toBeGreaterThan(0);
      const sentWhileAway = load.outcomes.length;
      // Taken once the stop has ended, so one request reaching 'b' during the next second breaks
      // the equality below.
      const reachedBefore = reached('b');
      await new Promise((done) => setTimeout(done, 1_000));
      // With 100 ms answers, 24 clients can complete about 240 requests in this second; 50 leaves
      // room for a slow machine.
      expect(load.outcomes.length).toBeGreaterThan(sentWhileAway + 50);
      expect(reached('b')).toBe(reachedBefore);
      await instanceOf(service, 'b', instances[1].port);
      expect(await until(() => reached('b') > reachedBefore + 10, 15_000)).toBe(true);
    } finally {
      // Runs even when an expectation fails, as the workers would otherwise loop for ever.
      await load.stop();
    }
    // Comparing the filtered list with an empty one makes a failure show the statuses or error
    // codes that went wrong.
    expect(load.outcomes.filter((outcome) => outcome !== 200)).toEqual([]);
  }, 30_000);
});
