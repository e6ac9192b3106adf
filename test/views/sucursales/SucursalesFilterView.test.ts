import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../app/state/App';
import { geolocation } from '../../../app/platform/geolocation';
import { filterRefusal } from '../../../app/views/common/locationPicker';
import { locateUser, positionOptions } from '../../../app/views/common/locateUser';

afterEach(() => vi.restoreAllMocks());

describe('filterRefusal', () => {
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
    request.mockImplementation((_s, error) => error({ code: 1, message: 'denied' }));
    const notFound = vi.fn();
    locateUser(() => undefined, notFound);
    expect([App.position, App.isGeolocationAvailable(), notFound.mock.calls.length]).toEqual([undefined, false, 1]);
  });
});
