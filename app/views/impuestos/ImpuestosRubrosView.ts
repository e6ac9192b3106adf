/*
 * Draws the biller categories it is handed as a list and opens the billers of the one tapped. A
 * tap carries the row's identifier, which is turned back into a record before the load screen for
 * its billers is pushed; that screen then makes its request with the record's own identifier.
 */
import '../../../assets/styles/impuestos.css';
import { stack } from '../../state/navigation';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import { ImpuestosRubroService, type RubroEmpresa } from '../../service/ImpuestosRubroService';
import { registerTemplate } from '../../templates/templates';
import { render } from '../../templates/render';
import { JSonUtil } from '../../util/JSonUtil';
import { listTail, MAX_ROWS } from '../common/listTail';
import { onTap } from '../common/onTap';
import { nombreRubro } from './nombres';
import { ImpuestosEmpresasLoadView } from './ImpuestosEmpresasLoadView';

const template = registerTemplate('impuestos/ImpuestosRubrosView');

/** One category entry: its name is never shortened. */
export function ImpuestosRubrosItemView(rubro: RubroEmpresa): { id: string; nombre: string } {
  return { id: rubro.idRubroEmpresa, nombre: nombreRubro(rubro) };
}

export function ImpuestosRubrosView({ rubros }: { rubros: RubroEmpresa[] }): Screen {
  // Rows past MAX_ROWS are not drawn, but listTail is given the full count along with the limit.
  const el = render(template, {
    isEmpty: rubros.length === 0,
    rubros: rubros.slice(0, MAX_ROWS).map(ImpuestosRubrosItemView),
    tail: listTail(rubros.length, MAX_ROWS),
  });
  onTap(el, {
    rubro: (id) => {
      // When no record comes back for the tapped identifier, nothing is pushed and the list stays
      // as it is.
      const rubro = JSonUtil.findTapped(ImpuestosRubroService.getImpuestosRubro(id), rubros, 'idRubroEmpresa', id);
      // A load screen built during a slide would take over as the current one, though never shown.
      if (rubro) stack().pushView(() => ImpuestosEmpresasLoadView({ rubro }));
    },
  });
  return { title: 'Rubros', backLabel: BACK_LABEL, el };
}
