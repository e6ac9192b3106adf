import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../app/state/App';
import { geolocation } from '../../../app/platform/geolocation';
import type { ViewNavigator } from '../../../app/platform/viewNavigator';
import type { Fail, Success } from '../../../app/service/continuations';
import { SucursalService, type Sucursal } from '../../../app/service/SucursalService';
import { lastInProgressView } from '../../../app/views/common/loadScreen';
import { SucursalesLoadView } from '../../../app/views/sucursales/SucursalesLoadView';
import { setOnline } from '../../support/fakeSoap';
import { freshStack, loadRealTemplates, plainScreen } from '../../support/screenStack';

// The map itself is the browser tests' business.
vi.mock('../../../app/platform/mapView', () => ({ createMap: () => new Promise(() => undefined) }));

beforeAll(loadRealTemplates);

let nav: ViewNavigator;
/**
 * One home screen serves all tests, so the history can be compared with it by identity.
 */
const home = plainScreen('');
const top = () => nav.history.at(-1);
const position = { coords: { latitude: -34.6037, longitude: -58.3816 } };

function answerPosition(found: boolean) {
  return vi.spyOn(geolocation, 'getCurrentPosition').mockImplementation((success, error) => {
    if (found) success(position);
    else error({ code: 1, message: 'User denied Geolocation' });
  });
}

/**
 * Records each request with its callbacks and answers none, so a test decides when the service
 * replies or fails.
 */
function holdCercanas() {
  const calls: { lat: number; lng: number; success: Success<Sucursal[]>; fail: Fail }[] = [];
  vi.spyOn(SucursalService, 'getCercanas').mockImplementation((lat, lng, success, fail) => void calls.push({ lat, lng, success, fail }));
  return calls;
}

function open() {
  const screen = SucursalesLoadView();
  nav.pushView(screen);
  return screen;
}

beforeEach(() => {
  // The clock is faked before any screen opens, so the delays a screen starts are under the test's
  // control.
  vi.useFakeTimers();
  nav = freshStack(home);
  App.position = undefined;
  App.setGeolocationAvailable(false);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SucursalesLoadView', () => {
  it('asks for the nearby branches 401 ms after the position, then shows the map 801 ms after the answer', () => {
    setOnline(true);
    answerPosition(true);
    const calls = holdCercanas();
    open();
    vi.advanceTimersByTime(0);
    expect([App.position, App.isGeolocationAvailable()]).toEqual([position, true]);
    // The two steps meet exactly at the limit: nothing at 400 ms, the request at 401.
    vi.advanceTimersByTime(400);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls.map((c) => [c.lat, c.lng])).toEqual([[-34.6037, -58.3816]]);
    calls[0]?.success([{ codSucursal: 'b', distancia_en_mtrs: '1200' }, { codSucursal: 'a', distancia_en_mtrs: '90' }]);
    vi.advanceTimersByTime(800);
    expect(top()?.title).toBe('Cargando...');
    vi.advanceTimersByTime(1);
    // The map takes the loading screen's place in the history, so going back from it leads home.
    expect(nav.history.map((s) => s.title)).toEqual(['', 'Sucursales Cercanas']);
  });

  it('shows a failure of the request after 801 ms, not 301', () => {
    setOnline(true);
    answerPosition(true);
    const calls = holdCercanas();
    open();
    vi.advanceTimersByTime(401);
    calls[0]?.fail('No se obtuvo respuesta del servidor.');
    // At 301 ms the loading screen must still be there; the further 500 make up the 801.
    vi.advanceTimersByTime(301);
    expect(top()?.title).toBe('Cargando...');
    vi.advanceTimersByTime(500);
    expect(top()?.title).toBe('Tarvesta');
    expect(top()?.el.textContent).toContain('No se obtuvo respuesta del servidor.');
  });

  // The number is how long after the position the user goes back. At 0 the position arrives only
  // after leaving; at 200 the request is still waiting for its 401 ms; at 401 it has been sent and
  // answered. Only the last case may count a call.
  it.each([
    ['the position request', 0],
    ['the wait before the request', 200],
    ['the wait after the answer', 401],
  ])('changes nothing once the user went back during %s', (_stage, backAt) => {
    setOnline(true);
    let deliver: () => void = () => undefined;
    // Keeps the answer for later instead of giving it, so it can also arrive after the screen is
    // gone.
    vi.spyOn(geolocation, 'getCurrentPosition').mockImplementation((success) => (deliver = () => success(position)));
    const calls = holdCercanas();
    open();
    vi.advanceTimersByTime(300);
    if (backAt > 0) deliver();
    vi.advanceTimersByTime(backAt);
    calls[0]?.success([]);
    nav.popView();
    if (backAt === 0) deliver();
    // Outlasts both the 401 and the 801 ms waits, so a timer still pending would show its effect.
    vi.advanceTimersByTime(5000);
    expect(nav.history).toEqual([home]);
    expect(calls.length).toBe(backAt === 401 ? 1 : 0);
  });

  it('offline, asks for no position and gives way to the drop-down filter above home', () => {
    setOnline(false);
    // Starts as true so that the false expected below can only come from the screen.
    App.setGeolocationAvailable(true);
    const request = answerPosition(true);
    const screen = open();
    vi.advanceTimersByTime(300);
    expect(request).not.toHaveBeenCalled();
    expect(App.isGeolocationAvailable()).toBe(false);
    expect(nav.history).toHaveLength(2);
    expect(nav.history[0]).toBe(home);
    expect(top()).toBe(lastInProgressView);
    expect(top()).not.toBe(screen);
  });

  it('without a position, unsets it and gives way to the type-ahead filter at once', () => {
    setOnline(true);
    App.position = position;
    answerPosition(false);
    const calls = holdCercanas();
    const screen = open();
    vi.advanceTimersByTime(300);
    expect([App.position, App.isGeolocationAvailable()]).toEqual([undefined, false]);
    expect(nav.history).toHaveLength(2);
    // The title alone proves nothing, as both screens read "Cargando..."; only the identity shows
    // that the first was replaced.
    expect(top()).not.toBe(screen);
    expect(top()?.title).toBe('Cargando...');
    expect(calls).toHaveLength(0);
  });
});
