/**
 * A locality of 100 branches against a service that answers each request 20 ms late: the time
 * from asking for the locality's branches to their delivery, against 100 × 20 ms, the least that
 * one coordinate request after another can take.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { coordenadas, sucursales } from '../server/data/sucursales.mjs';
import { escapeXml } from '../server/soap/xml.mjs';
import { median, ms, phoneContext, verdict } from './lib/browser.mjs';
import { appFile, buildBenchScript, ROOT } from './lib/build.mjs';

const BRANCHES = 100;
const LATENCY_MS = 20;
const RUNS = 3;
const BUDGET = 1.5;
const SERVICE = 'app/service/SucursalService.ts';
const LIST_OP = 'getSucursalesActivasByLocalidad';

// The list answer is served in the page, so that only the coordinate requests meet the slow service.
const ENTRY = `import { SucursalService } from ${appFile(SERVICE)};
import { soapTransport } from ${appFile('app/service/soapClient.ts')};
const post = soapTransport.post;
soapTransport.post = (url, body) =>
  body.includes('${LIST_OP}') ? Promise.resolve({ status: 200, text: window.__localityAnswer }) : post(url, body);
window.__getByLocalidad = (localidadId) => new Promise((resolve) => {
  const start = performance.now();
  SucursalService.getByLocalidad(
    localidadId,
    (list) => resolve({ ms: performance.now() - start, count: list.length, placed: list.filter((s) => s.latitud !== undefined).length }),
    (message) => resolve({ failure: String(message) }),
  );
});`;

/** The locality answer: 100 of the demo service's own branches, so that it knows their positions. */
function localityAnswer() {
  const records = sucursales.filter((s) => coordenadas.has(s.codSucursal)).slice(0, BRANCHES);
  const fields = (s) => Object.entries(s).map(([k, v]) => `<${k}>${escapeXml(v)}</${k}>`).join('');
  const returns = records.map((s) => `<return>${fields(s)}</return>`).join('');
  return (
    '<?xml version="1.0" ?><S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body>' +
    `<ns2:${LIST_OP}Response xmlns:ns2="http://ws.tarvesta.com/">${returns}</ns2:${LIST_OP}Response></S:Body></S:Envelope>`
  );
}

/** The service's own cost: the app's coordinate requests sent again, one after another, by bare fetch. */
async function replayEach(tab, requests) {
  const times = [];
  for (let i = 0; i < RUNS; i++)
    times.push(
      await tab.evaluate(async (list) => {
        const start = performance.now();
        for (const { url, body } of list)
          await (await fetch(url, { method: 'POST', headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: '""' }, body })).text();
        return performance.now() - start;
      }, requests),
    );
  return times;
}

const notBuilt = () => [{ figure: `Locality of ${BRANCHES} branches, ${LATENCY_MS} ms each`, value: 'n/a (not built yet)', budget: '≤ 1.5× sequential floor', result: '—' }];

export async function measureLocality({ browser, distDir, startServer }) {
  const source = join(ROOT, SERVICE);
  if (!existsSync(source) || !readFileSync(source, 'utf8').includes('getByLocalidad')) return notBuilt();
  const page = await buildBenchScript(distDir, 'locality', ENTRY);
  const server = await startServer({ latencyMs: LATENCY_MS });
  const context = await phoneContext(browser);
  try {
    const tab = await context.newPage();
    const sent = [];
    tab.on('request', (r) => {
      if (r.url().includes('/ws/NorvillaService/')) sent.push({ url: r.url(), body: r.postData() ?? '' });
    });
    await tab.goto(new URL(page, server.url).href);
    await tab.waitForFunction(() => window.__getByLocalidad !== undefined);
    await tab.evaluate((xml) => (window.__localityAnswer = xml), localityAnswer());
    const runs = [];
    // A new locality each time, so that no run is served from the memory cache.
    for (let i = 0; i < RUNS; i++) runs.push(await tab.evaluate((id) => window.__getByLocalidad(id), `bench-${i}`));
    const failed = runs.find((r) => r.failure !== undefined);
    if (failed) throw new Error(`the locality request failed: ${failed.failure}`);
    const bare = median(await replayEach(tab, sent.slice(0, runs[0].count)));
    const took = median(runs.map((r) => r.ms));
    const floor = BRANCHES * LATENCY_MS;
    return [
      {
        figure: `Locality of ${BRANCHES} branches, ${LATENCY_MS} ms each`,
        value: `${ms(took)} vs floor ${ms(floor)}`,
        budget: '≤ 1.5× sequential floor',
        result: verdict(took / floor, BUDGET),
        note:
          `median of ${RUNS}; ${runs[0].count} branches delivered, ${runs[0].placed} with a position; ` +
          `the same ${runs[0].count} requests sent one after another by bare fetch: ${ms(bare)} (the app is ${(took / bare).toFixed(2)}× that)`,
      },
    ];
  } finally {
    await context.close();
    await server.close();
  }
}
