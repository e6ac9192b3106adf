import type { MarkerIcon } from '../../platform/mapView';
import type { Beneficio } from '../../service/BeneficioService';
import type { Located } from '../../service/coordinates';
import { NativeUtil } from '../../util/NativeUtil';
import { asText, StringUtil } from '../../util/StringUtil';

/** Our branch picture, pointing with its bottom-right corner. */
export const SUCURSAL_ICON: MarkerIcon = {
  url: 'assets/images/marker-sucursal.svg',
  size: [32, 37],
  anchor: [32, 37],
  popupAnchor: [-16, -37],
};

/** Our benefit picture, drawn whole at 60 × 60, standing on the middle of its bottom edge. */
export const BENEFICIO_ICON: MarkerIcon = {
  url: 'assets/images/beneficio-marker.svg',
  size: [60, 60],
  anchor: [30, 60],
  popupAnchor: [0, -60],
};

export function beneficioMarkerName(beneficio: Beneficio): string {
  return StringUtil.decodeEntities(asText(beneficio.nombre)) || 'Beneficio';
}

/** "Como llegar": the route to a branch or a benefit; a record without a position has none. */
export function comoLlegar(place: Located): void {
  if (place.latitud !== undefined && place.longitud !== undefined) NativeUtil.getDirections(place.latitud, place.longitud);
}
