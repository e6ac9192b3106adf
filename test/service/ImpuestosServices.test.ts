/*
 * Checks two ways of finding companies whose bills can be paid: by name, with only the latest list
 * kept, and by category, with a cache per category id. Both services hold static state, and their
 * id lookups search the active list. That state is cleared and the connection restored before each
 * test. Requests are answered by fakeSoap, whose record shows when the cache saved a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImpuestosBusquedaEmpresaService as Busqueda } from '../../app/service/ImpuestosBusquedaEmpresaService';
import { ImpuestosEmpresaService as Empresas } from '../../app/service/ImpuestosEmpresaService';
import { NO_CONNECTION } from '../../app/service/soapCall';
import { fakeSoap, fields, outcome, setOnline, soapAnswer } from '../support/fakeSoap';

const BY_NOMBRE = 'getImpuestoOservicioHabilitadoByDesc';
const BY_RUBRO = 'getImpuestosOServiciosHabilitadosByRubro';

/**
 * agua1 and agua2 share one id and differ only in the payment text, which makes duplicates and
 * lookups by id testable.
 */
const agua1 = { idEmpresaPuesto: 'A1B2C3D4E5F6A7B8C9D0', descripcionEmpresa: 'AGUAS DEL RIO S.A.', descripcionPago: 'PAGO CON FACTURA' };
const agua2 = { ...agua1, descripcionPago: 'PAGO SIN FACTURA' };
const gas = { idEmpresaPuesto: 'FFFF0000FFFF0000FFFF', descripcionEmpresa: 'GAS PAMPEANO S.A.' };

const search = (text: string) => outcome((s, f) => Busqueda.getImpuestosEmpresa(text, s, f));
const byRubro = (id: string) => outcome((s, f) => Empresas.getImpuestosEmpresaByRubroId(id, s, f));

beforeEach(() => {
  Busqueda.impuestosBusquedaEmpresasActivas = undefined;
  Empresas.impuestosEmpresasActivos = undefined;
  Empresas.impuestosEmpresasCache.clear();
  setOnline(true);
});
afterEach(() => vi.restoreAllMocks());

describe('ImpuestosBusquedaEmpresaService', () => {
  it('sends the text as given, keeps duplicates in answer order, and a shared id finds the first', async () => {
    const sent = fakeSoap(() => soapAnswer(BY_NOMBRE, [fields(agua1), fields(gas), fields(agua2)]));
    // The trailing space must reach the server; the expected argument is 'AG ' untrimmed.
    const result = await search('AG ');
    expect(sent).toEqual([{ url: expect.stringMatching(/\/ws\/TarvestaService\/$/) as string, op: BY_NOMBRE, args: ['AG '] }]);
    expect(result).toEqual({ ok: true, data: [agua1, gas, agua2] });
    // Two records in the list carry this id, and the lookup stops at the first.
    expect(Busqueda.getImpuestosEmpresaById(agua1.idEmpresaPuesto)).toEqual(agua1);
    expect(Busqueda.getImpuestosEmpresaById('nope')).toBeUndefined();
  });
});

describe('ImpuestosEmpresaService.getImpuestosEmpresaByRubroId', () => {
  it('caches per category, serves a cached one offline, and an unopened one fails offline', async () => {
    const sent = fakeSoap(({ args }) => soapAnswer(BY_RUBRO, args[0] === 'R-AGUA' ? [fields(agua1), fields(agua2)] : [fields(gas)]));
    await byRubro('R-AGUA');
    await byRubro('R-GAS');
    // Works because R-GAS was opened last and its list is the active one.
    expect(Empresas.getImpuestosEmpresa(gas.idEmpresaPuesto)).toEqual(gas);
    setOnline(false);
    // Serving a cached category also makes its list active again, which the next lookup relies on.
    expect(await byRubro('R-AGUA')).toEqual({ ok: true, data: [agua1, agua2] });
    // Asked with the id of agua2, the lookup returns the first entry, agua1. toBe demands the very
    // object in the list, not an equal copy.
    expect(Empresas.getImpuestosEmpresa(agua2.idEmpresaPuesto)).toBe(Empresas.impuestosEmpresasActivos?.[0]);
    expect(await byRubro('R-OTRO')).toEqual({ ok: false, message: NO_CONNECTION });
    // The cached read and the offline failure added no request.
    expect(sent.map((c) => c.args)).toEqual([['R-AGUA'], ['R-GAS']]);
  });

  it('overlapping requests cache under their own ids; the active list is the last to answer', async () => {
    // One resolver per category id, so each answer can be released by name.
    const gates: Record<string, (text: string) => void> = {};
    fakeSoap(({ args }) => new Promise<string>((resolve) => (gates[args[0] ?? ''] = resolve)));
    const first = byRubro('R-AGUA');
    const second = byRubro('R-GAS');
    await vi.waitFor(() => expect(Object.keys(gates)).toHaveLength(2));
    // R-GAS was asked last but answers first. R-AGUA then answers and becomes the active list,
    // because the order of answers decides and not the order of taps.
    gates['R-GAS']?.(soapAnswer(BY_RUBRO, [fields(gas)]));
    await second;
    gates['R-AGUA']?.(soapAnswer(BY_RUBRO, [fields(agua1)]));
    await first;
    expect(Empresas.impuestosEmpresasCache.get('R-GAS')).toEqual([gas]);
    expect(Empresas.impuestosEmpresasCache.get('R-AGUA')).toEqual([agua1]);
    expect(Empresas.impuestosEmpresasActivos).toEqual([agua1]);
  });
});
