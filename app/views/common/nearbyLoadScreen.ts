import { App } from '../../state/App';
import type { Position } from '../../platform/geolocation';
import type { HeaderLook, Screen } from '../../platform/viewNavigator';
import type { Fail, Success } from '../../service/continuations';
import { NativeUtil } from '../../util/NativeUtil';
import { createLoadScreen, isDeliverable, REQUEST_DELAY_MS, startRequest, type LoadScreen } from './loadScreen';
import { locateUser } from './locateUser';

const NO_POSITION_TEXT = 'No pudimos obtener tu ubicación';

export interface NearbyLoadSpec<T> {
  /** The screen that takes this one's place when the device is offline. */
  offline: () => Screen;
  /** The screen that takes this one's place when no position can be had. */
  unlocated: () => Screen;
  request: (position: Position, success: Success<T>, fail: Fail) => void;
  prepare: (result: T) => T;
  result: (result: T) => Screen;
  failDelay?: number;
  look?: HeaderLook;
  lookOnBack?: HeaderLook;
}

/**
 * A load screen that first tests the network and locates the user, then asks for what is near
 * the position 401 ms later.
 */
export function createNearbyLoadScreen<T>(spec: NearbyLoadSpec<T>): LoadScreen {
  return createLoadScreen({
    look: spec.look,
    lookOnBack: spec.lookOnBack,
    start(steps) {
      // Next turn, so that this screen stands on the stack before anything replaces it
      // (a platform without geolocation fails at once).
      steps.later(0, () => {
        if (!NativeUtil.isConnected()) {
          App.setGeolocationAvailable(false);
          steps.replaceWith(spec.offline);
          return;
        }
        locateUser(
          (position) => {
            if (!isDeliverable(steps.screen)) return;
            steps.later(REQUEST_DELAY_MS, () =>
              startRequest(steps, {
                request: (success, fail) => spec.request(position, success, fail),
                prepare: spec.prepare,
                result: spec.result,
                failDelay: spec.failDelay,
              }),
            );
          },
          () => {
            // The form alone would not tell the user why their position was not used.
            if (isDeliverable(steps.screen)) NativeUtil.showAlert(NO_POSITION_TEXT);
            steps.replaceWith(spec.unlocated);
          },
        );
      });
    },
  });
}
