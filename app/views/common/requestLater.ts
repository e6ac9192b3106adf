import { stack } from '../../state/navigation';
import type { Screen } from '../../platform/viewNavigator';
import type { Fail, Success } from '../../service/continuations';
import { FAIL_DELAY_MS, REQUEST_DELAY_MS } from './loadScreen';
import { showMessageLater } from './MessageView';

export interface RequestLaterSpec<T> {
  request(success: Success<T>, fail: Fail): void;
  answer(result: T): void;
  /** Whether the request still goes out once the wait is over; by default, while the screen is on top. */
  isWanted?(): boolean;
  /** Runs first on either outcome (closing a busy toast). */
  settled?(): void;
}

/**
 * For a screen that asks for more once shown: wait, ask, then hand the answer to the screen, or
 * put the message in its place a moment later, only while it is still on top (never a screen
 * opened over it meanwhile).
 */
export function requestLater<T>(screen: Screen, spec: RequestLaterSpec<T>): void {
  setTimeout(() => {
    if (!(spec.isWanted ? spec.isWanted() : stack().isTop(screen))) return;
    spec.request(
      (result) => {
        spec.settled?.();
        spec.answer(result);
      },
      (message) => {
        spec.settled?.();
        showMessageLater(screen, message, FAIL_DELAY_MS);
      },
    );
  }, REQUEST_DELAY_MS);
}
