/*
 * Runs one set of tests over a table of service operations that share their request and storage
 * conventions. Each table row says how to call an operation, what it should send and where its
 * service keeps answers; the suites below pick the rows that have the feature under test. All
 * state sits on the services, so every row is cleared before each test. A new operation is covered
 * by adding a row, provided its input "A" appears among the expected arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BeneficioService } from '../../app/service/BeneficioService';
import type { Fail, Success } from '../../app/service/continuations';
import { GanadorService } from '../../app/service/GanadorService';
import { ImpuestosBusquedaEmpresaService } from '../../app/service/ImpuestosBusquedaEmpresaService';
import { ImpuestosEmpresaService } from '../../app/service/ImpuestosEmpresaService';
import { ImpuestosRubroService } from '../../app/service/ImpuestosRubroService';
import { LocalidadService } from '../../app/service/LocalidadService';
import { PagoService } from '../../app/service/PagoService';
import { ProvinciaService } from '../../app/service/ProvinciaService';
import { RubroService } from '../../app/service/RubroService';
import { NO_CONNECTION } from '../../app/service/soapCall';
import { SorteoService } from '../../app/service/SorteoService';
import { SubrubroService } from '../../app/service/SubrubroService';
import { SucursalService } from '../../app/service/SucursalService';
import { fakeSoap, fields, outcome, setOnline, soapAnswer } from '../support/fakeSoap';

const TARVESTA = '/ws/TarvestaService/';
const NORVILLA = '/ws/NorvillaService/';

/**
 * A common signature that hides how the services differ: input goes to the one parameter that
 * varies, and rows without such a parameter ignore it.
 */
type Run = (input: string, success: Success<unknown[]>, fail: Fail) => void;

/**
 * One list operation's wiring: what it sends, whether it tests the network first, how it keeps
 * its answers (memory cache by key, active list and the lookup into it) and what it remembers
 * of its call. The conventions themselves are soapCall's, tested there once.
 */
interface Wiring {
  name: string;
  run: Run;
  op: string;
  path: string;
  /** The arguments sent for the input "A". */
  args: string[];
  /**
   * True when the service checks for a connection first and fails with NO_CONNECTION; false when
   * the request is attempted even offline.
   */
  tested: boolean;
  /** The cache that holds the answers, keyed by the call's input; absent when every call asks. */
  cache?: () => Map<string | number, unknown[]>;
  /** The active list and its lookup by the identifier field. */
  lookup?: { field: string; active: () => unknown[] | undefined; find: (id: string) => unknown };
  /** The service field that keeps the call's input, before the connectivity test. */
  kept?: () => unknown;
  /**
   * Clears the active list and the kept input. The cache is not its task, because the setup before
   * each test empties that separately.
   */
  reset: () => void;
}

/**
 * State is reached through functions because the services assign new lists to their fields; a
 * value read while this table is built would stay at its initial state.
 */
const wirings: Wiring[] = [
  {
    name: 'ProvinciaService.getAll',
    run: (_input, s, f) => ProvinciaService.getAll(s, f),
    op: 'getProvinciasConSucursalesActivas',
    path: TARVESTA,
    args: [],
    tested: true,
    // The cache itself is passed on, not a copy, so the tests can both measure and empty it.
    cache: () => ProvinciaService.provinciasCache,
    lookup: { field: 'id_provincia', active: () => ProvinciaService.provinciasActivas, find: (id) => ProvinciaService.getProvincia(id) },
    reset: () => (ProvinciaService.provinciasActivas = undefined),
  },
  {
    name: 'LocalidadService.getByProvinciaId',
    run: (input, s, f) => LocalidadService.getByProvinciaId(input, s, f),
    op: 'getLocalidadesConSucursalesActivas',
    path: TARVESTA,
    args: ['A'],
    tested: true,
    cache: () => LocalidadService.localidadesCache,
    lookup: { field: 'id_prov_partido_localidad', active: () => LocalidadService.localidadesActivas, find: (id) => LocalidadService.getLocalidad(id) },
    // Where kept is given, the tests expect the input here even after a call that failed for lack
    // of a connection.
    kept: () => LocalidadService.provinciaId,
    reset: () => {
      LocalidadService.localidadesActivas = undefined;
      LocalidadService.provinciaId = undefined;
    },
  },
  {
    name: 'SucursalService.getCercanas',
    // Latitude goes in first and longitude goes out first, so -34.6, -58.4 becomes '-58.4',
    // '-34.6', followed by '10'.
    run: (_input, s, f) => SucursalService.getCercanas(-34.6, -58.4, s, f),
    op: 'getSucursalesProximas',
    path: TARVESTA,
    args: ['-58.4', '-34.6', '10'],
    tested: false,
    lookup: { field: 'codSucursal', active: () => SucursalService.sucursalesActivas, find: (id) => SucursalService.getSucursal(id) },
    // This operation does not fill the service's cache, so no cache is named and each call is
    // expected to send a request.
    reset: () => (SucursalService.sucursalesActivas = undefined),
  },
  {
    name: 'ImpuestosRubroService.getAll',
    run: (_input, s, f) => ImpuestosRubroService.getAll(s, f),
    op: 'getAllRubrosEmpresa',
    path: TARVESTA,
    args: [],
    tested: true,
    cache: () => ImpuestosRubroService.impuestosRubrosCache,
    lookup: { field: 'idRubroEmpresa', active: () => ImpuestosRubroService.impuestosRubrosActivos, find: (id) => ImpuestosRubroService.getImpuestosRubro(id) },
    reset: () => (ImpuestosRubroService.impuestosRubrosActivos = undefined),
  },
  {
    name: 'ImpuestosEmpresaService.getImpuestosEmpresaByRubroId',
    run: (input, s, f) => ImpuestosEmpresaService.getImpuestosEmpresaByRubroId(input, s, f),
    op: 'getImpuestosOServiciosHabilitadosByRubro',
    path: TARVESTA,
    args: ['A'],
    tested: true,
    // Answers are stored per input, so a call for 'A' and one for 'B' must end up under separate
    // keys.
    cache: () => ImpuestosEmpresaService.impuestosEmpresasCache,
    lookup: { field: 'idEmpresaPuesto', active: () => ImpuestosEmpresaService.impuestosEmpresasActivos, find: (id) => ImpuestosEmpresaService.getImpuestosEmpresa(id) },
    kept: () => ImpuestosEmpresaService.rubroId,
    reset: () => {
      ImpuestosEmpresaService.impuestosEmpresasActivos = undefined;
      ImpuestosEmpresaService.rubroId = undefined;
    },
  },
  {
    name: 'ImpuestosBusquedaEmpresaService.getImpuestosEmpresa',
    run: (input, s, f) => ImpuestosBusquedaEmpresaService.getImpuestosEmpresa(input, s, f),
    op: 'getImpuestoOservicioHabilitadoByDesc',
    path: TARVESTA,
    args: ['A'],
    tested: false,
    lookup: {
      field: 'idEmpresaPuesto',
      // This service has its own active list, apart from the one of ImpuestosEmpresaService,
      // although both look up by idEmpresaPuesto.
      active: () => ImpuestosBusquedaEmpresaService.impuestosBusquedaEmpresasActivas,
      find: (id) => ImpuestosBusquedaEmpresaService.getImpuestosEmpresaById(id),
    },
    kept: () => ImpuestosBusquedaEmpresaService.caracteres,
    reset: () => {
      ImpuestosBusquedaEmpresaService.impuestosBusquedaEmpresasActivas = undefined;
      ImpuestosBusquedaEmpresaService.caracteres = undefined;
    },
  },
  {
    name: 'RubroService.getAll',
    run: (_input, s, f) => RubroService.getAll(s, f),
    op: 'getAllRubrosBeneficios',
    path: NORVILLA,
    args: [],
    tested: true,
    cache: () => RubroService.rubrosCache,
    lookup: { field: 'id_rubro', active: () => RubroService.rubrosActivos, find: (id) => RubroService.getRubro(id) },
    reset: () => (RubroService.rubrosActivos = undefined),
  },
  {
    name: 'SubrubroService.getByRubroId',
    run: (input, s, f) => SubrubroService.getByRubroId(input, s, f),
    op: 'getSubRubrosByID',
    path: NORVILLA,
    args: ['A'],
    tested: true,
    cache: () => SubrubroService.subrubrosCache,
    lookup: { field: 'id_subrubro', active: () => SubrubroService.subrubrosActivos, find: (id) => SubrubroService.getSubrubro(id) },
    reset: () => (SubrubroService.subrubrosActivos = undefined),
  },
  {
    name: 'BeneficioService.getCercanosBySubrubroId',
    // The position is fixed, and the input is the third parameter as well as the third argument
    // sent.
    run: (input, s, f) => BeneficioService.getCercanosBySubrubroId(-34.6, -58.4, input, s, f),
    op: 'getBeneficiosNorvillaProximosByIdSubRubro',
    path: NORVILLA,
    args: ['-58.4', '-34.6', 'A'],
    tested: false,
    lookup: { field: 'id_beneficio', active: () => BeneficioService.beneficiosActivos, find: (id) => BeneficioService.getBeneficio(id) },
    reset: () => (BeneficioService.beneficiosActivos = undefined),
  },
  {
    name: 'SorteoService.getSorteosByDate',
    // The input stands in for the start of the range; the end is fixed so that only one argument
    // varies.
    run: (input, s, f) => SorteoService.getSorteosByDate(input, '19/12/2014', s, f),
    op: 'getSorteos',
    path: NORVILLA,
    args: ['A', '19/12/2014'],
    tested: true,
    lookup: { field: 'nroSorteo', active: () => SorteoService.sorteosActivos, find: (id) => SorteoService.getSorteo(id) },
    reset: () => (SorteoService.sorteosActivos = undefined),
  },
  {
    name: 'GanadorService.getGanadores',
    run: (input, s, f) => GanadorService.getGanadores(input, s, f),
    op: 'getGanadoresSorteo',
    path: NORVILLA,
    args: ['A'],
    tested: true,
    // No list, cache or input is tracked for this operation, so there is nothing to clear; the
    // same holds for the payments below.
    reset: () => undefined,
  },
  {
    name: 'PagoService.getPagos',
    // Here the input lands between two fixed values, which is why the fake has to work out its
    // position from args.
    run: (input, s, f) => PagoService.getPagos('6034', input, '28/2/2016', s, f),
    op: 'getPagos',
    path: NORVILLA,
    args: ['6034', 'A', '28/2/2016'],
    tested: true,
    reset: () => undefined,
  },
];

const cached = wirings.filter((w) => w.cache);
/**
 * These rows are expected to send a request on every call, whether or not they keep an active
 * list.
 */
const uncached = wirings.filter((w) => !w.cache);
const withLookup = wirings.filter((w) => w.lookup);
/**
 * A readable envelope whose body holds a foreign element, so the failure comes from the absent
 * response element and not from broken XML.
 */
const MISSING_RESPONSE = '<S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body><x/></S:Body></S:Envelope>';

/** Two records for the input: ids "<input>1" and "<input>2", under the operation's own id field. */
function records(w: Wiring, input: string): Record<string, string>[] {
  // Operations without a lookup have no id field to match, so any field name will do for them.
  const field = w.lookup?.field ?? 'nombre';
  // For ProvinciaService and input 'A' this gives id_provincia 'A1' and 'A2'.
  return [1, 2].map((n) => ({ [field]: input + String(n), descripcion: 'REGISTRO ' + String(n) }));
}

/** Answers every call with the records of its input (the first argument that is not a number or fixed). */
function answerRecords(w: Wiring) {
  // For getPagos the index is 1; for operations without arguments it is -1, and the records are
  // then built for 'A'. Because the answer echoes what was sent, a list served under the wrong key
  // is recognisable.
  const inputAt = w.args.indexOf('A');
  return fakeSoap((call) => soapAnswer(w.op, records(w, inputAt >= 0 ? (call.args[inputAt] ?? '') : 'A').map(fields)));
}

const call = (w: Wiring, input = 'A') => outcome<unknown[]>((s, f) => w.run(input, s, f));

// All rows are cleared, not just the one about to run, since several rows can belong to tests that
// ran before on the same services.
beforeEach(() => {
  for (const w of wirings) {
    w.cache?.().clear();
    w.reset();
  }
});
afterEach(() => vi.restoreAllMocks());

describe.each(wirings)('$name', (w) => {
  it(`sends ${w.op} on its path with its arguments, and delivers the records as a list`, async () => {
    setOnline(true);
    const sent = answerRecords(w);
    const result = await call(w);
    // The pattern is tied to the end of the URL, so the host may vary but nothing may follow the
    // path.
    expect(sent).toEqual([{ url: expect.stringMatching(new RegExp(w.path + '$')) as string, op: w.op, args: w.args }]);
    // A partial match on each record leaves room for fields a service adds, while the number and
    // order of the records must still agree.
    expect(result).toMatchObject({ ok: true, data: records(w, 'A') });
    if (w.kept) expect(w.kept()).toBe('A');
  });

  // The single return holds an element that is no id field; only the length of the list matters
  // here.
  it.each([
    ['no return', [], 0],
    ['one return', ['<x>1</x>'], 1],
  ])('reads an answer with %s as a list', async (_case, returns, length) => {
    setOnline(true);
    fakeSoap(() => soapAnswer(w.op, returns));
    const result = await call(w);
    expect(result.ok && result.data).toHaveLength(length);
  });

  it('fails with the reading text when the response element is missing, and keeps nothing', async () => {
    setOnline(true);
    fakeSoap(() => MISSING_RESPONSE);
    // The message is an object that carries a text, and the text names the response element of the
    // operation, such as getSorteosResponse.
    expect(await call(w)).toEqual({ ok: false, message: expect.objectContaining({ text: `La respuesta del servidor no contiene «${w.op}Response».` }) as unknown });
    // A row without a cache counts as size 0 and one without a lookup as undefined, so these
    // checks bear only on rows that have them.
    expect(w.cache?.().size ?? 0).toBe(0);
    expect(w.lookup?.active()).toBeUndefined();
  });
});

describe('the connectivity test', () => {
  it.each(wirings.filter((w) => w.tested))('$name fails offline at once, sending nothing', async (w) => {
    setOnline(false);
    const sent = answerRecords(w);
    expect(await call(w)).toEqual({ ok: false, message: NO_CONNECTION });
    expect(sent).toEqual([]);
    // The call's input is kept all the same.
    if (w.kept) expect(w.kept()).toBe('A');
  });

  it.each(wirings.filter((w) => !w.tested))('$name has none: offline it is sent, and fails with the transport failure', async (w) => {
    setOnline(false);
    // The rejection imitates what fetch does when the network is gone, so the failure arises while
    // sending and not in a check beforehand.
    const sent = fakeSoap(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await call(w)).toEqual({ ok: false, message: expect.objectContaining({ text: 'No se obtuvo respuesta del servidor.' }) as unknown });
    // The one recorded request separates this case from the tested operations, which send nothing
    // offline.
    expect(sent).toHaveLength(1);
  });
});

describe('the memory cache', () => {
  it.each(cached)('$name keeps each answer under its own key and serves it again offline, as the active list', async (w) => {
    setOnline(true);
    const sent = answerRecords(w);
    const first = await call(w, 'A');
    // The call for 'B' makes another list active, so the later return to 'A' has to bring back
    // both the data and the active list. Operations without an input are simply served from memory
    // here.
    await call(w, 'B');
    setOnline(false);
    expect(await call(w, 'A')).toEqual(first);
    // Operations without an input keep their one answer under one key.
    expect(sent).toHaveLength(w.args.includes('A') ? 2 : 1);
    // An answer from memory must become the active list too, or the lookup would still search the
    // records of 'B'.
    expect(w.lookup?.active()).toEqual(records(w, 'A'));
  });

  it.each(cached)('$name keeps an empty answer too', async (w) => {
    setOnline(true);
    const sent = fakeSoap(() => soapAnswer(w.op, []));
    await call(w);
    expect(await call(w)).toEqual({ ok: true, data: [] });
    // The test for a cached answer must therefore be whether the key is present, not whether the
    // list has entries.
    expect(sent).toHaveLength(1);
  });

  it.each(cached)('$name keeps nothing from a failure: the next call asks again', async (w) => {
    setOnline(true);
    let calls = 0;
    // The counter makes only the first request fail; the second call can succeed only if no trace
    // of the failure is served from memory.
    const sent = fakeSoap(() => (++calls === 1 ? { status: 500, text: '' } : soapAnswer(w.op, [])));
    expect((await call(w)).ok).toBe(false);
    expect(await call(w)).toEqual({ ok: true, data: [] });
    expect(sent).toHaveLength(2);
  });

  it.each(uncached)('$name asks every time', async (w) => {
    setOnline(true);
    const sent = answerRecords(w);
    await call(w);
    await call(w);
    // The same input twice still gives two requests, because no answer is reused.
    expect(sent).toHaveLength(2);
  });
});

describe('the active list and its lookup', () => {
  it.each(withLookup)('$name: nothing before a list; then the first record with the id, as text', async (w) => {
    // The filter that built withLookup removed the rows without one, but the type does not show
    // it, hence the cast.
    const lookup = w.lookup as NonNullable<Wiring['lookup']>;
    expect(lookup.find('A1')).toBeUndefined();
    setOnline(true);
    answerRecords(w);
    await call(w);
    // Asking for the second record shows that the lookup compares ids and does not just hand back
    // the head of the list.
    expect(lookup.find('A2')).toEqual(records(w, 'A')[1]);
    expect(lookup.find('Z9')).toBeUndefined();
  });

  it.each(withLookup)('$name: a failure leaves the list delivered before', async (w) => {
    setOnline(true);
    answerRecords(w);
    await call(w);
    // An operation without an input would be served from memory: it is made to ask again.
    w.cache?.().clear();
    fakeSoap(() => MISSING_RESPONSE);
    // The input 'B' has no cached answer of its own, so this call is sent and meets the answer
    // without a response element.
    expect((await call(w, 'B')).ok).toBe(false);
    // Records A1 and A2 are still the active ones, so a view that showed them can go on looking
    // them up after the failed call.
    expect(w.lookup?.active()).toEqual(records(w, 'A'));
  });
});
