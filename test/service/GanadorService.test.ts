/*
 * Checks that GanadorService fetches the winners of a draw by number and reports its failures
 * through the failure callback. fakeSoap stands in for the network and records the calls, which
 * shows that nothing is sent offline. The service state needs no reset here; only the connection
 * is set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GanadorService } from '../../app/service/GanadorService';
import { NO_CONNECTION } from '../../app/service/soapCall';
import { fakeSoap, fields, outcome, setOnline, soapAnswer } from '../support/fakeSoap';

const op = 'getGanadoresSorteo';

beforeEach(() => setOnline(true));
afterEach(() => vi.restoreAllMocks());

describe('GanadorService.getGanadores', () => {
  it('asks for the draw number and reads one winner as a list of one', async () => {
    const sent = fakeSoap(() => soapAnswer(op, [fields({ nombre: 'ANA', apellido: 'DIAZ', premioDescripcion: 'UN TELEVISOR' })]));
    const result = await outcome((s, f) => GanadorService.getGanadores('12', s, f));
    expect(sent.map((c) => c.args)).toEqual([['12']]);
    // One return element must still arrive as an array, since a lone record in XML looks no
    // different from a single value.
    expect(result).toEqual({ ok: true, data: [{ nombre: 'ANA', apellido: 'DIAZ', premioDescripcion: 'UN TELEVISOR' }] });
  });

  it('offline sends nothing', async () => {
    setOnline(false);
    const sent = fakeSoap(() => soapAnswer(op, []));
    expect(await outcome((s, f) => GanadorService.getGanadores('12', s, f))).toEqual({ ok: false, message: NO_CONNECTION });
    expect(sent).toEqual([]);
  });

  it('fails with the reading error when the response element is missing', async () => {
    fakeSoap(() => '<?xml version="1.0" ?><S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body><x/></S:Body></S:Envelope>');
    const result = await outcome((s, f) => GanadorService.getGanadores('12', s, f));
    // The message is typed unknown, so String gives its text whether it is a string or an error
    // object. No connection prefix is expected in front.
    expect(String((result as { message: unknown }).message)).toBe('La respuesta del servidor no contiene «getGanadoresSorteoResponse».');
  });
});
