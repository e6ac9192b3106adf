import type { ViewNavigator } from '../platform/viewNavigator';

let current: ViewNavigator | undefined;

/** The app's one screen stack, or undefined until start-up has created it. */
export function viewNavigator(): ViewNavigator | undefined {
  return current;
}

export function setViewNavigator(navigator: ViewNavigator): void {
  current = navigator;
}

export function stack(): ViewNavigator {
  if (!current) throw new Error('The screen stack is not created yet');
  return current;
}
