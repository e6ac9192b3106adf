/**
 * The nginx front against our server alone, side by side in one run: requests per second and p99
 * from wrk at 50 and 200 connections for four requests; then the errors seen while one of three
 * instances behind nginx is stopped and started again under load.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { promisify } from 'node:util';
import { startInstance } from '../deploy/instances.mjs';
import { startNginx } from '../deploy/nginx/local.mjs';
import { ROOT } from './lib/build.mjs';
import { startServerProcess } from './lib/serverProcess.mjs';

const SECONDS = 4;
const CONNECTIONS = [50, 200];
/**
 * Long enough for the whole churn: 3 s with all instances, the stop, 2 s without one, the start,
 * and some seconds more with all three.
 */
const CHURN_SECONDS = 10;
const DIST = join(ROOT, 'dist');
const SOAP =
  '<S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body><ns:getProvinciasConSucursalesActivas xmlns:ns="http://ws.tarvesta.com/"/></S:Body></S:Envelope>';
const BALANCE = '/norvilla/cuentas/30123456/historial';

/**
 * The envelope stands in Lua long brackets, which take quotes literally; it must therefore never
 * contain two closing square brackets in a row.
 */
const lua = {
  soap: `wrk.method = "POST"\nwrk.body = [[${SOAP}]]\nwrk.headers["Content-Type"] = "text/xml; charset=utf-8"\n`,
  // SOAP calls and balances by turns, for the instances that come and go.
  mixed: `local n = 0\nrequest = function()\n  n = n + 1\n  if n % 2 == 0 then return wrk.format("GET", "${BALANCE}") end\n  return wrk.format("POST", "/ws/TarvestaService/", { ["Content-Type"] = "text/xml; charset=utf-8" }, [[${SOAP}]])\nend\n`,
};

/** rps, p99 and the failed requests (non-2xx/3xx answers and socket errors) of one wrk run. */
async function wrk(url, { connections, seconds, script, headers = [] }) {
  const args = ['-t4', `-c${connections}`, `-d${seconds}s`, '--timeout', '10s', '--latency', ...headers.flatMap((h) => ['-H', h]), ...(script ? ['-s', script] : []), url];
  const { stdout } = await promisify(execFile)('wrk', args, { maxBuffer: 1 << 20 });
  // A line missing from the output counts as 0, as wrk prints the line of non-2xx answers only
  // when there were some.
  const number = (pattern) => Number(pattern.exec(stdout)?.[1] ?? 0);
  // The unit varies with the size of the latency: 850us becomes 0.85 ms and 1.20s becomes 1200 ms.
  // Without a match the p99 is NaN, not a flattering 0.
  const p99 = /99%\s+([\d.]+)(us|ms|s)\b/.exec(stdout);
  const socketErrors = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(stdout)?.slice(1).map(Number) ?? [];
  return {
    rps: number(/Requests\/sec:\s+([\d.]+)/),
    p99Ms: p99 ? Number(p99[1]) * { us: 0.001, ms: 1, s: 1000 }[p99[2]] : NaN,
    requests: number(/(\d+) requests in/),
    failed: number(/Non-2xx or 3xx responses: (\d+)/) + socketErrors.reduce((a, b) => a + b, 0),
  };
}

const shown = ({ rps, p99Ms, failed }) => `${Math.round(rps).toLocaleString('en')} rps, p99 ${p99Ms.toFixed(1)} ms${failed ? `, ${failed} failed` : ''}`;

/**
 * Runs body against nginx in front of fresh instances. The instances start first because nginx is
 * given their addresses, and nginx stops first so that it does not outlive what it forwards to.
 */
async function withNginx(instanceCount, body) {
  const instances = await Promise.all(Array.from({ length: instanceCount }, () => startInstance({ onOutput: () => {} })));
  const nginx = await startNginx({ way: 'files', distDir: DIST, instances: instances.map((i) => i.address) });
  try {
    // The await matters: returning the bare promise would run the finally block, and stop nginx,
    // while body is still measuring.
    return await body(nginx.url, instances);
  } finally {
    await nginx.stop();
    // Reads the array only now, so an instance that body put in the place of a stopped one is
    // stopped as well.
    await Promise.all(instances.map((i) => i.stop()));
  }
}

export async function measureFront() {
  // wrk takes its script as a file, so each Lua text is written to a temporary directory that is
  // removed at the end.
  const dir = mkdtempSync(join(tmpdir(), 'tarvesta-wrk-'));
  const scripts = Object.fromEntries(Object.entries(lua).map(([name]) => [name, join(dir, `${name}.lua`)]));
  for (const [name, code] of Object.entries(lua)) writeFileSync(scripts[name], code);
  // The areas' code: a hashed script that every visit fetches.
  const hashed = readdirSync(join(DIST, 'assets')).find((name) => /^areas-[\w-]{8}\.js$/.test(name));
  if (!hashed) throw new Error('no hashed script of the areas in dist/assets');
  // Name, path and wrk options of each request. The paths have no leading slash because they are
  // appended directly to the base address.
  const targets = [
    ['the start page', '', { headers: ['Accept-Encoding: br'] }],
    ['a hashed asset', `assets/${hashed}`, { headers: ['Accept-Encoding: br'] }],
    ['a SOAP operation', 'ws/TarvestaService/', { script: scripts.soap }],
    ['the balance', BALANCE.slice(1), {}],
  ];
  const runAll = async (base) => {
    const results = [];
    // One run after the other, so that no two loads compete. The results lie flat, target by
    // target and, within a target, in the order of CONNECTIONS.
    for (const [, path, options] of targets) for (const connections of CONNECTIONS) results.push(await wrk(base + path, { ...options, connections, seconds: SECONDS }));
    return results;
  };
  try {
    const alone = await startServerProcess();
    // The lone server is stopped, even after a failed run, before nginx and its instances start;
    // otherwise both would share the machine's processors.
    const aloneResults = await runAll(alone.url).finally(() => alone.stop());
    const nginxResults = await withNginx(2, runAll);
    // Finds each figure by t * 2 + c, where 2 is the length of CONNECTIONS and must change with
    // it. The SOAP operation (t = 2) at 200 connections (c = 1) is result 5.
    const rows = targets.flatMap(([name], t) =>
      CONNECTIONS.map((connections, c) => ({
        figure: `Front: ${name}, ${connections} connections`,
        value: `nginx + 2 instances ${shown(nginxResults[t * 2 + c])} | server alone ${shown(aloneResults[t * 2 + c])}`,
        budget: '',
        result: '',
      })),
    );
    const churn = await withNginx(3, async (base, instances) => {
      // Deliberately not awaited here: the load has to run while the instance below goes away and
      // comes back.
      const load = wrk(`${base}`, { connections: 50, seconds: CHURN_SECONDS, script: scripts.mixed });
      await delay(3_000);
      const { port } = instances[1];
      await instances[1].stop();
      await delay(2_000);
      // Comes back on the same port, since nginx keeps the addresses it was started with. Storing
      // it in the array leaves its stopping to withNginx.
      instances[1] = await startInstance({ port, onOutput: () => {} });
      return load;
    });
    rows.push({
      figure: 'Front: one of three instances stopped and started again under load',
      value: `${churn.failed} failed of ${churn.requests.toLocaleString('en')}`,
      budget: '0 failed',
      result: churn.failed === 0 ? 'pass' : 'FAIL',
    });
    return rows;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
