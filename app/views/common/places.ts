import { external } from '../../platform/external';
import type { LatLng } from '../../platform/mapView';
import type { Located } from '../../service/coordinates';
import { App } from '../../state/App';
import { Constants } from '../../state/Constants';
import { openExternalURL } from './openExternalURL';

interface Point {
  latitude: number;
  longitude: number;
}

/** Without a start the maps application routes from wherever the user is. */
function directionsRecord(start: Point | undefined, lat: number | string, lng: number | string): object {
  return {
    view_mode: 'nav',
    ...(start ? { nav_start: { properties: { name: 'Posicion actual' }, latitude: start.latitude, longitude: start.longitude } } : {}),
    nav_end: { properties: { name: 'Beneficio' }, latitude: lat, longitude: lng },
    nav_options: { nav_mode: 'shortest', avoid_highways: true, avoid_tolls: true },
  };
}

/** The route from the user to a point, by the platform's maps; without a known position, to the point only. */
export function getDirections(latitude: number | string, longitude: number | string): void {
  const start = App.position?.coords;
  // Server texts: encoded so that they cannot add parts to the address.
  const lat = encodeURIComponent(String(latitude));
  const lng = encodeURIComponent(String(longitude));
  const saddr = start ? `&saddr=${start.latitude},${start.longitude}` : '';
  if (App.isIOS()) external.openInWebView(`maps:daddr=${lat},${lng}${saddr}`);
  else if (App.isWP())
    external.openInWebView(start ? `bingmaps:?rtp=adr.${lat}, ${lng}~pos.${start.latitude}_${start.longitude}` : `bingmaps:?rtp=~adr.${lat}, ${lng}`);
  else if (App.isBB10())
    try {
      external.invoke(
        { action: 'bb.action.OPEN', type: 'application/vnd.rim.map.action-v1', data: JSON.stringify(directionsRecord(start, latitude, longitude)) },
        () => undefined,
      );
    } catch {
      // A failed invocation leaves the user where they were.
    }
  else openExternalURL(`${Constants.URL_MAPS_WEB}/maps?daddr=${lat},${lng}${saddr}`);
}

/** A text position as a number; undefined unless both coordinates read as numbers. */
export function latLng(lat: unknown, lng: unknown): LatLng | undefined {
  const position = { lat: Number(lat), lng: Number(lng) };
  const isNumber = (v: unknown): boolean => (typeof v === 'string' && v.trim() !== '') || typeof v === 'number';
  return isNumber(lat) && isNumber(lng) && Number.isFinite(position.lat) && Number.isFinite(position.lng) ? position : undefined;
}

/** "Como llegar": the route to a branch or a benefit; a record without a position that reads as numbers has none. */
export function comoLlegar(place: Located): void {
  if (place.latitud !== undefined && place.longitud !== undefined && latLng(place.latitud, place.longitud)) getDirections(place.latitud, place.longitud);
}
