import type { MarkerIcon } from '../../platform/mapView';
import type { Sucursal } from '../../service/SucursalService';
import { asText } from '../../util/StringUtil';

/** Our branch picture, pointing with its bottom-right corner. */
export const SUCURSAL_ICON: MarkerIcon = {
  url: 'assets/images/marker-sucursal.svg',
  size: [32, 37],
  anchor: [32, 37],
  popupAnchor: [-16, -37],
};

/** "Sucursal" and the branch's code, when it has one. */
export function sucursalTitle(sucursal: Sucursal): string {
  return ('Sucursal ' + asText(sucursal.codSucursal)).trim();
}

/** A branch marker's name: the branch's own, else "Sucursal" and its code. */
export function sucursalMarkerName(sucursal: Sucursal): string {
  return asText(sucursal.nombreSucursal) || sucursalTitle(sucursal);
}
