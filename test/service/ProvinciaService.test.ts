/*
 * Drives ProvinciaService.getAll over a faked SOAP transport and follows its list from the first
 * request into the memory cache, the active list and the lookup by id. That state sits on the
 * service itself and outlives a test, so it is emptied before each one. The online flag is not
 * reset there, which is why each test sets it before its first call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProvinciaService } from '../../app/service/ProvinciaService';
import { NO_CONNECTION } from '../../app/service/soapCall';
import { fakeSoap, fields, outcome, setOnline, soapAnswer } from '../support/fakeSoap';

const op = 'getProvinciasConSucursalesActivas';
const get = () => outcome((s, f) => ProvinciaService.getAll(s, f));
const cordoba = { id_provincia: '14', descripcion: 'CORDOBA' };
const corrientes = { id_provincia: '18', descripcion: 'CORRIENTES' };

beforeEach(() => {
  ProvinciaService.provinciasCache.clear();
  ProvinciaService.provinciasActivas = undefined;
});
afterEach(() => vi.restoreAllMocks());

describe('ProvinciaService.getAll', () => {
  it('asks the network path once, then serves the list from memory, also offline', async () => {
    setOnline(true);
    const sent = fakeSoap(() => soapAnswer(op, [fields(cordoba), fields(corrientes)]));
    expect(await get()).toEqual({ ok: true, data: [cordoba, corrientes] });
    setOnline(false);
    // With the connection off, this list can only come from memory; the single entry in sent
    // confirms it.
    expect(await get()).toEqual({ ok: true, data: [cordoba, corrientes] });
    expect(sent).toEqual([{ url: expect.stringMatching(/\/ws\/TarvestaService\/$/) as string, op, args: [] }]);
    expect(ProvinciaService.provinciasActivas).toEqual([cordoba, corrientes]);
    expect(ProvinciaService.getProvincia('18')).toEqual(corrientes);
    expect(ProvinciaService.getProvincia('99')).toBeUndefined();
  });

  it.each([
    ['no return', [], []],
    ['one return', [fields(cordoba)], [cordoba]],
  ])('normalises an answer with %s to a list, and caches it', async (_name, returns, list) => {
    setOnline(true);
    const sent = fakeSoap(() => soapAnswer(op, returns));
    expect(await get()).toEqual({ ok: true, data: list });
    expect(await get()).toEqual({ ok: true, data: list });
    // One request for two calls: an empty list counts as a kept answer, not as a missing one.
    expect(sent).toHaveLength(1);
  });

  it('fails offline with no request; a failure keeps nothing, so the next call asks again', async () => {
    setOnline(false);
    const sent = fakeSoap(() => soapAnswer(op, [fields(cordoba)]));
    expect(await get()).toEqual({ ok: false, message: NO_CONNECTION });
    expect(sent).toHaveLength(0);
    setOnline(true);
    let answer = '<S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body><other/></S:Body></S:Envelope>';
    // The closure reads answer at call time, so assigning a new text below changes what this same
    // fake returns.
    fakeSoap(() => answer);
    const broken = await get();
    expect(broken.ok).toBe(false);
    expect(String((broken as { message: unknown }).message)).toContain(op + 'Response');
    // Had the failed call stored even an empty list, the retry below would be served from memory
    // and would not deliver cordoba.
    expect(ProvinciaService.provinciasActivas).toBeUndefined();
    answer = soapAnswer(op, [fields(cordoba)]);
    expect(await get()).toEqual({ ok: true, data: [cordoba] });
  });
});
