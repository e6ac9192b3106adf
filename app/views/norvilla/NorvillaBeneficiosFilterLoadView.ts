/*
 * Requests the provinces first, because the filter form is built from them, and then opens that
 * form.
 */
import { ProvinciaService, type Provincia } from '../../service/ProvinciaService';
import type { Subrubro } from '../../service/SubrubroService';
import { createRequestLoadScreen, type LoadScreen } from '../common/loadScreen';
import { NorvillaBeneficiosFilterView } from './NorvillaBeneficiosFilterView';

export function NorvillaBeneficiosFilterLoadView(subrubro: Subrubro): LoadScreen {
  return createRequestLoadScreen<Provincia[]>({
    request: (success, fail) => ProvinciaService.getAll(success, fail),
    // The subcategory is only carried through here; the search started from the form needs its
    // id_subrubro.
    result: (provincias) => NorvillaBeneficiosFilterView(provincias, subrubro),
  });
}
