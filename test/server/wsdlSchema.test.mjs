// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../../server/app.mjs';
import { norvillaService } from '../../server/services/norvilla.mjs';
import { tarvestaService } from '../../server/services/tarvesta.mjs';
import { ANSWER_CASES, FAULT_CASES } from './answerCases.mjs';
import { envelope, soapClient } from './soapClient.mjs';
import { envelopeValidator } from './soapSchema.ts';

/**
 * These two objects only supply operation names to the tests. The answers come from the server
 * started in beforeAll, so the action callback given to the Norvilla service can do nothing.
 */
const SERVICES = { TarvestaService: tarvestaService, NorvillaService: norvillaService({ onAction: () => {} }) };
/**
 * Gives the first service whose operations table holds the name, or undefined when neither does.
 */
const serviceOf = (operation) => Object.keys(SERVICES).find((service) => operation in SERVICES[service].operations);

let server;
let soap;
/**
 * Filled by beforeAll, one pair per service. It is still empty while the test tables are being
 * collected, so read it only inside test bodies.
 */
const validators = {};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why every address is built from server.url.
  server = await createServer({ distDir: 'dist-none', port: 0 });
  soap = soapClient(server.url);
  for (const service of Object.keys(SERVICES)) {
    // The WSDL is read from the running server, so messages are held against the schema it
    // publishes.
    const wsdl = await (await fetch(`${server.url}ws/${service}/?wsdl`)).text();
    validators[service] = { request: envelopeValidator(wsdl, 'request'), answer: envelopeValidator(wsdl, 'answer') };
  }
});
afterAll(() => server.close());

/** The answers to the given requests, each named by its operation and arguments. */
async function answers(service, requests) {
  // The requests are posted together, and Promise.all returns the answers in the order of the
  // requests, whichever arrives first.
  return Promise.all(
    requests.map(async ([operation, args]) => {
      const { status, text } = await soap.post(service, envelope(service, operation, args));
      // The name is for failure messages, but the 200 check also cuts it at the first parenthesis
      // to get the operation back, so keep the form "getGanadoresSorteo(12)".
      return { name: `${operation}(${args.join(', ')})`, status, xml: text };
    }),
  );
}

/**
 * Reads the tag that follows S:Body directly, prefix included: "<S:Body><ns2:getSorteosResponse"
 * gives "ns2:getSorteosResponse". An empty body gives undefined.
 */
const bodyElement = (xml) => /<S:Body><([\w:]+)/.exec(xml)?.[1];

describe('answers against the WSDL of their service', () => {
  it('has argument cases for every operation of both services', () => {
    const operations = Object.values(SERVICES).flatMap((s) => Object.keys(s.operations));
    // Both lists are sorted, so only the names count. An operation without cases fails here, and
    // so does a case left behind by an operation that is gone.
    expect(Object.keys(ANSWER_CASES).sort()).toEqual(operations.sort());
  });

  it.each(Object.keys(SERVICES))('validates every answer of %s, lists, single records, empty answers and texts', async (service) => {
    const requests = Object.entries(ANSWER_CASES)
      .filter(([operation]) => serviceOf(operation) === service)
      .flatMap(([operation, cases]) => cases.map((args) => [operation, args]));
    const answered = await answers(service, requests);
    // Comparing the names of bad answers with an empty list makes a failure print the calls that
    // went wrong.
    expect(answered.filter((a) => a.status !== 200 || bodyElement(a.xml) !== `ns2:${a.name.replace(/\(.*/, '')}Response`).map((a) => a.name)).toEqual([]);
    // The cases reach empty answers, single records and long lists alike.
    const counts = answered.map((a) => a.xml.split('<return>').length - 1);
    // Splitting at the return tag yields one piece more than there are tags: two records make
    // three pieces, hence a count of 2.
    expect(counts).toContain(0);
    expect(counts).toContain(1);
    expect(Math.max(...counts)).toBeGreaterThan(20);
    expect(await validators[service].answer(answered)).toEqual([]);
    // Over a thousand answers through the validator: seconds on a busy machine.
  }, 60_000);

  it('validates the faults that refuse a request', async () => {
    for (const service of Object.keys(SERVICES)) {
      const answered = await answers(service, FAULT_CASES.filter(([s]) => s === service).map(([, operation, args]) => [operation, args]));
      expect(answered.map((a) => [a.status, bodyElement(a.xml)])).toEqual(answered.map(() => [500, 'S:Fault']));
      expect(await validators[service].answer(answered)).toEqual([]);
    }
  });

  // Each row holds a title, a function that spoils a good answer, and the text the violation must
  // contain. A missing fechaSorteo is reported under fechaConsumoDesde, not under its own name.
  // The last row replaces globally because opening and closing tag must change together to keep
  // the XML readable.
  it.each([
    ['a field the record does not have', (xml) => xml.replace('<descripcion>', '<color>rojo</color><descripcion>'), "'color'"],
    ['fields out of order', (xml) => xml.replace(/<nroSorteo>(\d+)<\/nroSorteo><descripcion>([^<]*)<\/descripcion>/, '<descripcion>$2</descripcion><nroSorteo>$1</nroSorteo>'), "'descripcion'"],
    ['a missing field', (xml) => xml.replace(/<fechaSorteo>[^<]*<\/fechaSorteo>/, ''), "'fechaConsumoDesde'"],
    ['a record nested in a field', (xml) => xml.replace(/<descripcion>[^<]*<\/descripcion>/, '<descripcion><texto>x</texto></descripcion>'), "'descripcion'"],
    ['another operation’s answer element', (xml) => xml.replace(/getSorteosResponse/g, 'getNadaResponse'), 'getNadaResponse'],
  ])('names the element of an answer with %s', async (_, spoil, element) => {
    // The range ends today, so there are draws whose record can be spoilt. getMonth counts from 0,
    // hence the + 1: 5 March is written "5/3/".
    const today = new Date();
    const [draws] = await answers('NorvillaService', [['getSorteos', ['1/1/2000', `${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`]]]);
    const violations = await validators.NorvillaService.answer([{ name: 'spoilt', xml: spoil(draws.xml) }]);
    // One spoilt place must give exactly one violation, not a chain of follow-up errors.
    expect(violations).toEqual([expect.stringContaining(element)]);
    expect(violations[0]).toMatch(/^spoilt: /);
  });
});

describe('requests against the WSDL of their service', () => {
  it('validates every request of the cases', async () => {
    for (const service of Object.keys(SERVICES)) {
      // These envelopes are never posted. The first argument list of each operation is wrapped and
      // goes straight to the request validator.
      const requests = Object.entries(ANSWER_CASES)
        .filter(([operation]) => serviceOf(operation) === service)
        .map(([operation, cases]) => ({ name: operation, xml: envelope(service, operation, cases[0]) }));
      expect(await validators[service].request(requests)).toEqual([]);
    }
  });

  // The request validator is stricter than the answer one: a fault, valid as an answer, is refused
  // here. Cutting ten characters off the last row breaks the closing Envelope tag, so the text is
  // no longer well-formed XML.
  it.each([
    ['arguments out of order', envelope('NorvillaService', 'getSorteos', ['a', 'b']).replace('<arg0>a</arg0><arg1>b</arg1>', '<arg1>b</arg1><arg0>a</arg0>'), "'arg0'"],
    ['an argument too many', envelope('NorvillaService', 'getGanadoresSorteo', ['1', '2']), "'arg1'"],
    ['an answer posted as a request', envelope('NorvillaService', 'getSorteosResponse', []), 'getSorteosResponse'],
    ['the other service’s operation', envelope('NorvillaService', 'getAllRubrosEmpresa', []), 'getAllRubrosEmpresa'],
    ['a fault', '<e:Envelope xmlns:e="http://schemas.xmlsoap.org/soap/envelope/"><e:Body><e:Fault><faultcode>e:Client</faultcode><faultstring>x</faultstring></e:Fault></e:Body></e:Envelope>', 'Fault'],
    ['an unreadable envelope', envelope('NorvillaService', 'getChances', []).slice(0, -10), 'Envelope'],
  ])('names the element of a request with %s', async (_, xml, element) => {
    const violations = await validators.NorvillaService.request([{ name: 'sent', xml }]);
    // Unlike the spoilt answers, a bad request may give several violations, so the lines are
    // joined and searched together.
    expect(violations.length).toBeGreaterThan(0);
    expect(violations.join('\n')).toContain(element);
  });
});
