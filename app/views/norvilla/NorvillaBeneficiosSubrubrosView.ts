/*
 * Lists a category's subcategories, with the category's own description as title, and opens the
 * load screen of benefits for the one tapped.
 */
import { stack } from '../../state/navigation';
import type { Screen } from '../../platform/viewNavigator';
import type { Rubro } from '../../service/RubroService';
import { SubrubroService, type Subrubro } from '../../service/SubrubroService';
import { JSonUtil } from '../../util/JSonUtil';
import { asText } from '../../util/StringUtil';
import { catalogoRows, catalogoView } from './NorvillaBeneficiosCatalogoView';
import { NorvillaBeneficiosLoadView } from './NorvillaBeneficiosLoadView';

/** The subcategories of one category, as the load screen sorted them. */
export function NorvillaBeneficiosSubrubrosView(subrubros: Subrubro[], rubro: Rubro): Screen {
  const rows = catalogoRows(subrubros, (s) => s.id_subrubro, (s) => s.descripcion);
  return catalogoView(asText(rubro.descripcion), rows, (id) => {
    // The lookup gets both the service's answer for the id and the list this screen was built
    // from; the next screen needs the whole record, not just its id.
    const subrubro = JSonUtil.findTapped(SubrubroService.getSubrubro(id), subrubros, 'id_subrubro', id);
    if (subrubro) stack().pushView(() => NorvillaBeneficiosLoadView(subrubro));
  });
}
