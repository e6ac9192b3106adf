/** Reading a 5,000-record answer with the app's SOAP reader, against the bare native parse. */
import { appFile, buildBenchScript } from './lib/build.mjs';
import { median, ms, phoneContext, verdict } from './lib/browser.mjs';

const RECORDS = 5000;
const RUNS = 21;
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

/** Runs in the page: alternates the two, so that warm-up and garbage collection fall on both alike. */
function timeBoth({ xml, runs, warmUp }) {
  const read = window.__readSoapXml;
  const parse = () => new DOMParser().parseFromString(xml, 'application/xml').documentElement;
  const times = { read: [], parse: [], count: 0 };
  for (let i = 0; i < runs + warmUp; i++) {
    const order = i % 2 ? [['read', read], ['parse', parse]] : [['parse', parse], ['read', read]];
    for (const [name, fn] of order) {
      const start = performance.now();
      const result = fn(xml);
      const took = performance.now() - start;
      if (i >= warmUp) times[name].push(took);
      if (name === 'read') times.count = [].concat(result.Body.getSucursalesProximasResponse.return).length;
    }
  }
  return times;
}

export async function measureSoapRead({ browser, baseUrl, distDir }) {
  const page = await buildBenchScript(distDir, 'soap-read', ENTRY);
  const context = await phoneContext(browser);
  const tab = await context.newPage();
  await tab.goto(new URL(page, baseUrl).href);
  await tab.waitForFunction(() => window.__readSoapXml !== undefined);
  const times = await tab.evaluate(timeBoth, { xml: answerXml(), runs: RUNS, warmUp: WARM_UP });
  await context.close();
  if (times.count !== RECORDS) throw new Error(`the reader gave ${times.count} records, not ${RECORDS}`);
  const read = median(times.read);
  const parse = median(times.parse);
  return [
    {
      figure: `Read ${RECORDS} records × 12 fields`,
      value: `readSoapXml ${ms(read)} / DOMParser ${ms(parse)}`,
      budget: '≤ 1.5× DOMParser',
      result: verdict(read / parse, BUDGET),
    },
  ];
}
