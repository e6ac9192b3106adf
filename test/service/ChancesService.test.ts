/*
 * Checks that ChancesService makes its three SOAP calls strictly one after another and joins the
 * answers into one result. A failure at any step ends the chain with a single failure callback.
 * The fake answers by operation and start date, so each value in the result can be traced to its
 * call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChancesService } from '../../app/service/ChancesService';
import { NO_CONNECTION } from '../../app/service/soapCall';
import { fakeSoap, outcome, setOnline, soapAnswer, type SentCall } from '../support/fakeSoap';

/**
 * Both getChances calls use the same operation, so the start date tells them apart: from
 * 01/01/1900 gives '41', the month gives '3'.
 */
const answer = (call: SentCall): string =>
  call.op === 'getChances' ? soapAnswer('getChances', [call.args[1] === '01/01/1900' ? '41' : '3']) : soapAnswer(call.op, ['05/01/2027']);
/**
 * The arguments are the client, the start of the accumulated range, the shared end date and the
 * start of the month.
 */
const chances = () => outcome((s, f) => ChancesService.getChancesByClientId('6034', '01/01/1900', '5/3/2014', '01/3/2014', s, f));

beforeEach(() => setOnline(true));
afterEach(() => vi.restoreAllMocks());

describe('ChancesService.getChancesByClientId', () => {
  it('asks for the month, then the accumulated chances, then the next draw, and hands the values on as sent', async () => {
    const sent = fakeSoap(answer);
    const result = await chances();
    expect(sent.map((c) => [c.op, c.args])).toEqual([
      ['getChances', ['6034', '01/3/2014', '5/3/2014']],
      ['getChances', ['6034', '01/01/1900', '5/3/2014']],
      ['getFechaProximoSorteo', []],
    ]);
    expect(result).toEqual({ ok: true, data: { mes: '3', acumuladas: '41', proximoSorteo: '05/01/2027' } });
  });

  // With 2, the first call is answered and the second throws, so exactly two calls are recorded.
  it.each([1, 2, 3])('fails once at call %i and makes no later call', async (failing) => {
    let count = 0;
    const sent = fakeSoap((call) => {
      count++;
      if (count === failing) throw new TypeError('Failed to fetch');
      return answer(call);
    });
    const fail = vi.fn();
    const success = vi.fn();
    // Only the failure callback resolves this promise, so a wrong success would end in a timeout.
    await new Promise<void>((done) => {
      ChancesService.getChancesByClientId('6034', '01/01/1900', '5/3/2014', '01/3/2014', success, (m) => {
        fail(m);
        done();
      });
    });
    // A short real wait gives a late call or a second callback time to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(sent).toHaveLength(failing);
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(String(fail.mock.calls[0]?.[0])).toBe('No se obtuvo respuesta del servidor.');
  });

  it('tests the connection before every call', async () => {
    const sent = fakeSoap((call) => {
      // The connection drops while the first call is being answered, so the test before the second
      // call is the one that fails.
      setOnline(false);
      return answer(call);
    });
    expect(await chances()).toEqual({ ok: false, message: NO_CONNECTION });
    expect(sent).toHaveLength(1);
  });
});
