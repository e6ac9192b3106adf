import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from '../../app/platform/http';
import { SALDO_ERROR, SaldoService, type Movimiento } from '../../app/service/SaldoService';
import { outcome } from '../support/fakeSoap';

const movimientos = (n: number): Movimiento[] =>
  Array.from({ length: n }, (_, i) => ({ fecha: i, tipoMovimiento: 'M' + (i + 1), monto: '$1', saldo: '$2', movimientos: null }));
const ok = (n: number) => ({ status: 200, text: JSON.stringify({ resultado: 0, descripcion: 'OK', data: movimientos(n) }) });

function fakeRest(answer: () => { status: number; text: string } | Promise<never>) {
  return vi.spyOn(http, 'getText').mockImplementation(() => Promise.resolve(answer()));
}
const page = (p: number, dni = '30123456') => outcome<Movimiento[]>((s, f) => SaldoService.getSaldo(p, dni, s, f));
const names = async (p: number) => ((await page(p)) as { data: Movimiento[] }).data.map((m) => m.tipoMovimiento);

beforeEach(() => {
  SaldoService.itemsActivos = undefined;
  SaldoService.docNumberActivo = undefined;
  http.setCaching(false);
});
afterEach(() => vi.restoreAllMocks());

describe('SaldoService.getSaldo', () => {
  it.each([
    [25, 1, 10, 'M1'],
    [25, 2, 10, 'M11'],
    [25, 3, 5, 'M21'],
    [25, 4, 0, undefined],
    [20, 2, 10, 'M11'],
    [20, 3, 0, undefined],
    [20, 9, 0, undefined],
  ])('of %i movements, page %i holds %i, from %s', async (total, p, length, first) => {
    fakeRest(() => ok(total));
    const shown = await names(p);
    expect(shown).toHaveLength(length);
    expect(shown[0]).toBe(first);
  });

  it('asks once per document number, with caching on, and again for another member', async () => {
    const get = fakeRest(() => ok(25));
    await page(1);
    await page(2);
    await page(1);
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0]?.[0]).toMatch(/\/norvilla\/cuentas\/30123456\/historial$/);
    expect(http.caching).toBe(true);
    await page(1, '27456789');
    expect(get).toHaveBeenCalledTimes(2);
    expect(get.mock.calls[1]?.[0]).toMatch(/\/norvilla\/cuentas\/27456789\/historial$/);
  });

  it('sends the document number as one path segment, without a query', async () => {
    const get = fakeRest(() => ok(1));
    await page(1, '12/34?5#6');
    expect(get.mock.calls[0]?.[0]).toMatch(/\/norvilla\/cuentas\/12%2F34%3F5%236\/historial$/);
  });

  it('sends nothing for a number that would climb the path', async () => {
    const get = fakeRest(() => ok(1));
    expect(await page(1, '..')).toEqual({ ok: false, message: SALDO_ERROR });
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer that is no JSON', () => ({ status: 200, text: '<html>' }), SALDO_ERROR],
    ['a "descripcion" other than "OK"', () => ({ status: 200, text: JSON.stringify({ resultado: 1, descripcion: 'No existe la cuenta', data: null }) }), 'No existe la cuenta'],
    ['"OK" without a list of movements', () => ({ status: 200, text: JSON.stringify({ descripcion: 'OK' }) }), SALDO_ERROR],
    ['an HTTP error', () => ({ status: 500, text: 'Internal Server Error' }), SALDO_ERROR],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), SALDO_ERROR],
  ])('fails on %s and keeps nothing', async (_case, answer, message) => {
    const get = fakeRest(answer);
    expect(await page(1)).toEqual({ ok: false, message });
    expect(SaldoService.itemsActivos).toBeUndefined();
    await page(1);
    expect(get).toHaveBeenCalledTimes(2);
  });
});
