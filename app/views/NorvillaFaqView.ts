import type { Screen } from '../platform/viewNavigator';

/** Placeholder until its screen is built. */
export function NorvillaFaqView(): Screen {
  throw new Error('NorvillaFaqView is not built yet');
}
