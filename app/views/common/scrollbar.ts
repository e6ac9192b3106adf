import { viewNavigator } from '../../navigation';

const RETRY_MS = 1000;

/** Asks the stack to hide its scroll bar in a second, and again every second until it can. */
export function retryHideScrollbar(): void {
  setTimeout(() => {
    if (!viewNavigator?.hideScrollbar()) retryHideScrollbar();
  }, RETRY_MS);
}
