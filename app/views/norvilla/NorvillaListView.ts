/*
 * Draws the club's menu and routes each entry to its screen. Public entries are pushed directly,
 * while member entries check the login at the moment of the tap. The login state lives in `App`,
 * and the header control is rebuilt from it on every show.
 */
import '../../../assets/styles/norvilla.css';
import { App } from '../../state/App';
import { appLog } from '../../state/appLog';
import { Constants } from '../../state/Constants';
import { stack } from '../../state/navigation';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import { registerTemplate } from '../../templates/templates';
import { render } from '../../templates/render';
import { headerButton } from '../common/headerButton';
import { memberScreens, type ClickSection } from './memberScreens';
import { onTap } from '../common/onTap';
import { LoginView } from './LoginView';
import { NorvillaDescripcionView } from './NorvillaDescripcionView';
import { NorvillaFaqView } from './NorvillaFaqView';
import { NorvillaRubrosLoadView } from './NorvillaRubrosLoadView';
import { NorvillaSorteosLoadView } from './NorvillaSorteosLoadView';

const template = registerTemplate('norvilla/NorvillaListView');

/** The club's menu; its header control logs the member in or out. */
export function NorvillaListView(): Screen {
  const el = render(template);
  // The header receives this one element; later changes swap only the button inside it.
  const headerSlot = document.createElement('span');
  headerSlot.className = 'header-slot';

  const push = (screen: () => Screen, action?: string): void => {
    // The action is registered only when the push succeeds, and entries without an action register
    // nothing.
    if (stack().pushView(screen) && action !== undefined) App.registerAction(action);
  };
  // The entry that asks for a login is handed to the login screen, which opens it afterwards.
  const openMember = (section: Exclude<ClickSection, 'login'>): void => {
    const entry = memberScreens[section];
    // The entry's action goes with the entry's own screen; the login screen is pushed without one,
    // as the entry has not been opened yet.
    if (App.isUserLoggedIn()) push(entry.screen, entry.action);
    else push(() => LoginView({ clickSection: section }));
  };
  // Chosen again on every show: a login or logout elsewhere changes it.
  const refreshHeader = (): void => {
    const button = App.isUserLoggedIn()
      ? headerButton('Salir', 'log_out', () => {
          // Written before `logOut`, while the member is still logged in.
          appLog('logout');
          App.logOut();
          // The new menu is built after `logOut`, so its header already offers the login.
          stack().replaceView(NorvillaListView());
        })
      : headerButton('Ingresar', 'log_in', () => {
          // 'login' has no counterpart in `memberScreens`: the login is wanted for itself, not for
          // an entry.
          stack().replaceView(LoginView({ clickSection: 'login' }));
        });
    headerSlot.replaceChildren(button);
  };

  onTap(el, {
    showDescripcion: () => push(NorvillaDescripcionView),
    showFaq: () => push(NorvillaFaqView),
    showBeneficios: () => push(NorvillaRubrosLoadView, Constants.REGISTER_ACTION_ID_ACCION_BENEFICIOS),
    showSorteos: () => push(NorvillaSorteosLoadView, Constants.REGISTER_ACTION_ID_ACCION_SORTEOS_Y_GANADORES),
    showChances: () => openMember('chances'),
    showHistorial: () => openMember('historial'),
    showSaldo: () => openMember('saldo'),
  });
  // Fills the slot at once, so the returned screen has its button before `showCallback` first
  // runs.
  refreshHeader();
  return {
    title: 'Norvilla',
    backLabel: BACK_LABEL,
    el,
    headerActions: headerSlot,
    look: 'standard',
    lookOnBack: 'home',
    showCallback: refreshHeader,
  };
}
