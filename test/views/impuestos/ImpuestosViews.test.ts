import { afterEach, describe, expect, it } from 'vitest';
import { ImpuestosBusquedaEmpresaService } from '../../../app/service/ImpuestosBusquedaEmpresaService';
import { ImpuestosEmpresaService, type Empresa } from '../../../app/service/ImpuestosEmpresaService';
import { searchText } from '../../../app/views/impuestos/ImpuestosBusquedaView';
import { empresaModel, empresaTitle, keepFormasDePago } from '../../../app/views/impuestos/ImpuestosEmpresaView';
import { empresasModel, empresaTocada, ImpuestosEmpresasItemView } from '../../../app/views/impuestos/ImpuestosEmpresasView';
import { ImpuestosRubrosItemView } from '../../../app/views/impuestos/ImpuestosRubrosView';

const rubro = { idRubroEmpresa: 'R1', descripcion: 'AGUA Y CLOACAS' };
const empresa = (fields: Partial<Empresa>): Empresa => ({ idEmpresaPuesto: 'E1', descripcionEmpresa: 'AGUAS DEL RIO S.A.', ...fields });

describe('the search text', () => {
  it.each([
    ['ab', undefined],
    ['ab ', 'AB '],
    ['  x', '  X'],
    ['ñandú', 'ÑANDÚ'],
    ['éñü', 'ÉÑÜ'],
    ['a<&"', 'A<&"'],
  ])('%j → %j', (typed, sent) => expect(searchText(typed)).toBe(sent));
});

describe('a biller entry', () => {
  const n35 = 'ABCDEFGHIJ'.repeat(3) + 'KLMNO';
  it.each([
    ['a name of 35 on a phone shows whole', n35, false, 'Abcdefghijabcdefghijabcdefghijklmno'],
    ['a name of 36 on a phone shows 34 and …', n35 + 'P', false, 'Abcdefghijabcdefghijabcdefghijklmn…'],
    ['a tablet allows 40', n35 + 'PQRST', true, 'Abcdefghijabcdefghijabcdefghijklmnopqrst'],
    ['a tablet cuts 41 to 39 and …', n35 + 'PQRSTU', true, 'Abcdefghijabcdefghijabcdefghijklmnopqrs…'],
    ['each word starts in capitals, accented letters included', 'COOPERATIVA ÑANDÚ LTDA', false, 'Cooperativa Ñandú Ltda'],
  ])('%s', (_case, descripcionEmpresa, isTablet, nombre) => {
    expect(ImpuestosEmpresasItemView(empresa({ descripcionEmpresa }), isTablet)).toEqual({ id: 'E1', nombre });
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('falls back to descripcion when descripcionEmpresa is %s', (_case, descripcionEmpresa) => {
    expect(ImpuestosEmpresasItemView(empresa({ descripcionEmpresa, descripcion: 'GAS PAMPEANO' }), false).nombre).toBe('Gas Pampeano');
  });
});

describe('the biller list', () => {
  const list = (n: number) => Array.from({ length: n }, (_v, i) => empresa({ idEmpresaPuesto: 'E' + String(i) }));

  it.each([
    [0, 0],
    [20, 20],
    [45, 20],
  ])('of %i billers shows %i', (length, shown) => {
    expect(empresasModel(list(length), false)).toMatchObject({ isEmpty: length === 0, empresas: { length: shown } });
  });

  it('keeps a biller listed once per way of payment', () => {
    const twice = [empresa({ descripcionPago: 'CON FACTURA' }), empresa({ descripcionPago: 'SIN FACTURA' })];
    expect(empresasModel(twice, false)).toMatchObject({ empresas: [{ id: 'E1' }, { id: 'E1' }] });
  });
});

describe('the tapped biller', () => {
  afterEach(() => {
    ImpuestosEmpresaService.impuestosEmpresasActivos = undefined;
    ImpuestosBusquedaEmpresaService.impuestosBusquedaEmpresasActivas = undefined;
  });

  it('is the record its row was drawn from, though two rows share an id', () => {
    const conFactura = empresa({ conFactura: 'S' });
    const sinFactura = empresa({ sinFactura: 'S' });
    const shown = [conFactura, sinFactura];
    const keys = (empresasModel(shown, false) as { empresas: { key: string }[] }).empresas.map((e) => e.key);
    expect(keys.map((key) => empresaTocada(key, shown))).toEqual([conFactura, sinFactura]);
    expect(keys.map((key) => empresaModel(empresaTocada(key, shown) as Empresa).lineas)).toEqual([['Pago con factura'], ['Pago sin factura']]);
  });

  it("is taken from the screen's own list, whatever a later answer left in the services", () => {
    const shown = empresa({});
    ImpuestosEmpresaService.impuestosEmpresasActivos = [empresa({ descripcionEmpresa: 'OTRA' })];
    ImpuestosBusquedaEmpresaService.impuestosBusquedaEmpresasActivas = [empresa({ descripcionEmpresa: 'OTRA' })];
    expect(empresaTocada('0', [shown])).toBe(shown);
  });

  it.each(['1', '', 'E1', '-1', '0.5'])('is none for the key %j', (key) => {
    expect(empresaTocada(key, [empresa({})])).toBeUndefined();
  });
});

describe('payment forms', () => {
  it.each<[string, Partial<Empresa>, string[]]>([
    ['both flags', { sinFactura: 'S', conFactura: 'S' }, ['Pago sin factura', 'Pago con factura']],
    ['"N", missing and empty flags', { sinFactura: 'N', conFactura: '' }, []],
    ['any value but "N"', { conFactura: 'X' }, ['Pago con factura']],
    ['one text, flags ignored', { formasPago: 'Pago con código de barras', sinFactura: 'S' }, ['Pago con código de barras']],
    ['a list, unchanged', { formasPago: ['Pago con factura', 'Pago con DNI'], conFactura: 'S' }, ['Pago con factura', 'Pago con DNI']],
    ['an empty element, flags ignored', { formasPago: '', sinFactura: 'S' }, []],
    ['a list without its blank or non-text entries', { formasPago: ['', 'Pago con DNI', ' ', {} as string] }, ['Pago con DNI']],
  ])('%s', (_case, fields, formas) => {
    const record = empresa(fields);
    expect(keepFormasDePago(record)).toEqual(formas);
    expect(record.formasPago).toEqual(formas);
  });

  it('are worked out once: the record keeps them for the next visit', () => {
    const record = empresa({ sinFactura: 'S' });
    keepFormasDePago(record);
    record.sinFactura = 'N';
    expect(empresaModel(record).lineas).toEqual(['Pago sin factura']);
  });

  it.each([
    ['S', { sinFactura: 'N', eTarvesta: 'S' }, ['Pago eTarvesta']],
    ['another value', { sinFactura: 'S', eTarvesta: 's' }, ['Pago sin factura']],
    ['"N" and no form', { eTarvesta: 'N' }, []],
  ])('eTarvesta %s', (_case, fields, lineas) => {
    expect(empresaModel(empresa(fields))).toEqual({ nombre: 'AGUAS DEL RIO S.A.', lineas, hasLineas: lineas.length > 0 });
  });
});

describe('titles', () => {
  it.each([
    ['the category in category mode', empresa({}), rubro, 'Agua y cloacas'],
    ['the biller after a search', empresa({}), false, 'Aguas del rio s.a.'],
    ['descripcion when the name is empty', empresa({ descripcionEmpresa: '', descripcion: 'GAS' }), false, 'Gas'],
  ] as const)('%s', (_case, record, modo, title) => expect(empresaTitle(record, modo)).toBe(title));

  it('a category entry shows its whole name', () => {
    const descripcion = 'IMPUESTOS, TASAS Y CONTRIBUCIONES MUNICIPALES DE LA PROVINCIA';
    expect(ImpuestosRubrosItemView({ idRubroEmpresa: 'R2', descripcion })).toEqual({ id: 'R2', nombre: 'Impuestos, tasas y contribuciones municipales de la provincia' });
  });
});
