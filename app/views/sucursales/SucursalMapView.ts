import { stack } from '../../state/navigation';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import type { Sucursal } from '../../service/SucursalService';
import { registerTemplate, render } from '../../templates/templates';
import { headerButton } from '../common/headerButton';
import { buildMapLater, latLng } from '../common/mapScreen';
import { comoLlegar, SUCURSAL_ICON } from '../common/places';

const template = registerTemplate('SucursalMapView');
const ZOOM = 16;
const MARKER_DELAY_MS = 200;

/** The map of one branch; the user's position is not marked. */
export function SucursalMapView(sucursal: Sucursal): Screen {
  const position = latLng(sucursal.latitud, sucursal.longitud);
  const screen: Screen = {
    title: 'Sucursal',
    backLabel: BACK_LABEL,
    el: render(template, { conUbicacion: position !== undefined }),
    headerActions: headerButton('Como llegar', 'navigation', () => comoLlegar(sucursal)),
    look: 'white',
  };
  buildMapLater(screen, 0, position, ZOOM, (map) => {
    stack().later(screen, MARKER_DELAY_MS, () => {
      if (position) map.addMarker({ position, icon: SUCURSAL_ICON, name: sucursal.nombreSucursal ?? 'Sucursal' });
    });
  });
  return screen;
}
