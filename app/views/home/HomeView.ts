import { App } from '../../App';
import { appLog } from '../../appLog';
import { Constants } from '../../Constants';
import { stack } from '../../navigation';
import { currentOs } from '../../platform/device';
import type { Screen } from '../../platform/viewNavigator';
import { registerTemplate, render } from '../../templates';
import { ImpuestosBusquedaView } from '../impuestos/ImpuestosBusquedaView';
import { LegalView } from '../info/LegalView';
import { NorvillaListView } from '../norvilla/NorvillaListView';
import { onTap } from '../common/onTap';
import { retryHideScrollbar } from '../common/scrollbar';
import { SucursalesLoadView } from '../sucursales/SucursalesLoadView';
import { TarvestaListView } from '../info/TarvestaListView';
import { TarvestaProductosView } from '../info/TarvestaProductosView';

const homeView = registerTemplate('HomeView');

/** The first screen, kept for the whole run. */
export function HomeView(): Screen {
  const el = render(homeView, { isWP: currentOs().family === 'WPhone' });
  // The entries share the whole content area between them.
  el.classList.add('home-screen');
  const open = (handlerName: string, next: () => Screen, action?: string): void => {
    appLog(handlerName);
    // A second tap during the slide opens nothing and registers nothing.
    if (stack().pushView(next) && action !== undefined) App.registerAction(action);
  };
  const screen: Screen = {
    title: '',
    el,
    look: 'home',
    showCallback: () => retryHideScrollbar(screen),
  };
  onTap(el, {
    showTarvesta: () => open('showTarvesta', TarvestaListView),
    showSucursales: () => open('showSucursales', SucursalesLoadView, Constants.REGISTER_ACTION_ID_ACCION_DONDE_PUEDO_PAGAR),
    showImpuestos: () => open('showImpuestos', ImpuestosBusquedaView, Constants.REGISTER_ACTION_ID_ACCION_QUE_PUEDO_PAGAR),
    showProductos: () => open('showProductos', TarvestaProductosView, Constants.REGISTER_ACTION_ID_ACCION_COMO_PUEDO_PAGAR),
    showNorvilla: () => open('showNorvilla', NorvillaListView),
    showLegal: () => open('showLegal', LegalView),
  });
  return screen;
}
