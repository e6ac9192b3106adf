/*
 * Checks the branch filter from its text rules up to the small-screen view. The position tests
 * replace the platform call with a spy that answers at once, so the shared state in App can be
 * read on the next line. The view test uses fake timers and a fresh screen stack, and reads the
 * drop-downs from the rendered element, which is why the real templates are loaded first.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { App } from '../../../app/state/App';
import { geolocation } from '../../../app/platform/geolocation';
import { LocalidadService } from '../../../app/service/LocalidadService';
import type { Provincia } from '../../../app/service/ProvinciaService';
import { filterRefusal } from '../../../app/views/common/locationPicker';
import { locateUser, positionOptions } from '../../../app/views/common/locateUser';
import { SucursalesFilterViewXSmall } from '../../../app/views/sucursales/SucursalesFilterViewXSmall';
import { freshStack, loadRealTemplates, plainScreen } from '../../support/screenStack';

beforeAll(loadRealTemplates);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('filterRefusal', () => {
  // Three characters are refused as no province and four are let through: "COR" is stopped even
  // with a locality chosen, while "CORD" gets as far as the question about the locality.
  it.each([
    ['COR', undefined, 'Debe ingresar una provincia'],
    ['COR', '14014001', 'Debe ingresar una provincia'],
    ['CORD', undefined, 'Debe ingresar una localidad'],
    ['CORDOBA', '14014001', undefined],
  ])('"%s" with locality %s → %s', (text, localidadId, refusal) => {
    expect(filterRefusal(text, localidadId)).toBe(refusal);
  });
});

describe('locateUser', () => {
  it.each([
    ['Android', { maximumAge: 3000, timeout: 10000, enableHighAccuracy: true }],
    ['blackberry10', { maximumAge: 3000, timeout: 10000, enableHighAccuracy: true }],
    [undefined, { maximumAge: 3000, timeout: 10000, enableHighAccuracy: true }],
    ['iOS', undefined],
    ['Win32NT', undefined],
  ])('on %s asks with %o', (platform, options) => {
    // A missing device global is a case of its own, and gets the same options as Android.
    vi.stubGlobal('device', platform === undefined ? undefined : { platform });
    expect(positionOptions()).toEqual(options);
    vi.unstubAllGlobals();
  });

  it('sets the position and the flag, or unsets both', () => {
    const position = { coords: { latitude: -34.6, longitude: -58.4 } };
    const request = vi.spyOn(geolocation, 'getCurrentPosition').mockImplementation((success) => success(position));
    const found = vi.fn();
    locateUser(found, () => undefined);
    expect(request).toHaveBeenCalledTimes(1);
    expect([App.position, App.isGeolocationAvailable(), found.mock.calls]).toEqual([position, true, [[position]]]);
    // The same spy now refuses. App still holds the position from the first half, so finding it
    // undefined afterwards proves that a refusal clears it.
    request.mockImplementation((_s, error) => error({ code: 1, message: 'denied' }));
    const notFound = vi.fn();
    locateUser(() => undefined, notFound);
    expect([App.position, App.isGeolocationAvailable(), notFound.mock.calls.length]).toEqual([undefined, false, 1]);
  });
});

describe('SucursalesFilterViewXSmall', () => {
  it('keeps no other province’s localities for a province without an identifier, and shows odd names as empty', () => {
    vi.useFakeTimers();
    const nav = freshStack(plainScreen(''));
    // The second locality has no identifier and an object for a name; it must still become an
    // option, with empty value and text.
    const localidades = vi.spyOn(LocalidadService, 'getByProvinciaId').mockImplementation((_id, success) =>
      success([{ id_prov_partido_localidad: '14014010', descripcion: 'CORDOBA' }, { descripcion: { x: '1' } } as never]),
    );
    const provincias = [{ id_provincia: '14', descripcion: 'CORDOBA' }, { descripcion: { x: '1' } }] as unknown as Provincia[];
    const screen = SucursalesFilterViewXSmall(provincias);
    nav.pushView(screen);
    vi.advanceTimersByTime(401);
    const [provincia, localidad] = ['provincia', 'localidad'].map((n) => screen.el.querySelector(`select[name="${n}"]`) as HTMLSelectElement);
    // Nobody has chosen yet: the first province, 14, is selected on opening and its localities are
    // requested.
    expect(localidades.mock.calls.map((c) => c[0])).toEqual(['14']);
    expect(Array.from(provincia!.options, (o) => [o.value, o.text])).toEqual([['14', 'CORDOBA'], ['', '']]);
    expect(Array.from(localidad!.options, (o) => [o.value, o.text])).toEqual([['14014010', 'CORDOBA'], ['', '']]);

    // Setting selectedIndex from a script fires no change event, so the test dispatches one
    // itself.
    provincia!.selectedIndex = 1;
    provincia!.dispatchEvent(new Event('change'));
    vi.advanceTimersByTime(401);
    expect(localidad!.options).toHaveLength(0);
    // Still one call: the province without an identifier empties the list without asking the
    // service.
    expect(localidades).toHaveBeenCalledTimes(1);
  });
});
