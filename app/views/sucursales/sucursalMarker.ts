import type { MarkerIcon } from '../../platform/mapView';

/** Our branch picture, pointing with its bottom-right corner. */
export const SUCURSAL_ICON: MarkerIcon = {
  url: 'assets/images/marker-sucursal.svg',
  size: [32, 37],
  anchor: [32, 37],
  popupAnchor: [-16, -37],
};
