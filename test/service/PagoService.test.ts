/*
 * Checks PagoService.getPagos over a faked SOAP transport: which arguments go out, what list comes
 * back and what happens without a connection. Each test installs the fake first, then awaits the
 * callback-style service through outcome, which gives one result object for success or failure.
 * The spies are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagoService } from '../../app/service/PagoService';
import { NO_CONNECTION } from '../../app/service/soapCall';
import { fakeSoap, fields, outcome, setOnline, soapAnswer } from '../support/fakeSoap';

const op = 'getPagos';

beforeEach(() => setOnline(true));
afterEach(() => vi.restoreAllMocks());

describe('PagoService.getPagos', () => {
  it('sends card number and the month range, and reads one payment as a list of one', async () => {
    const sent = fakeSoap(() => soapAnswer(op, [fields({ servicio: 'AGUAS', fechaHora: '09/12/2014 09:45', importe: '835.06', descSucursal: 'FARMACIA' })]));
    const result = await outcome((s, f) => PagoService.getPagos('6034', '1/2/2016', '28/2/2016', s, f));
    expect(sent.map((c) => [c.op, c.args])).toEqual([[op, ['6034', '1/2/2016', '28/2/2016']]]);
    expect((result as { data: unknown[] }).data).toHaveLength(1);
  });

  it('offline sends nothing', async () => {
    setOnline(false);
    const sent = fakeSoap(() => soapAnswer(op, []));
    // The dates 'a' and 'b' need no valid form, since no request leaves that could carry them.
    expect(await outcome((s, f) => PagoService.getPagos('6034', 'a', 'b', s, f))).toEqual({ ok: false, message: NO_CONNECTION });
    expect(sent).toEqual([]);
  });
});
