import { appLog } from '../../state/appLog';
import { Constants } from '../../state/Constants';
import { stack } from '../../state/navigation';
import { App } from '../../state/App';
import { createMap, type LatLng, type MapView, type MarkerIcon } from '../../platform/mapView';
import { BACK_LABEL, type LookChange, type Screen } from '../../platform/viewNavigator';
import type { Located } from '../../service/coordinates';
import { render } from '../../templates/render';
import { StringUtil } from '../../util/StringUtil';
import { headerButton } from './headerButton';
import { RESULT_DELAY_MS } from './loadScreen';
import { showMessageLater } from './MessageView';
import { comoLlegar, latLng } from './places';

export const MAP_FAIL_DELAY_MS = 2000;
/** The text of a map that cannot be built, without the accent; only the nearby benefits' map has it (MAP_FAILURE_CERCANOS). */
export const MAP_FAILURE = 'Problemas de conexion.\n\nPor favor intente mas tarde.';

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

const PLACE_ZOOM = 16;
const PLACE_MARKER_DELAY_MS = 200;
const NEARBY_ZOOM = 14;

/** What an area's map of one place states: its title, template and marker. */
export interface PlaceMapSpec {
  title: string;
  /** A template with a `.map-area` when `conUbicacion`, its "no place" text otherwise. */
  template: string;
  icon: MarkerIcon;
  markerName: string;
}

/** The map of one place with its "Como llegar"; the user's position is not marked. */
export function placeMapScreen(place: Located, spec: PlaceMapSpec): Screen {
  const position = latLng(place.latitud, place.longitud);
  const screen: Screen = {
    title: spec.title,
    backLabel: BACK_LABEL,
    el: render(spec.template, { conUbicacion: position !== undefined }),
    headerActions: headerButton('Como llegar', 'navigation', () => comoLlegar(place)),
    look: 'white',
  };
  buildMapLater(screen, 0, position, PLACE_ZOOM, (map) => {
    stack().later(screen, PLACE_MARKER_DELAY_MS, () => {
      if (position) map.addMarker({ position, icon: spec.icon, name: spec.markerName });
    });
  });
  return screen;
}

/** A marker's pop-up: the name in bold, then the address when there is one. */
export function placePopup(name: string, address?: string): HTMLElement {
  const content = document.createElement('p');
  content.className = 'map-popup';
  const strong = document.createElement('strong');
  strong.textContent = name;
  content.append(strong);
  if (address !== undefined) content.append(document.createElement('br'), address);
  return content;
}

const EARTH_RADIUS_M = 6_371_000;

/** The great-circle distance between two positions, in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** How far the nearest place is, as the lists write distances ("359km"); undefined without places. */
export function nearestDistance(user: LatLng, places: readonly LatLng[]): string | undefined {
  if (places.length === 0) return undefined;
  return StringUtil.buildDistanceMts(Math.round(Math.min(...places.map((p) => distanceMetres(user, p)))));
}

/**
 * A nearby map stays on the user. When none of its places lies in that view, a note over the map
 * says how far the nearest one is (`say` words it), so that the empty map is not taken for "none".
 */
export function noteFarAway(screen: Screen, map: MapView, user: LatLng, places: readonly LatLng[], say: (distance: string) => string): void {
  const distance = nearestDistance(user, places);
  if (distance === undefined || places.some((p) => map.shows(p))) return;
  const note = document.createElement('p');
  note.className = 'map-note';
  note.setAttribute('role', 'status');
  screen.el.append(note);
  // A live region announces what it receives once it is in the page, not what it came with.
  requestAnimationFrame(() => (note.textContent = say(distance)));
}

/** What an area's map of nearby places states; its records come nearest first. */
export interface NearbyMapSpec<T> {
  title: string;
  template: string;
  icon: MarkerIcon;
  markerName(record: T): string;
  popup(record: T): HTMLElement;
  headerActions?: HTMLElement;
  lookOnBack: LookChange;
  failure?: string;
  /** The note of a map with none of the places in view: how far the nearest is, and where to see them. */
  farAway: (distance: string) => string;
}

/** The user and the nearby places; the view stays on the user, not fitted to the markers. */
export function nearbyMapScreen<T extends Located>(records: readonly T[], spec: NearbyMapSpec<T>): Screen {
  const screen: Screen = {
    title: spec.title,
    backLabel: BACK_LABEL,
    el: render(spec.template),
    headerActions: spec.headerActions,
    look: 'white',
    lookOnBack: spec.lookOnBack,
  };
  const user = latLng(App.position?.coords.latitude, App.position?.coords.longitude);
  buildMapLater(
    screen,
    RESULT_DELAY_MS,
    user,
    NEARBY_ZOOM,
    (map) => {
      if (user) map.addUserMarker(user);
      const placed = placedRecords(records, (r) => r.latitud, (r) => r.longitud);
      for (const [record, position] of placed) {
        const marker = map.addMarker({ position, icon: spec.icon, name: spec.markerName(record), onTap: () => map.openPopup(marker, spec.popup(record)) });
      }
      if (user) noteFarAway(screen, map, user, placed.map(([, p]) => p), spec.farAway);
    },
    spec.failure,
  );
  return screen;
}
