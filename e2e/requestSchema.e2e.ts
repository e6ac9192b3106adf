/*
 * Tests the request check itself: the app's own call must give no violation, and two hand-made
 * envelopes must give one each. Reading the violations also empties the store, so the second
 * reading sees only the broken requests and the check that runs after each test finds none left.
 */
import { expect, it } from 'vitest';
import { withApp } from './flows';
import { soapSent } from './harness';
import { soapRequestViolations } from './requestSchema';

const envelope = (namespace: string, operation: string) =>
  '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/" ' +
  `xmlns:tns="${namespace}"><soap:Body>${operation}</soap:Body></soap:Envelope>`;

it('passes the app’s own requests and names the element of a request that breaks the WSDL', async () => {
  await withApp({}, async (app) => {
    await app.page.getByRole('link', { name: '¿Cómo puedo pagar?' }).click();
    await soapSent(app, 'registerAction');
    expect(await soapRequestViolations()).toEqual([]);

    // The first envelope has arg1 ahead of arg0, which breaks the order; the second ends after a
    // single argument.
    const broken: [string, string][] = [
      ['/ws/NorvillaService/', envelope('http://ws.norvilla.com/', '<tns:getSorteos><arg1>1/1/2020</arg1><arg0>1/1/2019</arg0></tns:getSorteos>')],
      ['/ws/TarvestaService/', envelope('http://ws.tarvesta.com/', '<tns:getGanadoresSorteo><arg0>1</arg0></tns:getGanadoresSorteo>')],
    ];
    await app.page.evaluate(async (requests) => {
      for (const [path, body] of requests) await fetch(path, { method: 'POST', headers: { 'Content-Type': 'text/xml; charset=utf-8' }, body });
    }, broken);
    // The page sends the two in turn, so once the second is seen the first has been too.
    await soapSent(app, 'getGanadoresSorteo');
    expect(await soapRequestViolations()).toEqual([
      expect.stringMatching(/^\/ws\/NorvillaService\/ getSorteos: .*Element 'arg0'/),
      expect.stringMatching(/^\/ws\/TarvestaService\/ getGanadoresSorteo: .*getGanadoresSorteo'/),
    ]);
  });
});
