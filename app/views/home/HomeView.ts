import { App } from '../../state/App';
import { appLog } from '../../state/appLog';
import { stack } from '../../state/navigation';
import { currentOs } from '../../platform/device';
import { network } from '../../platform/network';
import type { Screen } from '../../platform/viewNavigator';
import { NO_CONNECTION } from '../../service/continuations';
import { loadedTemplate, registerTemplate } from '../../templates/templates';
import { drawnHomeScreen } from '../../start/drawnHome';
import { HOME, homeModel } from './homeScreen';
import { whenIdle } from '../../platform/whenIdle';
import { onTap } from '../common/onTap';
import { hideScrollbarLater } from '../common/scrollbar';

type Areas = typeof import('../areas');
/** The actions home registers, named as the settings name them (they come with the areas). */
type Action = 'REGISTER_ACTION_ID_ACCION_DONDE_PUEDO_PAGAR' | 'REGISTER_ACTION_ID_ACCION_QUE_PUEDO_PAGAR' | 'REGISTER_ACTION_ID_ACCION_COMO_PUEDO_PAGAR';

const homeView = registerTemplate(HOME.template);

let areas: Promise<Areas> | undefined;
/** The areas' code could not be fetched: the browser keeps that failure until a new start. */
let areasFailed = false;

function loadAreas(): Promise<Areas> {
  areas ??= import('../areas');
  return areas;
}

/**
 * The first screen, kept for the whole run: as the build drew it into the start page, or filled
 * here where the page holds none for this model (Windows Phone, development), by the template
 * engine that the areas' code brings.
 */
export async function HomeView(): Promise<Screen> {
  const model = homeModel(currentOs());
  loadedTemplate(homeView);
  const el = drawnHomeScreen(model) ?? (await import('../../templates/render')).render(homeView, model);
  el.classList.add(HOME.className);
  let waiting = false;
  const open = (handlerName: string, next: (areas: Areas) => Screen, action?: Action): void => {
    appLog(handlerName);
    // Until the next screen is up (its code may still be on its way), further taps do nothing.
    if (waiting) return;
    // With the connection back, a new start fetches what the first could not.
    if (areasFailed && network.isConnected()) {
      location.reload();
      return;
    }
    waiting = true;
    loadAreas().then(
      (loaded) =>
        // The next screen is built in a task of its own: the tap's task, which also draws the
        // row's pressed look, stays short, and so does the building.
        setTimeout(() => {
          waiting = false;
          // A second tap during the slide opens nothing and registers nothing.
          if (stack().isTop(screen) && stack().pushView(() => next(loaded)) && action !== undefined) App.registerAction(loaded.Constants[action]);
        }, 0),
      (error: unknown) => {
        // Only a lost connection keeps the areas' code away.
        waiting = false;
        areasFailed = true;
        appLog('areas not loaded: ' + String(error));
        stack().showBanner(NO_CONNECTION);
      },
    );
  };
  const screen: Screen = {
    title: '',
    el,
    look: HOME.look,
    showCallback: () => {
      hideScrollbarLater(screen);
      // Once home is drawn, the rest of the app's code (fetched ahead) runs while the user reads it.
      requestAnimationFrame(() => whenIdle(() => void loadAreas().catch(() => undefined)));
    },
  };
  onTap(el, {
    showTarvesta: () => open('showTarvesta', (a) => a.TarvestaListView()),
    showSucursales: () => open('showSucursales', (a) => a.SucursalesLoadView(), 'REGISTER_ACTION_ID_ACCION_DONDE_PUEDO_PAGAR'),
    showImpuestos: () => open('showImpuestos', (a) => a.ImpuestosBusquedaView(), 'REGISTER_ACTION_ID_ACCION_QUE_PUEDO_PAGAR'),
    showProductos: () => open('showProductos', (a) => a.TarvestaProductosView(), 'REGISTER_ACTION_ID_ACCION_COMO_PUEDO_PAGAR'),
    showNorvilla: () => open('showNorvilla', (a) => a.NorvillaListView()),
    showLegal: () => open('showLegal', (a) => a.LegalView()),
  });
  return screen;
}
