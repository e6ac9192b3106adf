/*
 * Lists the months and opens the payments of the one tapped. The screen is returned with an empty
 * element, which is filled once the delay is over and the service delivers the months. The tap
 * handler and that answer share `shown`, which holds the months on screen.
 */
import { stack } from '../../state/navigation';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import { HistorialService, type Mes } from '../../service/HistorialService';
import { registerTemplate } from '../../templates/templates';
import { render } from '../../templates/render';
import { JSonUtil } from '../../util/JSonUtil';
import { NorvillaHistorialPagosLoadView } from './NorvillaHistorialPagosLoadView';
import { onTap } from '../common/onTap';
import { REQUEST_DELAY_MS } from '../common/loadScreen';

const template = registerTemplate('norvilla/NorvillaHistorialListView');

/** The six months: no load screen, the list appears a moment after the screen. */
export function NorvillaHistorialListView(): Screen {
  const el = document.createElement('div');
  el.className = 'screen';
  let shown: Mes[] = [];
  // Attached once to the container, which stays while its children are replaced.
  onTap(el, {
    showPagos: (id) => {
      const mes = JSonUtil.findTapped(HistorialService.getMes(id), shown, 'id_month', id);
      if (mes) stack().pushView(() => NorvillaHistorialPagosLoadView(mes));
    },
  });
  const screen: Screen = { title: 'Historial de Pagos', backLabel: BACK_LABEL, el, look: 'standard' };
  stack().later(screen, REQUEST_DELAY_MS, () =>
    HistorialService.getAll((meses) => {
      // Set before drawing, so no row appears that the tap lookup does not know.
      shown = meses;
      el.replaceChildren(...render(template, { meses }).childNodes);
    }),
  );
  return screen;
}
