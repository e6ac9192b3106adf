/** Reading a 5,000-record answer with the app's SOAP reader, against the bare native parse. */
import { appFile, buildBenchScript } from './lib/build.mjs';
import { median, ms, phoneContext, verdict } from './lib/browser.mjs';

const RECORDS = 5000;
const RUNS = 31;
const WARM_UP = 3;
const BUDGET = 1.5;

/** A JAX-WS-shaped answer: one response element holding 5,000 "return" records of 12 text fields. */
function answerXml() {
  const record = (i) =>
    '<return>' +
    `<codSucursal>${1000 + i}</codSucursal><nombreSucursal>KIOSCO DOÑA ROSA ${i}</nombreSucursal>` +
    `<calle>AV CORRIENTES</calle><numero>${(i * 37) % 4800}</numero><localidad>CIUDAD DE BUENOS AIRES</localidad>` +
    `<provincia>BUENOS AIRES</provincia><codigoPostal>C1043</codigoPostal><rubroAgente>KIOSCO &amp; MAS</rubroAgente>` +
    '<hLunVie>LUN-VIER: 10:00 15:00</hLunVie><hSabado>SABADOS: 09:00 13:00</hSabado>' +
    `<hDomingo>DOMINGOS: Cerrado</hDomingo><distancia_en_mtrs>${(i * 13.7).toFixed(2)}</distancia_en_mtrs>` +
    '</return>';
  const returns = Array.from({ length: RECORDS }, (_, i) => record(i)).join('');
  return (
    '<?xml version="1.0" ?><S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body>' +
    `<ns2:getSucursalesProximasResponse xmlns:ns2="http://ws.tarvesta.com/">${returns}</ns2:getSucursalesProximasResponse>` +
    '</S:Body></S:Envelope>'
  );
}

const ENTRY = `import { readSoapXml } from ${appFile('app/service/soapXml.ts')};
window.__readSoapXml = readSoapXml;`;

/** Runs in the page: one timing of the reader or of the bare parse. */
function timeOnce(name) {
  const xml = window.__xml;
  const start = performance.now();
  if (name === 'parse') new DOMParser().parseFromString(xml, 'application/xml').documentElement;
  else window.__records = [].concat(window.__readSoapXml(xml).Body.getSucursalesProximasResponse.return).length;
  return performance.now() - start;
}

export async function measureSoapRead({ browser, baseUrl, distDir }) {
  const page = await buildBenchScript(distDir, 'soap-read', ENTRY);
  const context = await phoneContext(browser);
  const tab = await context.newPage();
  await tab.goto(new URL(page, baseUrl).href);
  await tab.waitForFunction(() => window.__readSoapXml !== undefined);
  const cdp = await context.newCDPSession(tab);
  await tab.evaluate((xml) => (window.__xml = xml), answerXml());
  const times = { read: [], parse: [] };
  // Alternated, each after a collection, so that neither pays for the other's garbage.
  for (let i = 0; i < RUNS + WARM_UP; i++)
    for (const name of i % 2 ? ['read', 'parse'] : ['parse', 'read']) {
      await cdp.send('HeapProfiler.collectGarbage');
      const took = await tab.evaluate(timeOnce, name);
      if (i >= WARM_UP) times[name].push(took);
    }
  const count = await tab.evaluate(() => window.__records);
  await context.close();
  if (count !== RECORDS) throw new Error(`the reader gave ${count} records, not ${RECORDS}`);
  const read = median(times.read);
  const parse = median(times.parse);
  // Each reading against the parse next to it in time: the machine's load drifts less within a pair.
  const ratio = median(times.read.map((r, i) => r / times.parse[i]));
  return [
    {
      figure: `Read ${RECORDS} records × 12 fields`,
      value: `readSoapXml ${ms(read)} / DOMParser ${ms(parse)}`,
      budget: '≤ 1.5× DOMParser',
      result: verdict(ratio, BUDGET),
      note: `median of ${RUNS} pairs, each run after a garbage collection; ratio = median of the pairs' ratios`,
    },
  ];
}
