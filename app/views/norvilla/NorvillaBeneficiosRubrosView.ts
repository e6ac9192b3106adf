/*
 * Turns the received categories into catalogue rows and sends a tap to the load screen of that
 * category's subcategories. Rows carry only id and text, so the tapped id is first resolved to the
 * full record.
 */
import { stack } from '../../state/navigation';
import type { Screen } from '../../platform/viewNavigator';
import { RubroService, type Rubro } from '../../service/RubroService';
import { JSonUtil } from '../../util/JSonUtil';
import { catalogoRows, catalogoView } from './NorvillaBeneficiosCatalogoView';
import { NorvillaSubrubrosLoadView } from './NorvillaSubrubrosLoadView';

/** The benefit categories, in the order received. */
export function NorvillaBeneficiosRubrosView(rubros: Rubro[]): Screen {
  const rows = catalogoRows(rubros, (r) => r.id_rubro, (r) => r.descripcion);
  return catalogoView('Rubros', rows, (id) => {
    const rubro = JSonUtil.findTapped(RubroService.getRubro(id), rubros, 'id_rubro', id);
    // An id that resolves to nothing leaves the user on this list.
    if (rubro) stack().pushView(() => NorvillaSubrubrosLoadView(rubro));
  });
}
