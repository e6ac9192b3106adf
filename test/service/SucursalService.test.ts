/*
 * Tests the two ways SucursalService obtains branches. The nearby search gets positions within its
 * one answer, while the search by locality fetches the list first and then asks for each branch's
 * coordinates in turn before it delivers. Both replace the same active list, which getSucursal
 * searches; only the locality search fills the cache, keyed by locality id. The fakes answer by
 * operation name, because one call can send several kinds of request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_CONNECTION } from '../../app/service/soapCall';
import { SucursalService, type Sucursal } from '../../app/service/SucursalService';
import { fakeSoap, fields, outcome, setOnline, soapAnswer, type SentCall } from '../support/fakeSoap';

const CERCANAS = 'getSucursalesProximas';
const BY_LOCALIDAD = 'getSucursalesActivasByLocalidad';
const COORDENADAS = 'getCoordenadasSucursal';

const cercanas = (lat: number, lng: number) => outcome<Sucursal[]>((s, f) => SucursalService.getCercanas(lat, lng, s, f));
const byLocalidad = (id: string) => outcome<Sucursal[]>((s, f) => SucursalService.getByLocalidad(id, s, f));

/**
 * The nearby records spell their fields coordinadaX and coordinadaY, while the coordinate
 * operation below answers with coordenadaX and coordenadaY. Keep both spellings; X is the
 * longitude and Y the latitude in each case.
 */
const near = (cod: string, x: string, y: string, distancia: string) => ({
  codSucursal: cod,
  nombreSucursal: 'KIOSCO ' + cod,
  coordinadaX: x,
  coordinadaY: y,
  distancia_en_mtrs: distancia,
});

// The stored latitud and longitud are not reset here; the one test that reads them makes its own
// nearby call first.
beforeEach(() => {
  SucursalService.sucursalesCache.clear();
  SucursalService.sucursalesActivas = undefined;
  SucursalService.localidadId = undefined;
});
afterEach(() => vi.restoreAllMocks());

describe('SucursalService.getCercanas', () => {
  it('sends longitude, latitude and 10 on the network path, and copies each record’s coordinates', async () => {
    const sent = fakeSoap(() => soapAnswer(CERCANAS, [fields(near('5738', '-58.38', '-34.60', '90')), fields(near('5740', '-58.39', '-34.61', '350'))]));
    const result = await cercanas(-34.6037, -58.3816);
    // The call takes latitude first, but the request carries longitude first: -34.6037, -58.3816
    // goes out as '-58.3816', '-34.6037'. Swapping them would search around another place.
    expect(sent).toEqual([{ url: expect.stringMatching(/\/ws\/TarvestaService\/$/) as string, op: CERCANAS, args: ['-58.3816', '-34.6037', '10'] }]);
    // On a failure the left side is the value false, which does not equal the expected list, so
    // the test fails without a type error.
    expect(result.ok && result.data.map((s) => [s.codSucursal, s.latitud, s.longitud])).toEqual([
      ['5738', '-34.60', '-58.38'],
      ['5740', '-34.61', '-58.39'],
    ]);
    // The searched position is kept as the numbers passed in, while the positions of the branches
    // stay text.
    expect([SucursalService.latitud, SucursalService.longitud]).toEqual([-34.6037, -58.3816]);
  });
});

describe('SucursalService.getByLocalidad', () => {
  const branches = ['101', '102', '103'].map((cod) => fields({ codSucursal: cod, calle: 'CALLE ' + cod }));

  /** Each coordinate request takes a moment; the second one fails. */
  function slowCoordinates(events: string[]) {
    return async ({ op, args }: SentCall) => {
      if (op === BY_LOCALIDAD) return soapAnswer(op, branches);
      const cod = args[0] ?? '';
      events.push('start ' + cod);
      // The pause makes overlap visible: if the requests ran in parallel, 'start 102' would be
      // logged before 'end 101'.
      await new Promise((r) => setTimeout(r, 5));
      events.push('end ' + cod);
      // The failing branch sits in the middle, so the request for 103 proves that the chain goes
      // on after an error.
      if (cod === '102') return { status: 500, text: 'Internal Server Error' };
      return soapAnswer(op, [fields({ coordenadaX: '-60.' + cod, coordenadaY: '-32.' + cod })]);
    };
  }

  it('asks for coordinates one at a time in list order, skips a failure, and delivers once after the last', async () => {
    setOnline(true);
    const events: string[] = [];
    const sent = fakeSoap(slowCoordinates(events));
    const delivered = vi.fn();
    // The success callback is wrapped to log the moment of each delivery and to count them; the
    // awaited result alone would show neither an early nor a repeated one.
    const done = outcome<Sucursal[]>((s, f) =>
      SucursalService.getByLocalidad(
        '82084001',
        (list) => {
          delivered(list);
          events.push('delivered');
          s(list);
        },
        f,
      ),
    );
    const result = await done;
    expect(events).toEqual(['start 101', 'end 101', 'start 102', 'end 102', 'start 103', 'end 103', 'delivered']);
    expect(delivered).toHaveBeenCalledTimes(1);
    // The third value checks the path of the coordinate requests. For the locality request it is
    // true by the operation name, so its path is not tested here.
    expect(sent.map((c) => [c.op, c.args, c.url.endsWith('/ws/NorvillaService/') || c.op === BY_LOCALIDAD])).toEqual([
      [BY_LOCALIDAD, ['82084001'], true],
      [COORDENADAS, ['101'], true],
      [COORDENADAS, ['102'], true],
      [COORDENADAS, ['103'], true],
    ]);
    // Branch 102 keeps its place in the list and merely lacks a position.
    expect(result.ok && result.data.map((s) => [s.codSucursal, s.latitud, s.longitud])).toEqual([
      ['101', '-32.101', '-60.101'],
      ['102', undefined, undefined],
      ['103', '-32.103', '-60.103'],
    ]);
    expect(SucursalService.localidadId).toBe('82084001');
  });

  it('serves a second request from memory with the same positions, also offline', async () => {
    setOnline(true);
    const sent = fakeSoap(slowCoordinates([]));
    const first = await byLocalidad('82084001');
    setOnline(false);
    const second = await byLocalidad('82084001');
    // One locality request plus three for coordinates make four. The second call adds none, not
    // even a retry for branch 102.
    expect(sent).toHaveLength(4);
    expect(second).toEqual(first);
    // toBe compares identity: the active list and the cached one are the same array, so a change
    // made to one shows in the other.
    expect(SucursalService.sucursalesActivas).toBe(SucursalService.sucursalesCache.get('82084001'));
  });

  it('fails offline without a request when not cached', async () => {
    setOnline(false);
    const sent = fakeSoap(slowCoordinates([]));
    expect(await byLocalidad('1')).toEqual({ ok: false, message: NO_CONNECTION });
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['a missing return', () => soapAnswer(COORDENADAS, [])],
    ['a return without coordinates', () => soapAnswer(COORDENADAS, ['texto'])],
    ['a missing response element', () => '<S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body/></S:Envelope>'],
  ])('leaves a branch without a position after %s', async (_name, coordinates) => {
    setOnline(true);
    fakeSoap(({ op }) => (op === BY_LOCALIDAD ? soapAnswer(op, [fields({ codSucursal: '7' })]) : coordinates()));
    const result = await byLocalidad('2');
    // toEqual treats a property set to undefined like an absent one, so either way of leaving the
    // position out passes.
    expect(result).toEqual({ ok: true, data: [{ codSucursal: '7' }] });
  });

  it('asks no coordinates for a record without a code, leaves a bare text out, and still delivers the list', async () => {
    setOnline(true);
    const sent = fakeSoap(({ op }) =>
      op === BY_LOCALIDAD
        ? soapAnswer(op, ['texto', fields({ nombreSucursal: 'SIN CODIGO' }), fields({ codSucursal: '8' })])
        : soapAnswer(op, [fields({ coordenadaX: '-60.1', coordenadaY: '-32.1' })]),
    );
    const result = await byLocalidad('5');
    expect(sent.filter((c) => c.op === COORDENADAS).map((c) => c.args)).toEqual([['8']]);
    expect(result).toEqual({ ok: true, data: [{ nombreSucursal: 'SIN CODIGO' }, { codSucursal: '8', latitud: '-32.1', longitud: '-60.1' }] });
  });

  it('keeps the active list and caches nothing when the locality answer is unreadable', async () => {
    setOnline(true);
    // The seeded list must survive, which shows that the active list is replaced only once an
    // answer has been read.
    SucursalService.sucursalesActivas = [{ codSucursal: 'before' }];
    fakeSoap(() => '<S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body><x/></S:Body></S:Envelope>');
    const result = await byLocalidad('3');
    expect(result.ok).toBe(false);
    expect(SucursalService.sucursalesActivas).toEqual([{ codSucursal: 'before' }]);
    expect(SucursalService.sucursalesCache.size).toBe(0);
  });
});

describe('SucursalService.getSucursal', () => {
  it('searches only the list delivered last, by code as text', async () => {
    setOnline(true);
    fakeSoap(({ op }) =>
      op === CERCANAS
        ? soapAnswer(op, [fields(near('5738', '1', '2', '3')), fields({ ...near('5738', '9', '9', '9'), nombreSucursal: 'SEGUNDA' })])
        : op === BY_LOCALIDAD
          ? soapAnswer(op, [fields({ codSucursal: '900' })])
          : soapAnswer(op, []),
    );
    expect(SucursalService.getSucursal('5738')).toBeUndefined();
    await cercanas(1, 2);
    expect(SucursalService.getSucursal('5738')?.nombreSucursal).toBe('KIOSCO 5738');
    expect(SucursalService.getSucursal('1234')).toBeUndefined();
    // The locality answer takes over the active list, so 5738 can no longer be found. Its
    // coordinate answer is empty, which is why 900 has no position.
    await byLocalidad('4');
    expect(SucursalService.getSucursal('5738')).toBeUndefined();
    expect(SucursalService.getSucursal('900')).toEqual({ codSucursal: '900' });
  });
});
