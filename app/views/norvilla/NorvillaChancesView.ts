/*
 * Renders the month, the accumulated chances and the next draw as plain text in a screen that
 * hides its scrollbar after being shown.
 */
import '../../../assets/styles/norvilla.css';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import type { Chances } from '../../service/ChancesService';
import { registerTemplate } from '../../templates/templates';
import { render } from '../../templates/render';
import { asText } from '../../util/StringUtil';
import { hideScrollbarLater } from '../common/scrollbar';

const template = registerTemplate('norvilla/NorvillaChancesView');

/** The values exactly as the server sent them: the date is not read as a date. */
export function chancesModel(chances: Chances): Record<keyof Chances, string> {
  // The return type takes its keys from `Chances`, so a field added there must be added here too
  // before this compiles.
  return { mes: asText(chances.mes), acumuladas: asText(chances.acumuladas), proximoSorteo: asText(chances.proximoSorteo) };
}

export function NorvillaChancesView(chances: Chances): Screen {
  const el = render(template, chancesModel(chances));
  el.classList.add('fill');
  const screen: Screen = {
    title: 'Mis Chances',
    backLabel: BACK_LABEL,
    el,
    // The callback reads `screen` when it runs, after the constant has been assigned.
    showCallback: () => hideScrollbarLater(screen),
  };
  return screen;
}
