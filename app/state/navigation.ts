import type { ViewNavigator } from '../platform/viewNavigator';

/** The app's one screen stack, created at start-up. */
export let viewNavigator: ViewNavigator | undefined;

export function setViewNavigator(navigator: ViewNavigator): void {
  viewNavigator = navigator;
}

export function stack(): ViewNavigator {
  if (!viewNavigator) throw new Error('The screen stack is not created yet');
  return viewNavigator;
}
