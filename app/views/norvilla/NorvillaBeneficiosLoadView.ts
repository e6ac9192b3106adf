/*
 * Ties together the steps from a subcategory to its list: the request takes the position's
 * coordinates, the answer is sorted by distance, and the sorted records go to the list with the
 * subcategory that gives it its title.
 */
import { BeneficioService } from '../../service/BeneficioService';
import type { Subrubro } from '../../service/SubrubroService';
import type { LoadScreen } from '../common/loadScreen';
import { createNearbyLoadScreen } from '../common/nearbyLoadScreen';
import { NorvillaBeneficiosFilterLoadView } from './NorvillaBeneficiosFilterLoadView';
import { NorvillaBeneficiosListView } from './NorvillaBeneficiosListView';
import { sortByDistancia } from './beneficiosOrden';

/** The subcategory's benefits near the user; offline or unlocated, the search by locality. */
export function NorvillaBeneficiosLoadView(subrubro: Subrubro): LoadScreen {
  const toFilter = (): LoadScreen => NorvillaBeneficiosFilterLoadView(subrubro);
  return createNearbyLoadScreen({
    offline: toFilter,
    unlocated: toFilter,
    request: (position, success, fail) =>
      BeneficioService.getCercanosBySubrubroId(position.coords.latitude, position.coords.longitude, subrubro.id_subrubro, success, fail),
    prepare: sortByDistancia,
    // `filter` is left out, so the list treats these records as a nearby search, not as one by
    // locality.
    result: (beneficios) => NorvillaBeneficiosListView(beneficios, subrubro),
  });
}
