import { stack } from '../../navigation';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import { HistorialService } from '../../service/HistorialService';
import { registerTemplate, render } from '../../templates';
import { NorvillaHistorialPagosLoadView } from './NorvillaHistorialPagosLoadView';
import { onTap } from '../common/onTap';
import { REQUEST_DELAY_MS } from '../common/loadScreen';

const template = registerTemplate('norvilla/NorvillaHistorialListView');

/** The six months: no load screen, the list appears a moment after the screen. */
export function NorvillaHistorialListView(): Screen {
  const el = document.createElement('div');
  el.className = 'screen';
  setTimeout(() => HistorialService.getAll((meses) => el.replaceChildren(...render(template, { meses }).childNodes)), REQUEST_DELAY_MS);
  onTap(el, {
    showPagos: (row) => {
      const mes = HistorialService.getMes(row.dataset.month ?? '');
      if (mes) stack().pushView(() => NorvillaHistorialPagosLoadView(mes));
    },
  });
  return { title: 'Historial de Pagos', backLabel: BACK_LABEL, el, destructionPolicy: 'never', showCallback: () => stack().setHeaderLook('standard') };
}
