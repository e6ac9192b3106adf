import { stack } from '../../navigation';
import { SucursalService, type Sucursal } from '../../service/SucursalService';
import { RESULT_DELAY_MS, type LoadScreen } from '../common/loadScreen';
import { createNearbyLoadScreen } from '../common/nearbyLoadScreen';
import { SucursalesFilterLoadView } from './SucursalesFilterLoadView';
import { SucursalesFilterLoadViewXSmall } from './SucursalesFilterLoadViewXSmall';
import { SucursalesMapView } from './SucursalesMapView';

/** The number at the start of the distance text; records without one go last. */
function distance(sucursal: Sucursal): number {
  const value = parseFloat(String(sucursal.distancia_en_mtrs ?? ''));
  return Number.isNaN(value) ? Infinity : value;
}

/** Nearest first; equal distances keep the service's order (the sort is stable). */
export function sortByDistance(sucursales: Sucursal[]): Sucursal[] {
  return [...sucursales].sort((a, b) => {
    const da = distance(a);
    const db = distance(b);
    return da === db ? 0 : da < db ? -1 : 1;
  });
}

/** "¿Dónde pagar?": locate the user, then the nearby branches on a map; offline or unlocated, a filter. */
export function SucursalesLoadView(): LoadScreen {
  stack().setHeaderLook('standard');
  return createNearbyLoadScreen({
    homeLookOnBack: true,
    offline: SucursalesFilterLoadViewXSmall,
    unlocated: SucursalesFilterLoadView,
    request: (position, success, fail) => SucursalService.getCercanas(position.coords.latitude, position.coords.longitude, success, fail),
    prepare: sortByDistance,
    result: SucursalesMapView,
    failDelay: RESULT_DELAY_MS,
  });
}
