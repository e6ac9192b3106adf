import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { App } from '../../../app/state/App';
import type { Screen, ViewNavigator } from '../../../app/platform/viewNavigator';
import { placeListScreen } from '../../../app/views/common/placeList';
import { freshStack, plainScreen } from '../../support/screenStack';

const SLIDE = 300;
const POSITION = { coords: { latitude: -34.6, longitude: -58.38 } } as typeof App.position;
let nav: ViewNavigator;
let openMap: Mock<() => void>;
let openSearch: Mock<() => void>;

function list(filter: boolean, filterDimsOnBuild = true): Screen {
  return placeListScreen({ title: 'Lista', el: document.createElement('div'), filter, filterDimsOnBuild, openMap, search: { label: 'Buscar', open: openSearch } });
}
const mapButton = (screen: Screen) => screen.headerActions as HTMLButtonElement;
const dimmed = (screen: Screen) => mapButton(screen).getAttribute('aria-disabled') === 'true';
function setOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

beforeEach(() => {
  vi.useFakeTimers();
  nav = freshStack(plainScreen('Inicio'));
  openMap = vi.fn();
  openSearch = vi.fn();
  setOnline(true);
  App.setGeolocationAvailable(true);
  App.position = POSITION;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  App.setGeolocationAvailable(false);
  App.position = undefined;
});

describe('the map control of a list of places', () => {
  it.each([
    ['located and online', true, true, false],
    ['without geolocation', false, true, true],
    ['offline', true, false, true],
  ])('500 ms after the list is built, %s: dimmed %s', (_case, geolocation, online, expected) => {
    App.setGeolocationAvailable(geolocation);
    setOnline(online);
    const screen = list(false);
    nav.pushView(screen);
    vi.advanceTimersByTime(499);
    expect(dimmed(screen)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(dimmed(screen)).toBe(expected);
  });

  it('opens the map only with a known position and a network at the tap', () => {
    const screen = list(false);
    nav.pushView(screen);
    mapButton(screen).click();
    setOnline(false);
    mapButton(screen).click();
    setOnline(true);
    App.position = undefined;
    mapButton(screen).click();
    expect(openMap).toHaveBeenCalledTimes(1);
  });

  it('of a list found by locality does nothing and is dimmed again 800 ms after each showing', () => {
    const screen = list(true);
    nav.pushView(screen);
    vi.advanceTimersByTime(500);
    expect(dimmed(screen)).toBe(true);
    mapButton(screen).click();
    expect(openMap).not.toHaveBeenCalled();

    nav.pushView(plainScreen('Detalle'));
    vi.advanceTimersByTime(SLIDE);
    mapButton(screen).removeAttribute('aria-disabled');
    nav.popView();
    vi.advanceTimersByTime(799);
    expect(dimmed(screen)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(dimmed(screen)).toBe(true);
  });

  it('of a list found by locality that dims only once shown stays full until 800 ms after it shows', () => {
    const screen = list(true, false);
    nav.pushView(screen);
    vi.advanceTimersByTime(500);
    expect(dimmed(screen)).toBe(false);
    vi.advanceTimersByTime(SLIDE + 800);
    expect(dimmed(screen)).toBe(true);
  });

  it('the search control opens the area\'s search', () => {
    const screen = list(false);
    (screen.headerActions_2 as HTMLButtonElement).click();
    expect(openSearch).toHaveBeenCalledTimes(1);
    expect(screen.headerActions_2?.getAttribute('aria-label')).toBe('Buscar');
  });
});
