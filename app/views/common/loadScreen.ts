import { appLog } from '../../state/appLog';
import { stack } from '../../state/navigation';
import { BACK_LABEL, type HeaderLook, type Screen } from '../../platform/viewNavigator';
import type { Fail, Success } from '../../service/continuations';
import { registerTemplate } from '../../templates/templates';
import { render } from '../../templates/render';
import { MessageView, showMessageLater } from './MessageView';

export const REQUEST_DELAY_MS = 401;
export const RESULT_DELAY_MS = 801;
export const FAIL_DELAY_MS = 301;

const inProgressView = registerTemplate('common/InProgressView');

export interface LoadScreen extends Screen {
  cancelActivity: boolean;
}

/** The load screen created last: only its answers may still change the screen. Set only here, as each is created. */
let current: LoadScreen | undefined;

export function lastInProgressView(): LoadScreen | undefined {
  return current;
}

export function isDeliverable(screen: LoadScreen): boolean {
  return current === screen && !screen.cancelActivity;
}

export interface LoadSteps {
  readonly screen: LoadScreen;
  /** Runs `step` after `ms`, unless the screen has been left or superseded by then. */
  later(ms: number, step: () => void): void;
  /** Replaces the load screen, unless it has been left; the next screen is built only then. */
  replaceWith(next: () => Screen): void;
  /** The result path: test at the answer, wait, test again, replace. */
  deliver<T>(result: T, toScreen: (result: T) => Screen, delay?: number): void;
  /** The failure path: test at the failure, wait, test again, show the message. */
  deliverFailure(message: unknown, delay?: number): void;
}

export interface LoadScreenSpec {
  /** What the screen does once created; `steps` guards every later screen change. */
  start(steps: LoadSteps): void;
  look?: HeaderLook;
  /** The home look, for the screens opened from home. */
  lookOnBack?: HeaderLook;
}

/**
 * The next screen, or the message screen when building it fails: an answer that no screen can
 * show must never leave the user on "Cargando...". The message's empty text reads "Ha ocurrido un error".
 */
function buildOrMessage(next: () => Screen): Screen {
  try {
    return next();
  } catch (e) {
    appLog('result screen: ' + String(e));
    return MessageView({ message: '' });
  }
}

export function createLoadScreen(spec: LoadScreenSpec): LoadScreen {
  const screen: LoadScreen = {
    title: 'Cargando...',
    backLabel: BACK_LABEL,
    el: render(inProgressView),
    look: spec.look,
    lookOnBack: spec.lookOnBack,
    cancelActivity: false,
    showCallback() {
      screen.cancelActivity = false;
    },
    backCallback() {
      screen.cancelActivity = true;
    },
  };
  current = screen;

  const steps: LoadSteps = {
    screen,
    later(ms, step) {
      stack().later(screen, ms, () => {
        if (isDeliverable(screen)) step();
      });
    },
    replaceWith(next) {
      if (isDeliverable(screen)) stack().replaceView(buildOrMessage(next));
    },
    deliver(result, toScreen, delay = RESULT_DELAY_MS) {
      if (!isDeliverable(screen)) return;
      steps.later(delay, () => stack().replaceView(buildOrMessage(() => toScreen(result))));
    },
    deliverFailure(message, delay = FAIL_DELAY_MS) {
      if (!isDeliverable(screen)) return;
      showMessageLater(screen, message, delay, { isWanted: () => isDeliverable(screen) });
    },
  };
  spec.start(steps);
  return screen;
}

export interface RequestLoadSpec<T> {
  request(success: Success<T>, fail: Fail): void;
  /** Sorts or prepares the result when it arrives, before the wait. */
  prepare?(result: T): T;
  result(result: T): Screen;
  requestDelay?: number;
  failDelay?: number;
  look?: HeaderLook;
  lookOnBack?: HeaderLook;
}

/** The common load screen: wait, request, then the result screen or the message. */
export function createRequestLoadScreen<T>(spec: RequestLoadSpec<T>): LoadScreen {
  return createLoadScreen({
    look: spec.look,
    lookOnBack: spec.lookOnBack,
    start(steps) {
      steps.later(spec.requestDelay ?? REQUEST_DELAY_MS, () => startRequest(steps, spec));
    },
  });
}

/** The request and its two deliveries, for load screens that first do work of their own. */
export function startRequest<T>(steps: LoadSteps, spec: RequestLoadSpec<T>): void {
  spec.request(
    (result) => {
      if (!isDeliverable(steps.screen)) return;
      let prepared: T;
      try {
        prepared = spec.prepare ? spec.prepare(result) : result;
      } catch (e) {
        appLog('result: ' + String(e));
        steps.deliverFailure('', RESULT_DELAY_MS);
        return;
      }
      steps.deliver(prepared, (r) => spec.result(r));
    },
    (message) => steps.deliverFailure(message, spec.failDelay),
  );
}
