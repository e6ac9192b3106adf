/*
 * Shows the draws as rows and opens the winners' load screen for the one tapped. sorteosModel
 * shapes the data for the template; a tap then goes back from the row's number to the full record,
 * since the next screen takes the whole draw.
 */
import '../../assets/styles/norvilla.css';
import { stack } from '../navigation';
import { BACK_LABEL, type Screen } from '../platform/viewNavigator';
import { SorteoService, type Sorteo } from '../service/SorteoService';
import { registerTemplate, render } from '../templates';
import { JSonUtil } from '../util/JSonUtil';
import { asText, StringUtil } from '../util/StringUtil';
import { NorvillaSorteosGanadoresLoadView } from './NorvillaSorteosGanadoresLoadView';
import { listTail, MAX_ROWS } from './listTail';
import { onTap } from './onTap';

const template = registerTemplate('NorvillaSorteosView');

/** A draw's name as the club's screens show it: references decoded, lower case, first letter capital. */
export const nombreSorteo = (sorteo: Sorteo): string => StringUtil.capitalizeFirstLetter(StringUtil.decodeEntities(asText(sorteo.descripcion)));

/**
 * The rows stop at MAX_ROWS while the tail gets the full count, so it can tell whether draws were
 * left out.
 */
export function sorteosModel(sorteos: Sorteo[]) {
  return {
    empty: sorteos.length === 0,
    sorteos: sorteos.slice(0, MAX_ROWS).map((s) => ({ nroSorteo: s.nroSorteo, descripcion: nombreSorteo(s) })),
    tail: listTail(sorteos.length, MAX_ROWS),
  };
}

export function NorvillaSorteosView(sorteos: Sorteo[]): Screen {
  const el = render(template, sorteosModel(sorteos));
  onTap(el, {
    showGanadores: (row) => {
      // The number read from the row is text; a missing one becomes the empty string, and nothing
      // opens unless a draw is found.
      const nro = row.dataset.nro ?? '';
      const sorteo = JSonUtil.findTapped(SorteoService.getSorteo(nro), sorteos, 'nroSorteo', nro);
      if (sorteo) stack().pushView(() => NorvillaSorteosGanadoresLoadView(sorteo));
    },
  });
  return { title: 'Sorteos', backLabel: BACK_LABEL, el, destructionPolicy: 'never', showCallback: () => stack().setHeaderLook('standard') };
}
