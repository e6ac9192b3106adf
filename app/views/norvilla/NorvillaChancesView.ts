import '../../../assets/styles/norvilla.css';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import type { Chances } from '../../service/ChancesService';
import { registerTemplate, render } from '../../templates/templates';
import { asText } from '../../util/StringUtil';
import { retryHideScrollbar } from '../common/scrollbar';

const template = registerTemplate('NorvillaChancesView');

/** The values exactly as the server sent them: the date is not read as a date. */
export function chancesModel(chances: Chances): Record<keyof Chances, string> {
  return { mes: asText(chances.mes), acumuladas: asText(chances.acumuladas), proximoSorteo: asText(chances.proximoSorteo) };
}

export function NorvillaChancesView(chances: Chances): Screen {
  const el = render(template, chancesModel(chances));
  el.classList.add('fill');
  const screen: Screen = {
    title: 'Mis Chances',
    backLabel: BACK_LABEL,
    el,
    showCallback: () => retryHideScrollbar(screen),
  };
  return screen;
}
