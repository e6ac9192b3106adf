/*
 * Checks how LocalidadService loads the localities of a province and caches them by province id.
 * The service has three static parts: the cache, the active list searched by getLocalidad, and the
 * last province asked for. All are reset before each test. Counting the calls recorded by fakeSoap
 * tells a cached answer from a fetched one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalidadService } from '../../app/service/LocalidadService';
import { NO_CONNECTION } from '../../app/service/soapCall';
import { fakeSoap, fields, outcome, setOnline, soapAnswer } from '../support/fakeSoap';

const op = 'getLocalidadesConSucursalesActivas';
const get = (provinciaId: string) => outcome((s, f) => LocalidadService.getByProvinciaId(provinciaId, s, f));
const localidad = (id: string, descripcion: string) => ({ id_prov_partido_localidad: id, descripcion });
/**
 * Answers by province id. A province not listed here gets an empty answer from the fake in the
 * first test.
 */
const byProvincia: Record<string, ReturnType<typeof localidad>[]> = {
  '14': [localidad('14014001', 'CORDOBA'), localidad('14021001', 'VILLA CARLOS PAZ')],
  '82': [localidad('82084001', 'ROSARIO')],
};

beforeEach(() => {
  LocalidadService.localidadesCache.clear();
  LocalidadService.localidadesActivas = undefined;
  LocalidadService.provinciaId = undefined;
});
afterEach(() => vi.restoreAllMocks());

describe('LocalidadService.getByProvinciaId', () => {
  it('sends the province id, caches each answer under its own province, and serves it offline', async () => {
    setOnline(true);
    const sent = fakeSoap(({ args }) => soapAnswer(op, (byProvincia[args[0] ?? ''] ?? []).map(fields)));
    // The two requests overlap, so an answer filed under the province asked for last would land
    // under the wrong key.
    const [cordoba, santaFe] = await Promise.all([get('14'), get('82')]);
    expect(cordoba).toEqual({ ok: true, data: byProvincia['14'] });
    expect(santaFe).toEqual({ ok: true, data: byProvincia['82'] });
    expect(sent.map((c) => c.args)).toEqual([['14'], ['82']]);
    setOnline(false);
    // Coming from the cache, the call sends nothing, yet it still makes province 14 active, so the
    // lookup of '14021001' below finds its record.
    expect(await get('14')).toEqual({ ok: true, data: byProvincia['14'] });
    expect(sent).toHaveLength(2);
    expect(LocalidadService.localidadesActivas).toEqual(byProvincia['14']);
    expect(LocalidadService.getLocalidad('14021001')).toEqual(localidad('14021001', 'VILLA CARLOS PAZ'));
  });

  it('keeps the province before the connectivity test, and fails offline without a request', async () => {
    setOnline(false);
    const sent = fakeSoap(() => soapAnswer(op, []));
    expect(await get('06')).toEqual({ ok: false, message: NO_CONNECTION });
    // The province is stored even though the call fails, while the cache gets no entry for it; a
    // later call online can therefore still fetch it.
    expect(LocalidadService.provinciaId).toBe('06');
    expect(sent).toHaveLength(0);
    expect(LocalidadService.localidadesCache.has('06')).toBe(false);
  });

  it('caches an empty answer under its province', async () => {
    setOnline(true);
    const sent = fakeSoap(() => soapAnswer(op, []));
    await get('94');
    // An empty list counts as cached, so the cache test must ask whether an entry exists and not
    // whether it has records. Otherwise the second call would send another request.
    expect(await get('94')).toEqual({ ok: true, data: [] });
    expect(sent).toHaveLength(1);
  });

  it('passes a transport failure on and stores nothing', async () => {
    setOnline(true);
    fakeSoap(() => {
      throw new Error('reset');
    });
    const result = await get('14');
    expect(result.ok).toBe(false);
    // A failed call must not leave an empty entry, which would be served as a valid answer from
    // then on.
    expect(LocalidadService.localidadesCache.size).toBe(0);
    expect(LocalidadService.localidadesActivas).toBeUndefined();
  });
});
