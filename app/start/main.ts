import { App } from '../state/App';
import { appLog, warmLogLine } from '../state/appLog';
// Only the stack's back control is drawn at start: the other icons come with the areas' code.
import backIcon from 'lucide-static/icons/chevron-left.svg?icon';
import { svgElement } from '../templates/svgElement';
import { setViewNavigator, stack } from '../state/navigation';
import { appEvents } from '../platform/appEvents';
import { http } from '../platform/http';
import { createViewNavigator, type Screen } from '../platform/viewNavigator';
import { startStyleApplied } from './startStyle';
import { DRAWN_HOME, takeDrawnHome } from './drawnHome';
import { registerServiceWorker } from './serviceWorker';
import { loadTemplates } from '../templates/templates';
import { HomeView } from '../views/home/HomeView';
import { fetchAreasAhead } from './areasAhead';
import { whenIdle } from '../platform/whenIdle';

const RESUME_FIX_MS = 1500;

/** Android 4.4.4 comes back from a pause with a stuck scroller, and may keep a busy toast that nothing will close. */
function onResume(): void {
  if (!(App.isAndroid() || App.isWP())) return;
  setTimeout(() => {
    stack().scrollTo(0, 1);
    // The toast is the areas' (only their screens show it): their code is there if it is, and
    // where it cannot be had, no toast can be on the page either.
    import('../platform/dialogs').then(
      ({ dialogs }) => dialogs.hideToast(),
      () => undefined,
    );
  }, RESUME_FIX_MS);
}

function onBackKey(event: { fromHistory: boolean; preventDefault(): void }): void {
  if (stack().history.length > 1) {
    event.preventDefault();
    stack().popView({ fromHistory: event.fromHistory });
  } else appEvents.exitApp(event.fromHistory);
}

const backControlIcon = (): Element => svgElement(backIcon);

/** Home in the stack, in the parts that the build drew it in where it did. */
function start(home: Screen): void {
  const root = home.el.closest<HTMLElement>('.navigator') ?? Object.assign(document.createElement('div'), { id: DRAWN_HOME.rootId });
  const navigator = createViewNavigator(root, backControlIcon);
  navigator.onBack = () => onBackKey({ fromHistory: false, preventDefault: () => undefined });
  setViewNavigator(navigator);
  navigator.pushView(home);
  // The stack with home in it takes the page's place in one change, which the page then lays out
  // once; where the page shows it already, it stays as it is drawn.
  if (root.parentNode === document.body) {
    // The page had it in its first frame, and asked for the areas' files right after it.
    for (const node of [...document.body.childNodes]) if (node !== root) node.remove();
  } else {
    document.body.replaceChildren(root);
    // Right after home's first frame, which the requests would otherwise delay.
    requestAnimationFrame(() => setTimeout(fetchAreasAhead, 0));
  }
  takeDrawnHome(root);
  appEvents.onBackKey(onBackKey);
  appEvents.onResume(onResume);
  warmLogLine();
  // Parsed while the user reads home, not by the first push.
  whenIdle(backControlIcon);
  whenIdle(registerServiceWorker);
}

appEvents.onDeviceReady(() => {
  http.setCaching(false);
  App.loadDeviceId();
  loadTemplates(() => {
    // Built while the style sheets travel, and pushed once they apply: home shows with its look
    // in its first frame, and does not change size as the platform's sheet comes. Without it the
    // page stays at "Cargando...".
    HomeView().then(
      (home) => startStyleApplied().then(() => start(home)),
      (error: unknown) => appLog('home not built: ' + String(error)),
    );
  });
});
