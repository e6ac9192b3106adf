import type { Screen } from '../../platform/viewNavigator';
import { stack } from '../../state/navigation';
import { registerTemplate } from '../../templates/templates';
import { infoScreen } from '../common/infoPage';
import { onTap } from '../common/onTap';
import { TarvestaDescripcionView } from './TarvestaDescripcionView';
import { TarvestaFaqView } from './TarvestaFaqView';

const template = registerTemplate('info/TarvestaListView');

/** Shows the logo behind the menu while the menu is on top. */
export const LOGO_BACKDROP = 'tarvesta-backdrop';

/** The network's information menu, opened from home. */
export function TarvestaListView(): Screen {
  const menu: Screen = { ...infoScreen('Tarvesta', template, true), backdrop: LOGO_BACKDROP };
  onTap(menu.el, {
    showDescripcion: () => stack().pushView(TarvestaDescripcionView),
    showFaq: () => stack().pushView(TarvestaFaqView),
  });
  return menu;
}
