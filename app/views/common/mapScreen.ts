import { appLog } from '../../state/appLog';
import { Constants } from '../../state/Constants';
import { stack } from '../../state/navigation';
import { createMap, type LatLng, type MapView } from '../../platform/mapView';
import type { Screen } from '../../platform/viewNavigator';
import { showMessageLater } from './MessageView';

export const MAP_FAIL_DELAY_MS = 2000;
export const MAP_FAILURE = 'Problemas de conexion.\n\nPor favor intente mas tarde.';

/** A text position as a number; undefined unless both coordinates read as numbers. */
export function latLng(lat: unknown, lng: unknown): LatLng | undefined {
  const position = { lat: Number(lat), lng: Number(lng) };
  const isNumber = (v: unknown): boolean => (typeof v === 'string' && v.trim() !== '') || typeof v === 'number';
  return isNumber(lat) && isNumber(lng) && Number.isFinite(position.lat) && Number.isFinite(position.lng) ? position : undefined;
}

/** Markers drawn at most besides the user's: thousands of them block the page for seconds. */
export const MAX_MARKERS = 500;

/** The first records that have a place, with it: lists come nearest first, so these are the nearest. */
export function placedRecords<T>(records: readonly T[], lat: (r: T) => unknown, lng: (r: T) => unknown): [T, LatLng][] {
  const placed: [T, LatLng][] = [];
  for (const record of records) {
    if (placed.length === MAX_MARKERS) break;
    const position = latLng(lat(record), lng(record));
    if (position) placed.push([record, position]);
  }
  return placed;
}

/**
 * Draws a map in the screen's `.map-area` `delay` ms after now, while the screen is on top. When
 * the map cannot be built, the failure message takes the screen's place two seconds later.
 */
export function buildMapLater(
  screen: Screen,
  delay: number,
  centre: LatLng | undefined,
  zoom: number,
  draw: (map: MapView) => void,
  failure = MAP_FAILURE,
): void {
  stack().later(screen, delay, () => {
    const area = screen.el.querySelector<HTMLElement>('.map-area');
    if (!area || !centre) return;
    createMap(area, centre, zoom, { url: Constants.MAP_TILE_URL, attribution: Constants.MAP_ATTRIBUTION }).then(
      (map) => {
        // Leaflet keeps listeners and layers until told; a map whose screen has gone is freed.
        if (!stack().history.includes(screen)) {
          map.remove();
          return;
        }
        stack().listen(screen, 'remove', () => map.remove());
        draw(map);
      },
      (error: unknown) => {
        appLog('map: ' + String(error));
        showMessageLater(screen, failure, MAP_FAIL_DELAY_MS);
      },
    );
  });
}
