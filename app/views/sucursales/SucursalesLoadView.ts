/*
 * Leads the user to the branches nearby. With a position, the branches around it are requested,
 * sorted nearest first and shown on the map; offline, or without a position, one of the two
 * province filters opens instead, and the user picks a locality.
 */
import { SucursalService, type Sucursal } from '../../service/SucursalService';
import { RESULT_DELAY_MS, type LoadScreen } from '../common/loadScreen';
import { createNearbyLoadScreen } from '../common/nearbyLoadScreen';
import { nearestFirst } from '../common/orden';
import { SucursalesFilterLoadView } from './SucursalesFilterLoadView';
import { SucursalesFilterLoadViewXSmall } from './SucursalesFilterLoadViewXSmall';
import { SucursalesMapView } from './SucursalesMapView';

/**
 * The distance is read from the record as the service sent it; it is not worked out from the
 * position here.
 */
export function sortByDistancia(sucursales: Sucursal[]): Sucursal[] {
  return nearestFirst(sucursales, (s) => s.distancia_en_mtrs);
}

/** "¿Dónde pagar?": locate the user, then the nearby branches on a map; offline or unlocated, a filter. */
export function SucursalesLoadView(): LoadScreen {
  return createNearbyLoadScreen({
    look: 'standard',
    lookOnBack: 'home',
    offline: SucursalesFilterLoadViewXSmall,
    unlocated: SucursalesFilterLoadView,
    request: (position, success, fail) => SucursalService.getCercanas(position.coords.latitude, position.coords.longitude, success, fail),
    prepare: sortByDistancia,
    result: SucursalesMapView,
    failDelay: RESULT_DELAY_MS,
  });
}
