/*
 * Tests SorteoService: the date range it sends, the list of draws it keeps and the lookup by draw
 * number. The lookup reads the list that the last successful call left on the service, so that
 * list is emptied before each test. Going online is part of the same setup, and only the offline
 * test turns it off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SorteoService } from '../../app/service/SorteoService';
import { NO_CONNECTION } from '../../app/service/soapCall';
import { fakeSoap, fields, outcome, setOnline, soapAnswer } from '../support/fakeSoap';

const op = 'getSorteos';
const sorteo = (nro: string) => fields({ nroSorteo: nro, descripcion: 'SORTEO ' + nro });

beforeEach(() => {
  SorteoService.sorteosActivos = undefined;
  setOnline(true);
});
afterEach(() => vi.restoreAllMocks());

describe('SorteoService', () => {
  it('asks for the range, keeps the draws and finds one by its number given as text', async () => {
    const sent = fakeSoap(() => soapAnswer(op, [sorteo('7'), sorteo('8')]));
    const result = await outcome((s, f) => SorteoService.getSorteosByDate('19/6/2014', '19/12/2014', s, f));
    expect(sent).toEqual([{ url: expect.stringMatching(/\/ws\/NorvillaService\/$/) as string, op, args: ['19/6/2014', '19/12/2014'] }]);
    expect(result).toMatchObject({ ok: true, data: [{ nroSorteo: '7' }, { nroSorteo: '8' }] });
    expect(SorteoService.getSorteo('8')?.descripcion).toBe('SORTEO 8');
    expect(SorteoService.getSorteo('9')).toBeUndefined();
  });

  // A single "return" element and an absent one must both end up as arrays, so that callers can
  // loop without checking the shape.
  it.each([
    ['one record', [sorteo('7')], 1],
    ['no "return"', [], 0],
  ])('reads an answer with %s as a list', async (_case, returns, length) => {
    fakeSoap(() => soapAnswer(op, returns));
    const result = await outcome((s, f) => SorteoService.getSorteosByDate('1/1/2015', '1/7/2015', s, f));
    expect((result as { data: unknown[] }).data).toHaveLength(length);
  });

  it('offline sends nothing, and a failure keeps the draws delivered before', async () => {
    // The list is seeded by hand, so the lookup at the end finds draw 1 only if the failed call
    // left the list alone.
    SorteoService.sorteosActivos = [{ nroSorteo: '1', descripcion: 'X' }];
    setOnline(false);
    const sent = fakeSoap(() => soapAnswer(op, []));
    expect(await outcome((s, f) => SorteoService.getSorteosByDate('a', 'b', s, f))).toEqual({ ok: false, message: NO_CONNECTION });
    expect(sent).toEqual([]);
    expect(SorteoService.getSorteo('1')).toBeDefined();
  });
});
