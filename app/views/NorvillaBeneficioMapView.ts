/*
 * Shows one benefit on a map, with a header button that asks for directions to it. The coordinates
 * are turned into a position once, and the template, the map and the marker all depend on it. The
 * screen object is returned first; the map and then the marker follow on timers.
 */
import { stack } from '../navigation';
import type { MarkerIcon } from '../platform/mapView';
import { BACK_LABEL, type Screen } from '../platform/viewNavigator';
import type { Beneficio } from '../service/BeneficioService';
import { registerTemplate, render } from '../templates';
import { NativeUtil } from '../util/NativeUtil';
import { asText, StringUtil } from '../util/StringUtil';
import { headerButton } from './headerButton';
import { buildMap, latLng } from './mapScreen';

const template = registerTemplate('NorvillaBeneficioMapView');
const ZOOM = 16;
const MARKER_DELAY_MS = 200;

/** Our benefit picture, drawn whole at 60 × 60, standing on the middle of its bottom edge. */
export const BENEFICIO_ICON: MarkerIcon = {
  url: 'assets/images/beneficio-marker.svg',
  size: [60, 60],
  anchor: [30, 60],
  popupAnchor: [0, -60],
};

export function beneficioMarkerName(beneficio: Beneficio): string {
  // Entities are decoded before the fallback is tried, so a name that comes out empty still gives
  // the marker a name.
  return StringUtil.decodeEntities(asText(beneficio.nombre)) || 'Beneficio';
}

/** The place of one benefit; the user's position is not marked. */
export function NorvillaBeneficioMapView(beneficio: Beneficio): Screen {
  stack().setHeaderLook('white');
  const position = latLng(beneficio.latitud, beneficio.longitud);
  const screen: Screen = {
    title: asText(beneficio.nombre),
    backLabel: BACK_LABEL,
    el: render(template, { conUbicacion: position !== undefined }),
    headerActions: headerButton('Como llegar', 'navigation', () => {
      // Compared with undefined, not tested for truth, so a coordinate of 0 still leads to
      // directions.
      if (beneficio.latitud !== undefined && beneficio.longitud !== undefined) NativeUtil.getDirections(beneficio.latitud, beneficio.longitud);
    }),
  };
  // A timer without delay runs after this function has returned, so the caller already holds the
  // screen when buildMap gets it.
  setTimeout(() =>
    buildMap(screen, position, ZOOM, (map) => {
      setTimeout(() => {
        if (position) map.addMarker({ position, icon: BENEFICIO_ICON, name: beneficioMarkerName(beneficio) });
      }, MARKER_DELAY_MS);
    }),
  );
  return screen;
}
