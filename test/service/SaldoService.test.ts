/*
 * Exercises SaldoService.getSaldo over a stubbed http.getText. The whole history is fetched once
 * per document number, kept on the service and cut into pages of ten on each call. Failures arrive
 * as a message that messageText turns into the user's text, and they leave nothing kept. The kept
 * list, its document number and the http caching flag are shared state, so all three are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from '../../app/platform/http';
import { SALDO_ERROR, SaldoService, type Movimiento } from '../../app/service/SaldoService';
import { messageText } from '../../app/views/common/MessageView';
import { outcome } from '../support/fakeSoap';

/**
 * The names count from M1, so the first entry of a page reveals its offset: page 3 starts at index
 * 20, which is M21.
 */
const movimientos = (n: number): Movimiento[] =>
  Array.from({ length: n }, (_, i) => ({ fecha: i, tipoMovimiento: 'M' + (i + 1), monto: '$1', saldo: '$2', movimientos: null }));
const ok = (n: number) => ({ status: 200, text: JSON.stringify({ resultado: 0, descripcion: 'OK', data: movimientos(n) }) });

/**
 * Promise.resolve adopts a rejected promise, so the same helper serves both HTTP answers and a
 * request that gets no answer. The answer function runs anew for each request.
 */
function fakeRest(answer: () => { status: number; text: string } | Promise<never>) {
  return vi.spyOn(http, 'getText').mockImplementation(() => Promise.resolve(answer()));
}
const page = (p: number, dni = '30123456') => outcome<Movimiento[]>((s, f) => SaldoService.getSaldo(p, dni, s, f));
const names = async (p: number) => ((await page(p)) as { data: Movimiento[] }).data.map((m) => m.tipoMovimiento);

beforeEach(() => {
  SaldoService.itemsActivos = undefined;
  SaldoService.docNumberActivo = undefined;
  // Starting from false is what lets a later true prove that the service switched caching on.
  http.setCaching(false);
});
afterEach(() => vi.restoreAllMocks());

describe('SaldoService.getSaldo', () => {
  // With 25 movements, page 3 covers indexes 20 to 29 and finds 5 entries; page 4 would start at
  // 30, past the end. Such a page is a success with an empty list, not a failure, hence the
  // undefined first name.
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
    // The kept list belongs to one document number; another number must trigger a new request, or
    // one member would see the movements of another.
    await page(1, '27456789');
    expect(get).toHaveBeenCalledTimes(2);
    expect(get.mock.calls[1]?.[0]).toMatch(/\/norvilla\/cuentas\/27456789\/historial$/);
  });

  it('sends the document number as one path segment, without a query', async () => {
    const get = fakeRest(() => ok(1));
    await page(1, '12/34?5#6');
    // Unencoded, the slash would add a segment, the question mark would start a query and the hash
    // a fragment.
    expect(get.mock.calls[0]?.[0]).toMatch(/\/norvilla\/cuentas\/12%2F34%3F5%236\/historial$/);
  });

  it('sends nothing for a number that would climb the path', async () => {
    const get = fakeRest(() => ok(1));
    // Percent-encoding leaves dots as they are, so '..' would still act as a parent segment; the
    // service fails before any request instead.
    expect(await page(1, '..')).toEqual({ ok: false, message: SALDO_ERROR });
    expect(get).not.toHaveBeenCalled();
  });

  it('leaves out the entries of the list that are not records, and pages what is left', async () => {
    const odd = { fecha: 'not a date', tipoMovimiento: { a: 1 }, monto: null, saldo: [1, 2], movimientos: 'x' };
    // Of these 16 entries 12 are left: odd and the eleven movements. The null, the number, the
    // text and the nested array are dropped before paging, so page 1 holds odd and M1 to M9, and
    // page 2 starts at M10. The odd field types inside a record do not disqualify it.
    const data = [odd, null, 7, 'M', [movimientos(1)[0]], ...movimientos(11)];
    fakeRest(() => ({ status: 200, text: JSON.stringify({ resultado: 0, descripcion: 'OK', data }) }));
    expect(await page(1)).toEqual({ ok: true, data: [odd, ...movimientos(9)] });
    expect(await names(2)).toEqual(['M10', 'M11']);
  });

  const json = (answer: object) => () => ({ status: 200, text: JSON.stringify(answer) });

  // The third column is the text shown to the user, with undefined standing for success. The rows
  // show that success needs both the description "OK" and a real list; a "resultado" of 0 without
  // a description still fails.
  it.each([
    ['"OK" with a list', json({ resultado: 0, descripcion: 'OK', data: movimientos(1) }), undefined],
    ['"OK" without a list', json({ descripcion: 'OK' }), SALDO_ERROR],
    ['"OK" with a list that is none', json({ descripcion: 'OK', data: { tipoMovimiento: 'M1' } }), SALDO_ERROR],
    ['an empty "descripcion"', json({ resultado: 1, descripcion: '', data: null }), 'Ha ocurrido un error'],
    ['a "descripcion" other than "OK"', json({ resultado: 1, descripcion: 'No existe la cuenta', data: null }), 'No existe la cuenta'],
    ['a "descripcion" that is no text', json({ resultado: 1, descripcion: { texto: 'x' } }), SALDO_ERROR],
    ['no "descripcion"', json({ resultado: 0, data: movimientos(1) }), SALDO_ERROR],
    ['an answer that is no JSON', () => ({ status: 200, text: '<html>' }), SALDO_ERROR],
    ['an answer that is JSON null', () => ({ status: 200, text: 'null' }), SALDO_ERROR],
    ['HTTP 500', () => ({ status: 500, text: 'Internal Server Error' }), SALDO_ERROR],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), SALDO_ERROR],
  ])('on %s, the user reads %s', async (_case, answer, shown) => {
    const get = fakeRest(answer);
    const result = await page(1);
    if (shown === undefined) {
      expect(result).toEqual({ ok: true, data: movimientos(1) });
      return;
    }
    expect(result.ok).toBe(false);
    expect(messageText((result as { message: unknown }).message)).toBe(shown);
    // A failure keeps nothing: the next visit asks again.
    expect(SaldoService.itemsActivos).toBeUndefined();
    await page(1);
    expect(get).toHaveBeenCalledTimes(2);
  });
});
