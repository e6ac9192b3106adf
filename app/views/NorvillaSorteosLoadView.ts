import type { Screen } from '../platform/viewNavigator';

/** Placeholder until its screen is built. */
export function NorvillaSorteosLoadView(): Screen {
  throw new Error('NorvillaSorteosLoadView is not built yet');
}
