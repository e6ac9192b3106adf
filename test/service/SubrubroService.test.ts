/*
 * Tests SubrubroService.getByRubroId, whose answers are cached per category id while one active
 * list serves the lookup. A call answered from memory also replaces the active list, so the lookup
 * follows the latest delivery and not the latest request. Both pieces of state are cleared before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_CONNECTION } from '../../app/service/soapCall';
import { SubrubroService } from '../../app/service/SubrubroService';
import { fakeSoap, fields, outcome, setOnline, soapAnswer } from '../support/fakeSoap';

const op = 'getSubRubrosByID';
const get = (idRubro: string) => outcome((s, f) => SubrubroService.getByRubroId(idRubro, s, f));

beforeEach(() => {
  SubrubroService.subrubrosCache.clear();
  SubrubroService.subrubrosActivos = undefined;
});
afterEach(() => vi.restoreAllMocks());

describe('SubrubroService.getByRubroId', () => {
  it('keeps each category under its own id and serves it from memory, also offline', async () => {
    setOnline(true);
    // The record is built from the argument sent: category 1 yields subcategory 101 and category 2
    // yields 201, so a mixed-up cache key would show in the data.
    const sent = fakeSoap((call) => soapAnswer(op, [fields({ id_subrubro: call.args[0] + '01', id_rubro: call.args[0] ?? '' })]));
    await get('1');
    await get('2');
    setOnline(false);
    expect(await get('1')).toEqual({ ok: true, data: [{ id_subrubro: '101', id_rubro: '1' }] });
    expect(sent.map((c) => [c.op, c.args])).toEqual([
      [op, ['1']],
      [op, ['2']],
    ]);
    // The lookup searches the list delivered last, the one from memory.
    expect(SubrubroService.getSubrubro('101')).toEqual({ id_subrubro: '101', id_rubro: '1' });
    // Subcategory 201 came with category 2, whose list is no longer the active one.
    expect(SubrubroService.getSubrubro('201')).toBeUndefined();
  });

  it('fails offline with the connection text when the category is not in memory', async () => {
    setOnline(false);
    const sent = fakeSoap(() => soapAnswer(op, []));
    expect(await get('3')).toEqual({ ok: false, message: NO_CONNECTION });
    expect(sent).toEqual([]);
  });

  it('asks again after a failure', async () => {
    setOnline(true);
    let calls = 0;
    // The first request gets an HTTP 500 and later ones an empty list, so the second call succeeds
    // only if it is really sent.
    const sent = fakeSoap(() => (++calls === 1 ? { status: 500, text: '' } : soapAnswer(op, [])));
    expect((await get('1')).ok).toBe(false);
    expect(await get('1')).toEqual({ ok: true, data: [] });
    expect(sent).toHaveLength(2);
  });
});
