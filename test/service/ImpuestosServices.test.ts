import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImpuestosBusquedaEmpresaService as Busqueda } from '../../app/service/ImpuestosBusquedaEmpresaService';
import { ImpuestosEmpresaService as Empresas } from '../../app/service/ImpuestosEmpresaService';
import { ImpuestosRubroService as Rubros } from '../../app/service/ImpuestosRubroService';
import { NO_CONNECTION } from '../../app/service/soapCall';
import { fakeSoap, fields, outcome, setOnline, soapAnswer } from '../support/fakeSoap';

const BY_NOMBRE = 'getImpuestoOservicioHabilitadoByDesc';
const RUBROS = 'getAllRubrosEmpresa';
const BY_RUBRO = 'getImpuestosOServiciosHabilitadosByRubro';

const agua1 = { idEmpresaPuesto: 'A1B2C3D4E5F6A7B8C9D0', descripcionEmpresa: 'AGUAS DEL RIO S.A.', descripcionPago: 'PAGO CON FACTURA' };
const agua2 = { ...agua1, descripcionPago: 'PAGO SIN FACTURA' };
const gas = { idEmpresaPuesto: 'FFFF0000FFFF0000FFFF', descripcionEmpresa: 'GAS PAMPEANO S.A.' };

const search = (text: string) => outcome((s, f) => Busqueda.getImpuestosEmpresa(text, s, f));
const rubros = () => outcome((s, f) => Rubros.getAll(s, f));
const byRubro = (id: string) => outcome((s, f) => Empresas.getImpuestosEmpresaByRubroId(id, s, f));

beforeEach(() => {
  Busqueda.impuestosBusquedaEmpresasActivas = undefined;
  Rubros.impuestosRubrosActivos = undefined;
  Rubros.impuestosRubrosCache.clear();
  Empresas.impuestosEmpresasActivos = undefined;
  Empresas.impuestosEmpresasCache.clear();
  setOnline(true);
});
afterEach(() => vi.restoreAllMocks());

describe('lookups before any fetch', () => {
  it('find nothing', () => {
    expect(Busqueda.getImpuestosEmpresaById(agua1.idEmpresaPuesto)).toBeUndefined();
    expect(Empresas.getImpuestosEmpresa(agua1.idEmpresaPuesto)).toBeUndefined();
    expect(Rubros.getImpuestosRubro('R1')).toBeUndefined();
  });
});

describe('ImpuestosBusquedaEmpresaService', () => {
  it('sends the text as given, keeps duplicates in answer order, and a shared id finds the first', async () => {
    const sent = fakeSoap(() => soapAnswer(BY_NOMBRE, [fields(agua1), fields(gas), fields(agua2)]));
    const result = await search('AG ');
    expect(sent).toEqual([{ url: expect.stringMatching(/\/ws\/TarvestaService\/$/) as string, op: BY_NOMBRE, args: ['AG '] }]);
    expect(result).toEqual({ ok: true, data: [agua1, gas, agua2] });
    expect(Busqueda.getImpuestosEmpresaById(agua1.idEmpresaPuesto)).toEqual(agua1);
    expect(Busqueda.getImpuestosEmpresaById('nope')).toBeUndefined();
  });

  it('asks again for every search, offline too, and a failed one keeps the previous list', async () => {
    let answer = soapAnswer(BY_NOMBRE, [fields(gas)]);
    const sent = fakeSoap(() => answer);
    await search('GAS');
    await search('GAS');
    expect(sent).toHaveLength(2);

    answer = soapAnswer('otherOperation', []);
    const missing = await search('AGUA');
    expect(missing.ok).toBe(false);
    expect(String((missing as { message: unknown }).message)).toContain(BY_NOMBRE + 'Response');

    setOnline(false);
    fakeSoap(() => Promise.reject(new TypeError('Failed to fetch')));
    const offline = await search('AGUA');
    expect(offline.ok).toBe(false);
    expect(String((offline as { message: unknown }).message)).toBe('No se obtuvo respuesta del servidor.');
    expect(Busqueda.impuestosBusquedaEmpresasActivas).toEqual([gas]);
  });

  it('gives an empty list for an answer without return, and one record as a list of one', async () => {
    let returns: string[] = [];
    fakeSoap(() => soapAnswer(BY_NOMBRE, returns));
    expect(await search('XYZ')).toEqual({ ok: true, data: [] });
    returns = [fields(gas)];
    expect(await search('GAS')).toEqual({ ok: true, data: [gas] });
  });
});

describe('ImpuestosRubroService.getAll', () => {
  const luz = { idRubroEmpresa: '0123456789ABCDEF0123', codigo: '10', descripcion: 'ELECTRICIDAD' };

  it('asks once, then serves from memory, also offline', async () => {
    const sent = fakeSoap(() => soapAnswer(RUBROS, [fields(luz)]));
    expect(await rubros()).toEqual({ ok: true, data: [luz] });
    Rubros.impuestosRubrosActivos = undefined;
    setOnline(false);
    expect(await rubros()).toEqual({ ok: true, data: [luz] });
    expect(sent).toEqual([{ url: expect.any(String) as string, op: RUBROS, args: [] }]);
    expect(Rubros.getImpuestosRubro(luz.idRubroEmpresa)).toEqual(luz);
  });

  it('caches an empty answer', async () => {
    const sent = fakeSoap(() => soapAnswer(RUBROS, []));
    await rubros();
    expect(await rubros()).toEqual({ ok: true, data: [] });
    expect(sent).toHaveLength(1);
  });

  it('fails offline before any request, and a failure caches nothing', async () => {
    setOnline(false);
    const sent = fakeSoap(() => ({ status: 500, text: 'Internal Server Error' }));
    expect(await rubros()).toEqual({ ok: false, message: NO_CONNECTION });
    expect(sent).toEqual([]);
    setOnline(true);
    expect((await rubros()).ok).toBe(false);
    expect(Rubros.impuestosRubrosCache.size).toBe(0);
    expect(sent).toHaveLength(1);
  });
});

describe('ImpuestosEmpresaService.getImpuestosEmpresaByRubroId', () => {
  it('caches per category, serves a cached one offline, and an unopened one fails offline', async () => {
    const sent = fakeSoap(({ args }) => soapAnswer(BY_RUBRO, args[0] === 'R-AGUA' ? [fields(agua1), fields(agua2)] : [fields(gas)]));
    await byRubro('R-AGUA');
    await byRubro('R-GAS');
    expect(Empresas.getImpuestosEmpresa(gas.idEmpresaPuesto)).toEqual(gas);
    setOnline(false);
    expect(await byRubro('R-AGUA')).toEqual({ ok: true, data: [agua1, agua2] });
    expect(Empresas.getImpuestosEmpresa(agua2.idEmpresaPuesto)).toBe(Empresas.impuestosEmpresasActivos?.[0]);
    expect(await byRubro('R-OTRO')).toEqual({ ok: false, message: NO_CONNECTION });
    expect(sent.map((c) => c.args)).toEqual([['R-AGUA'], ['R-GAS']]);
  });

  it('overlapping requests cache under their own ids; the active list is the last to answer', async () => {
    const gates: Record<string, (text: string) => void> = {};
    fakeSoap(({ args }) => new Promise<string>((resolve) => (gates[args[0] ?? ''] = resolve)));
    const first = byRubro('R-AGUA');
    const second = byRubro('R-GAS');
    await vi.waitFor(() => expect(Object.keys(gates)).toHaveLength(2));
    gates['R-GAS']?.(soapAnswer(BY_RUBRO, [fields(gas)]));
    await second;
    gates['R-AGUA']?.(soapAnswer(BY_RUBRO, [fields(agua1)]));
    await first;
    expect(Empresas.impuestosEmpresasCache.get('R-GAS')).toEqual([gas]);
    expect(Empresas.impuestosEmpresasCache.get('R-AGUA')).toEqual([agua1]);
    expect(Empresas.impuestosEmpresasActivos).toEqual([agua1]);
  });

  it('a failure leaves the cache and the active list as they were', async () => {
    let answer = soapAnswer(BY_RUBRO, [fields(gas)]);
    fakeSoap(() => answer);
    await byRubro('R-GAS');
    answer = '<S:Envelope><S:Body><broken';
    expect((await byRubro('R-AGUA')).ok).toBe(false);
    expect([...Empresas.impuestosEmpresasCache.keys()]).toEqual(['R-GAS']);
    expect(Empresas.impuestosEmpresasActivos).toEqual([gas]);
  });
});
