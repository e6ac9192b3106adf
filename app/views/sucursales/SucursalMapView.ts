/*
 * Shows one branch on the shared place map, with the branch icon and a marker name worked out from
 * the record; it makes no request of its own.
 */
import type { Screen } from '../../platform/viewNavigator';
import type { Sucursal } from '../../service/SucursalService';
import { registerTemplate } from '../../templates/templates';
import { placeMapScreen } from '../common/mapScreen';
import { SUCURSAL_ICON, sucursalMarkerName } from './sucursalMarker';

const template = registerTemplate('sucursales/SucursalMapView');

/** The map of one branch. */
export function SucursalMapView(sucursal: Sucursal): Screen {
  return placeMapScreen(sucursal, { title: 'Sucursal', template, icon: SUCURSAL_ICON, markerName: sucursalMarkerName(sucursal) });
}
