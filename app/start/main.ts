import { App } from '../state/App';
import { warmLogLine } from '../state/appLog';
import { iconElement } from '../templates/icons';
import { setViewNavigator, viewNavigator } from '../state/navigation';
import { appEvents } from '../platform/appEvents';
import { http } from '../platform/http';
import { createViewNavigator } from '../platform/viewNavigator';
import { platformStyleApplied } from './platformStyle';
import { registerServiceWorker } from './serviceWorker';
import { loadTemplates, warmTemplates } from '../templates/templates';
import { fetchAreasAhead, HomeView } from '../views/home/HomeView';
import { whenIdle } from '../platform/whenIdle';

const RESUME_FIX_MS = 1500;

/** Android 4.4.4 comes back from a pause with a stuck scroller and a stray busy overlay. */
function onResume(): void {
  if (!(App.isAndroid() || App.isWP())) return;
  setTimeout(() => {
    const screens = viewNavigator();
    if (!screens) return;
    screens.scrollTo(0, 1);
    document.querySelectorAll('.busy-overlay').forEach((el) => el.remove());
  }, RESUME_FIX_MS);
}

function onBackKey(event: { fromHistory: boolean; preventDefault(): void }): void {
  const screens = viewNavigator();
  if (!screens) return;
  if (screens.history.length > 1) {
    event.preventDefault();
    screens.popView({ fromHistory: event.fromHistory });
  } else appEvents.exitApp(event.fromHistory);
}

function start(): void {
  document.body.replaceChildren();
  const root = document.createElement('div');
  root.id = 'app';
  document.body.append(root);
  const navigator = createViewNavigator(root, () => iconElement('chevron_left'));
  navigator.onBack = () => onBackKey({ fromHistory: false, preventDefault: () => undefined });
  setViewNavigator(navigator);
  navigator.pushView(HomeView());
  // Right after home's first frame, which the requests would otherwise delay.
  requestAnimationFrame(() => setTimeout(fetchAreasAhead, 0));
  appEvents.onBackKey(onBackKey);
  warmLogLine();
  warmTemplates();
  whenIdle(registerServiceWorker);
}

appEvents.onDeviceReady(() => {
  http.setCaching(false);
  App.loadDeviceId();
  // Home is pushed with the platform's look, or it would change size as the sheet applies.
  loadTemplates(() => void platformStyleApplied().then(start));
  appEvents.onResume(onResume);
});
