/*
 * Lists draws by name and opens the winners of the one tapped. Each row carries its draw number,
 * which comes back with the tap and is resolved to the full record, as the next screens need both
 * number and description.
 */
import '../../../assets/styles/norvilla.css';
import { stack } from '../../state/navigation';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import { SorteoService, type Sorteo } from '../../service/SorteoService';
import { registerTemplate } from '../../templates/templates';
import { render } from '../../templates/render';
import { JSonUtil } from '../../util/JSonUtil';
import { listTail, MAX_ROWS } from '../common/listTail';
import { onTap } from '../common/onTap';
import { nombreSorteo } from './clubTexts';
import { NorvillaSorteosGanadoresLoadView } from './NorvillaSorteosGanadoresLoadView';

const template = registerTemplate('norvilla/NorvillaSorteosView');

export function sorteosModel(sorteos: Sorteo[]) {
  // `empty` and `tail` come from the full list, the rows from its first MAX_ROWS draws. A longer
  // list therefore draws the same number of rows as an exactly full one, and only the count given
  // to `listTail` differs.
  return {
    empty: sorteos.length === 0,
    sorteos: sorteos.slice(0, MAX_ROWS).map((s) => ({ nroSorteo: s.nroSorteo, descripcion: nombreSorteo(s) })),
    tail: listTail(sorteos.length, MAX_ROWS),
  };
}

export function NorvillaSorteosView(sorteos: Sorteo[]): Screen {
  const el = render(template, sorteosModel(sorteos));
  onTap(el, {
    showGanadores: (nro) => {
      const sorteo = JSonUtil.findTapped(SorteoService.getSorteo(nro), sorteos, 'nroSorteo', nro);
      // A number that resolves to no draw opens nothing.
      if (sorteo) stack().pushView(() => NorvillaSorteosGanadoresLoadView(sorteo));
    },
  });
  return { title: 'Sorteos', backLabel: BACK_LABEL, el, look: 'standard' };
}
