// @vitest-environment node
import { Agent, request } from 'node:http';
import { afterAll, describe, expect, it } from 'vitest';
import { startInstance } from '../../deploy/instances.mjs';
import { startNginx } from '../../deploy/nginx/local.mjs';
import { envelope } from '../server/soapClient.mjs';

const WORKERS = 16;
const ACTION = envelope('NorvillaService', 'registerAction', ['dispositivo', '', '1', 'M']);
const started = [];
afterAll(() => Promise.all(started.map((s) => s.stop())));

/** An instance whose registered actions are counted: the requests that reached it. */
async function countedInstance(port) {
  const instance = { actions: 0 };
  Object.assign(instance, await startInstance({ port, onOutput: (text) => (instance.actions += text.split('registerAction').length - 1) }));
  started.push(instance);
  return instance;
}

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
      await Promise.all(workers);
      agent.destroy();
    },
  };
}

const until = async (condition, timeoutMs) => {
  for (const end = Date.now() + timeoutMs; !condition() && Date.now() < end; ) await new Promise((done) => setTimeout(done, 50));
  return condition();
};

describe('instances behind nginx', () => {
  it('lose no request while one of three stops under load, and the one started again gets requests again', async () => {
    const instances = [await countedInstance(), await countedInstance(), await countedInstance()];
    const nginx = await startNginx({ way: 'balance', instances: instances.map((i) => i.address) });
    started.push(nginx);
    const load = steadyLoad(nginx.url);
    try {
      expect(await until(() => instances.every((i) => i.actions > 20), 5_000)).toBe(true);
      const leaving = instances[1];
      expect(await leaving.stop()).toBe(0);
      const sentWhileAway = load.outcomes.length;
      await new Promise((done) => setTimeout(done, 500));
      expect(load.outcomes.length).toBeGreaterThan(sentWhileAway + 100);
      const back = await countedInstance(leaving.port);
      expect(await until(() => back.actions > 20, 15_000)).toBe(true);
    } finally {
      await load.stop();
    }
    expect(load.outcomes.filter((outcome) => outcome !== 200)).toEqual([]);
  }, 30_000);
});
