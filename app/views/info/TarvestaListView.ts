import { stack } from '../../state/navigation';
import type { Screen } from '../../platform/viewNavigator';
import { registerTemplate } from '../../templates/templates';
import { infoScreen } from '../common/infoPage';
import { onTap } from '../common/onTap';
import { TarvestaDescripcionView } from './TarvestaDescripcionView';
import { TarvestaFaqView } from './TarvestaFaqView';

const template = registerTemplate('TarvestaListView');

/** Shows the logo behind the menu; the content area is shared, so it goes whenever the menu is covered or left. */
export const LOGO_BACKDROP = 'tarvesta-backdrop';

/** The network's information menu, opened from home. */
export function TarvestaListView(): Screen {
  const backdrop = stack().contentEl.classList;
  const menu: Screen = {
    ...infoScreen('Tarvesta', template, true),
    showCallback: () => backdrop.add(LOGO_BACKDROP),
    backCallback: () => backdrop.remove(LOGO_BACKDROP),
  };
  const open = (next: () => Screen): void => {
    // A push during a slide is ignored: then the menu is still on top and keeps its logo.
    if (stack().pushView(next)) backdrop.remove(LOGO_BACKDROP);
  };
  onTap(menu.el, {
    showDescripcion: () => open(TarvestaDescripcionView),
    showFaq: () => open(TarvestaFaqView),
  });
  return menu;
}
