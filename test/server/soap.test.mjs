// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../../server/app.mjs';
import { faultOf, parseXml, soapClient } from './soapClient.mjs';

/**
 * One server and one client serve all the tests below but the latency one. They are set in
 * beforeAll because the URL is known only once the server listens on its free port.
 */
let server;
let soap;
/**
 * Collects the arguments of each registered action, one array per call. It is not emptied between
 * tests, so a test should look for its own entry rather than compare the whole list.
 */
const actions = [];

beforeAll(async () => {
  server = await createServer({ distDir: 'dist-none', port: 0, onAction: (...args) => actions.push(args) });
  soap = soapClient(server.url);
});
afterAll(() => server.close());

describe('answers shaped as a JAX-WS service writes them', () => {
  it('wraps many records in prefixed elements that the browser parser reads', async () => {
    const { status, contentType, text, doc, records } = await soap.call('TarvestaService', 'getProvinciasConSucursalesActivas');
    expect(status).toBe(200);
    expect(contentType).toMatch(/^text\/xml/);
    // The parser doesn't throw on bad XML: it returns a document with a parsererror element, so
    // its absence has to be checked.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(text).not.toMatch(/<!DOCTYPE|xsi:/);
    // tagName includes the prefix, so this and the ns2 check below fix the exact prefixes. The
    // other lookups use a namespace of '*' and a local name, and would pass with any prefix.
    expect(doc.documentElement.tagName).toBe('S:Envelope');
    const response = doc.getElementsByTagNameNS('*', 'Body')[0].firstElementChild;
    expect(response.tagName).toBe('ns2:getProvinciasConSucursalesActivasResponse');
    expect(response.namespaceURI).toBe('http://ws.tarvesta.com/');
    expect(records.length).toBeGreaterThan(20);
    expect(records).toContainEqual({ id_provincia: '14', descripcion: 'CORDOBA' });
  });

  // The last column is the number of return elements. The two rows with 0 keep an empty result
  // apart from a fault: the status is still 200 and the response element is still there, with
  // nothing in it.
  it.each([
    ['one record', 'getLocalidadesConSucursalesActivas', ['34'], 1],
    ['no record', 'getLocalidadesConSucursalesActivas', ['94'], 0],
    ['no record for an unknown key', 'getSucursalesActivasByLocalidad', ['no-such-locality'], 0],
  ])('answers %s with that many return elements', async (_, operation, args, count) => {
    const { status, text, doc, records } = await soap.call('TarvestaService', operation, ...args);
    expect(status).toBe(200);
    expect(records).toHaveLength(count);
    expect(doc.getElementsByTagNameNS('*', `${operation}Response`)).toHaveLength(1);
    expect(text).not.toContain('xsi:');
  });

  // The first row sends the namespace of the other service to NorvillaService and the last sends
  // none, so the operation has to be found by its local name alone. The last row also puts
  // whitespace text around the elements, which must not be taken for content.
  it.each([
    ['another namespace', '<tns:getGanadoresSorteo xmlns:tns="http://ws.tarvesta.com/"><arg0>x</arg0></tns:getGanadoresSorteo>'],
    ['a default namespace', '<getGanadoresSorteo xmlns="http://ws.norvilla.com/"><arg0>x</arg0></getGanadoresSorteo>'],
    ['no namespace, spread over lines', '\n  <getGanadoresSorteo>\n    <arg0>x</arg0>\n  </getGanadoresSorteo>\n'],
  ])('takes the operation element in %s', async (_, operation) => {
    // Written by hand because envelope() always uses the ws prefix and the service's own
    // namespace. It also carries an empty Header, which must not be taken for the body.
    const body = `<?xml version="1.0"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Header/><s:Body>${operation}</s:Body></s:Envelope>`;
    const { status, doc } = await soap.post('NorvillaService', body);
    expect(status).toBe(200);
    expect(doc.getElementsByTagNameNS('*', 'getGanadoresSorteoResponse')).toHaveLength(1);
  });

  it('answers a value as the text of one return', async () => {
    const { records } = await soap.call('NorvillaService', 'getFechaProximoSorteo');
    // recordsOf gives plain text for a return without child elements, hence a string here and not
    // an object. The date depends on the day of the run, so only its dd/mm/yyyy shape is checked.
    expect(records).toEqual([expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/)]);
  });

  it('keeps the club texts with their HTML entities as plain text', async () => {
    const { records } = await soap.call('NorvillaService', 'getAllRubrosBeneficios');
    // XML doesn't define iacute, so the answer has to carry the ampersand escaped, as
    // &amp;iacute;. After parsing, the text reads &iacute; again: neither a parse error nor an
    // accented letter.
    expect(records).toContainEqual({ id_rubro: '1', descripcion: 'Gastronom&iacute;a' });
  });

  it('describes every operation in the WSDL of each service path', async () => {
    const names = [];
    for (const service of ['TarvestaService', 'NorvillaService']) {
      const response = await fetch(`${server.url}ws/${service}/?wsdl`);
      const wsdl = parseXml(await response.text());
      expect(wsdl.getElementsByTagName('parsererror')).toHaveLength(0);
      // The address must repeat the host and port the server really listens on, which here change
      // with each run, because clients built from a WSDL send their calls there.
      expect(wsdl.getElementsByTagName('soap:address')[0].getAttribute('location')).toBe(`${server.url}ws/${service}/`);
      // Only portType is read, because a WSDL names its operations a second time under binding and
      // they would be counted twice.
      names.push(...[...wsdl.getElementsByTagName('portType')[0].children].map((op) => op.getAttribute('name')));
    }
    // The total over both services. Adding or removing an operation means changing this number.
    expect(names).toHaveLength(21);
    expect(names).toContain('getSucursalesProximas');
    expect(names).toContain('registerAction');
  });
});

describe('faults', () => {
  const wellFormed = (body) =>
    `<e:Envelope xmlns:e="http://schemas.xmlsoap.org/soap/envelope/"><e:Body>${body}</e:Body></e:Envelope>`;

  // Each row pairs a bad request with a piece of the message it must produce. 31/2/2020 must be
  // refused, although a JavaScript Date would roll it over into March. In the last row arg0 is the
  // longitude and arg1 the latitude: -95 is outside -90 to 90 but would pass as a longitude, so
  // swapped arguments would show.
  it.each([
    ['an unknown operation', 'NorvillaService', wellFormed('<getSaldoSecreto/>'), /desconocida: getSaldoSecreto/],
    ['a response element posted as a request', 'NorvillaService', wellFormed('<getSorteosResponse/>'), /desconocida/],
    ['XML that does not parse', 'TarvestaService', '<e:Envelope><e:Body><getAllRubrosEmpresa>', /mal formada/],
    ['text that is no XML', 'TarvestaService', 'arg0=1&arg1=2', /mal formada/],
    ['an empty body', 'TarvestaService', '', /debe contener/],
    ['a DOCTYPE with entities', 'NorvillaService', `<!DOCTYPE x [<!ENTITY a "b">]>${wellFormed('<getGanadoresSorteo><arg0>&a;</arg0></getGanadoresSorteo>')}`, /no admitida: DOCTYPE/],
    ['a missing argument', 'NorvillaService', wellFormed('<getSorteos><arg0>1/1/2020</arg0></getSorteos>'), /arg1/],
    ['a repeated argument', 'NorvillaService', wellFormed('<getGanadoresSorteo><arg0>1</arg0><arg0>2</arg0></getGanadoresSorteo>'), /arg0/],
    ['a date that does not exist', 'NorvillaService', wellFormed('<getSorteos><arg0>31/2/2020</arg0><arg1>1/3/2020</arg1></getSorteos>'), /Fecha inválida/],
    ['a latitude off the globe', 'TarvestaService', wellFormed('<getSucursalesProximas><arg0>-58</arg0><arg1>-95</arg1><arg2>10</arg2></getSucursalesProximas>'), /Latitud/],
  ])('refuses %s with a SOAP 1.1 fault and HTTP 500', async (_, service, body, message) => {
    const { status, doc } = await soap.post(service, body);
    expect(status).toBe(500);
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.getElementsByTagName('S:Fault')).toHaveLength(1);
    // S:Client puts the fault on the request. S:Server is the code for a web service that fails to
    // answer, which the forwarding tests check.
    expect(faultOf(doc)).toEqual({ faultcode: 'S:Client', faultstring: expect.stringMatching(message) });
  });

  it('keeps serving after garbage, oversized and cut-off requests', async () => {
    // Each entry is stopped at a different point: bytes that are not valid UTF-8 give 400, a body
    // of 2 MiB gives 413, and text that breaks off inside a tag gets as far as the XML parser and
    // gives 500.
    const garbage = [
      [Buffer.from([0xff, 0xfe, 0x00, 0x3c, 0x80]), 400],
      ['x'.repeat(2 * 1024 * 1024), 413],
      ['<?xml version="1.0"?><S:Envelope xmlns:S="', 500],
    ];
    for (const [body, statusCode] of garbage) {
      const response = await fetch(`${server.url}ws/NorvillaService/`, { method: 'POST', body });
      expect(response.status).toBe(statusCode);
    }
    const { status, records } = await soap.call('NorvillaService', 'getAllRubrosBeneficios');
    expect(status).toBe(200);
    expect(records.length).toBeGreaterThan(0);
  });
});

describe('registerAction', () => {
  it('hands the four arguments to the listener and answers a value', async () => {
    // The second argument is empty on purpose: it is sent as an empty arg1 element and must reach
    // the listener as '', not be dropped or counted as missing.
    const { records } = await soap.call('NorvillaService', 'registerAction', 'device-1', '', '1', 'M');
    expect(records).toEqual(['OK']);
    expect(actions).toContainEqual(['device-1', '', '1', 'M']);
  });
});

describe('latency', () => {
  it('holds back every SOAP answer', async () => {
    // Has a server of its own, so that the delay doesn't slow down the other tests.
    const slow = await createServer({ distDir: 'dist-none', port: 0, latencyMs: 120 });
    try {
      const started = performance.now();
      await soapClient(slow.url).call('NorvillaService', 'getFechaProximoSorteo');
      // Leaves 5 ms below the 120 asked for, since a timer and performance.now() may differ
      // slightly.
      expect(performance.now() - started).toBeGreaterThanOrEqual(115);
    } finally {
      // Runs even when the expectation fails; otherwise the extra server would go on listening.
      await slow.close();
    }
  });
});
