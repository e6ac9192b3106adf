import { stack } from '../navigation';
import { SucursalService, type Sucursal } from '../service/SucursalService';
import { App } from '../App';
import { NativeUtil } from '../util/NativeUtil';
import { createLoadScreen, isDeliverable, REQUEST_DELAY_MS, RESULT_DELAY_MS, startRequest, type LoadScreen } from './loadScreen';
import { locateUser } from './locateUser';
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
  return createLoadScreen({
    homeLookOnBack: true,
    start(steps) {
      // Next turn, so that this screen stands on the stack before anything replaces it
      // (a platform without geolocation fails at once).
      steps.later(0, () => {
        if (!NativeUtil.isConnected()) {
          App.setGeolocationAvailable(false);
          steps.replaceWith(SucursalesFilterLoadViewXSmall);
          return;
        }
        locateUser(
          (position) => {
            if (!isDeliverable(steps.screen)) return;
            steps.later(REQUEST_DELAY_MS, () =>
              startRequest(steps, {
                request: (success, fail) => SucursalService.getCercanas(position.coords.latitude, position.coords.longitude, success, fail),
                prepare: sortByDistance,
                result: SucursalesMapView,
                failDelay: RESULT_DELAY_MS,
              }),
            );
          },
          () => steps.replaceWith(SucursalesFilterLoadView),
        );
      });
    },
  });
}
