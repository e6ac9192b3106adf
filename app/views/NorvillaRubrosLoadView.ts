import type { Screen } from '../platform/viewNavigator';

/** Placeholder until its screen is built. */
export function NorvillaRubrosLoadView(): Screen {
  throw new Error('NorvillaRubrosLoadView is not built yet');
}
