/*
 * Requests the benefits of one subcategory in a locality, narrowed by part of a merchant's name,
 * has them sorted by sortByNombre and shows them in the benefits list.
 */
import { BeneficioService } from '../../service/BeneficioService';
import type { Subrubro } from '../../service/SubrubroService';
import { createRequestLoadScreen, RESULT_DELAY_MS, type LoadScreen } from '../common/loadScreen';
import { NorvillaBeneficiosListView } from './NorvillaBeneficiosListView';
import { sortByNombre } from './beneficiosOrden';

/** The subcategory's benefits in one locality, whose merchant name holds `beneficioName`. */
export function NorvillaBeneficiosFilterByLocalidadLoadView(beneficioName: string, subrubro: Subrubro, localidadId: string): LoadScreen {
  return createRequestLoadScreen({
    look: 'standard',
    // The service takes the locality before the name, the reverse of this function's own order;
    // both are strings here, so a swap raises no type error.
    request: (success, fail) => BeneficioService.getBySubrubroIdByLocalidadIdByNombre(subrubro.id_subrubro, localidadId, beneficioName, success, fail),
    prepare: sortByNombre,
    result: (beneficios) => NorvillaBeneficiosListView(beneficios, subrubro, true),
    failDelay: RESULT_DELAY_MS,
  });
}
