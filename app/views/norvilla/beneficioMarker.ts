import type { MarkerIcon } from '../../platform/mapView';
import type { Beneficio } from '../../service/BeneficioService';
import { asText, StringUtil } from '../../util/StringUtil';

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
