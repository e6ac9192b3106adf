/*
 * Tests that RubroService fetches its list once, keeps it in memory and looks records up in it by
 * id. The fake records each request, so the length of sent tells a memory answer from a fresh one.
 * Cache and active list live on the service and are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RubroService } from '../../app/service/RubroService';
import { NO_CONNECTION } from '../../app/service/soapCall';
import { fakeSoap, fields, outcome, setOnline, soapAnswer } from '../support/fakeSoap';

const op = 'getAllRubrosBeneficios';
const get = () => outcome((s, f) => RubroService.getAll(s, f));

beforeEach(() => {
  RubroService.rubrosCache.clear();
  RubroService.rubrosActivos = undefined;
});
afterEach(() => vi.restoreAllMocks());

describe('RubroService.getAll', () => {
  it('asks the club once, then serves the categories from memory, also offline', async () => {
    setOnline(true);
    const sent = fakeSoap(() => soapAnswer(op, [fields({ id_rubro: '1', descripcion: 'Gastronom&amp;iacute;a' }), fields({ id_rubro: '2', descripcion: 'Hogar' })]));
    const first = await get();
    setOnline(false);
    const second = await get();
    expect(sent).toEqual([{ url: expect.stringMatching(/\/ws\/NorvillaService\/$/) as string, op, args: [] }]);
    // The comparison is with the first result, not with a literal, so it shows that the memory
    // answer equals the fetched one whatever text the entity was read as.
    expect(second).toEqual(first);
    expect(RubroService.getRubro('2')).toEqual({ id_rubro: '2', descripcion: 'Hogar' });
  });

  it('fails offline without a request when nothing is in memory, and keeps nothing', async () => {
    setOnline(false);
    const sent = fakeSoap(() => soapAnswer(op, []));
    expect(await get()).toEqual({ ok: false, message: NO_CONNECTION });
    expect(sent).toEqual([]);
    // The size counts keys, so zero means that not even an empty list was stored.
    expect(RubroService.rubrosCache.size).toBe(0);
  });

  it('caches an empty answer like any other', async () => {
    setOnline(true);
    const sent = fakeSoap(() => soapAnswer(op, []));
    await get();
    expect(await get()).toEqual({ ok: true, data: [] });
    expect(sent).toHaveLength(1);
  });
});

describe('RubroService.getRubro', () => {
  it('finds nothing before any list, or for an unknown id', async () => {
    // The active list is undefined at this point; the lookup must return undefined instead of
    // throwing.
    expect(RubroService.getRubro('1')).toBeUndefined();
    setOnline(true);
    fakeSoap(() => soapAnswer(op, [fields({ id_rubro: '1', descripcion: 'A' })]));
    await get();
    expect(RubroService.getRubro('7')).toBeUndefined();
  });
});
