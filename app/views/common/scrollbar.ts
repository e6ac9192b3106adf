import { stack } from '../../state/navigation';
import type { Screen } from '../../platform/viewNavigator';

const HIDE_AFTER_MS = 1000;

/**
 * Asks the stack to hide `screen`'s scroll bar in a second. The request is the screen's own: once
 * another screen covers it, it is dropped. Nothing to retry: while the screen is on top the stack
 * always accepts.
 */
export function hideScrollbarLater(screen: Screen): void {
  stack().later(screen, HIDE_AFTER_MS, () => stack().hideScrollbar(screen));
}
