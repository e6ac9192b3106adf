import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LatLng, MapView } from '../../../app/platform/mapView';
import type { Screen } from '../../../app/platform/viewNavigator';
import { distanceMetres, nearestDistance, noteFarAway } from '../../../app/views/common/mapScreen';

const OBELISCO: LatLng = { lat: -34.6037, lng: -58.3816 };
const USHUAIA: LatLng = { lat: -54.8019, lng: -68.303 };
const RIO_GRANDE: LatLng = { lat: -53.7877, lng: -67.7095 };
const CORDOBA: LatLng = { lat: -31.4201, lng: -64.1888 };

describe('distances', () => {
  it.each<[string, LatLng, LatLng, number]>([
    ['the same place', OBELISCO, OBELISCO, 0],
    ['Buenos Aires to Córdoba', OBELISCO, CORDOBA, 646_000],
    ['Ushuaia to Río Grande, either way', RIO_GRANDE, USHUAIA, 119_000],
  ])('%s', (_case, a, b, metres) => {
    expect(distanceMetres(a, b)).toBeCloseTo(metres, -4);
    expect(distanceMetres(b, a)).toBeCloseTo(distanceMetres(a, b), 6);
  });

  it.each<[LatLng[], string | undefined]>([
    [[CORDOBA, RIO_GRANDE], '119km'],
    [[{ lat: -54.8, lng: -68.3 }], '286m'],
    [[], undefined],
  ])('the nearest of %j is at %s', (places, distance) => {
    expect(nearestDistance(USHUAIA, places)).toBe(distance);
  });
});

describe('the note of a map with no place in view', () => {
  afterEach(() => vi.useRealTimers());

  const screen = (): Screen => ({ title: 'Sucursales Cercanas', el: document.createElement('div') });
  const map = (shows: (p: LatLng) => boolean) => ({ shows }) as unknown as MapView;
  const say = (d: string) => `La más cercana está a ${d}.`;

  it('says how far the nearest place is, in a live region filled once it is in the page', () => {
    vi.useFakeTimers();
    const s = screen();
    noteFarAway(s, map(() => false), USHUAIA, [CORDOBA, RIO_GRANDE], say);
    const note = s.el.querySelector('[role="status"]');
    expect(note?.textContent).toBe('');
    vi.advanceTimersToNextFrame();
    expect(note?.textContent).toBe('La más cercana está a 119km.');
  });

  it.each<[string, (p: LatLng) => boolean, LatLng[]]>([
    ['one place in view', (p) => p === RIO_GRANDE, [CORDOBA, RIO_GRANDE]],
    ['no place at all', () => false, []],
  ])('is none with %s', (_case, shows, places) => {
    const s = screen();
    noteFarAway(s, map(shows), USHUAIA, places, say);
    expect(s.el.querySelector('[role="status"]')).toBeNull();
  });
});
