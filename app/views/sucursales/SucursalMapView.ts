import { stack } from '../../navigation';
import type { MarkerIcon } from '../../platform/mapView';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import type { Sucursal } from '../../service/SucursalService';
import { registerTemplate, render } from '../../templates';
import { NativeUtil } from '../../util/NativeUtil';
import { headerButton } from '../common/headerButton';
import { buildMap, latLng } from '../common/mapScreen';

const template = registerTemplate('sucursales/SucursalMapView');
const ZOOM = 16;
const MARKER_DELAY_MS = 200;

/** Our branch picture, pointing with its bottom-right corner. */
export const SUCURSAL_ICON: MarkerIcon = {
  url: 'assets/images/marker-sucursal.svg',
  size: [32, 37],
  anchor: [32, 37],
  popupAnchor: [-16, -37],
};

export function comoLlegar(sucursal: Sucursal): void {
  if (sucursal.latitud !== undefined && sucursal.longitud !== undefined) NativeUtil.getDirections(sucursal.latitud, sucursal.longitud);
}

/** The map of one branch; the user's position is not marked. */
export function SucursalMapView(sucursal: Sucursal): Screen {
  stack().setHeaderLook('white');
  const position = latLng(sucursal.latitud, sucursal.longitud);
  const screen: Screen = {
    title: 'Sucursal',
    backLabel: BACK_LABEL,
    el: render(template, { conUbicacion: position !== undefined }),
    headerActions: headerButton('Como llegar', 'navigation', () => comoLlegar(sucursal)),
  };
  setTimeout(() =>
    buildMap(screen, position, ZOOM, (map) => {
      setTimeout(() => {
        if (position) map.addMarker({ position, icon: SUCURSAL_ICON, name: sucursal.nombreSucursal ?? 'Sucursal' });
      }, MARKER_DELAY_MS);
    }),
  );
  return screen;
}
