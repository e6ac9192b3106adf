/*
 * Takes the user from a subcategory to its list in stages: check the connection, get a position,
 * wait REQUEST_DELAY_MS, request the nearby benefits, sort them by distance and open the list.
 * Without a connection or a position the chain ends early, and this screen is replaced by the
 * search.
 */
import { App } from '../App';
import { BeneficioService } from '../service/BeneficioService';
import type { Subrubro } from '../service/SubrubroService';
import { NativeUtil } from '../util/NativeUtil';
import { createLoadScreen, isDeliverable, REQUEST_DELAY_MS, startRequest, type LoadScreen } from './loadScreen';
import { locateUser } from './locateUser';
import { NorvillaBeneficiosFilterLoadView } from './NorvillaBeneficiosFilterLoadView';
import { NorvillaBeneficiosListView } from './NorvillaBeneficiosListView';
import { sortByDistancia } from './NorvillaBeneficiosOrden';

/** The subcategory's benefits near the user; offline or unlocated, the search by locality. */
export function NorvillaBeneficiosLoadView(subrubro: Subrubro): LoadScreen {
  return createLoadScreen({
    start(steps) {
      const toFilter = (): LoadScreen => NorvillaBeneficiosFilterLoadView(subrubro);
      if (!NativeUtil.isConnected()) {
        App.setGeolocationAvailable(false);
        // Only once this screen stands on the stack, so that it is the one replaced.
        setTimeout(() => steps.replaceWith(toFilter));
        return;
      }
      locateUser(
        (position) => {
          // Locating takes time, and the screen may no longer accept a result when the position
          // comes; then no request is started.
          if (!isDeliverable(steps.screen)) return;
          steps.later(REQUEST_DELAY_MS, () =>
            startRequest(steps, {
              request: (success, fail) =>
                BeneficioService.getCercanosBySubrubroId(position.coords.latitude, position.coords.longitude, subrubro.id_subrubro, success, fail),
              prepare: sortByDistancia,
              // Called without the filter flag, so the list keeps its map button working where
              // position and connection allow it.
              result: (beneficios) => NorvillaBeneficiosListView(beneficios, subrubro),
            }),
          );
        },
        () => steps.replaceWith(toFilter),
      );
    },
  });
}
