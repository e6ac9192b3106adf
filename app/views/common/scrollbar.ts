import { stack } from '../../state/navigation';
import type { Screen } from '../../platform/viewNavigator';

const RETRY_MS = 1000;

/**
 * Asks the stack to hide `screen`'s scroll bar in a second, and again every second until it can.
 * The request is the screen's own: once another screen covers it, it is dropped.
 */
export function retryHideScrollbar(screen: Screen): void {
  stack().later(screen, RETRY_MS, () => {
    if (!stack().hideScrollbar(screen)) retryHideScrollbar(screen);
  });
}
