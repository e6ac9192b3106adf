import type { Screen } from '../platform/viewNavigator';

/** Placeholder until its screen is built. */
export function NorvillaChancesLoadView(): Screen {
  throw new Error('NorvillaChancesLoadView is not built yet');
}
