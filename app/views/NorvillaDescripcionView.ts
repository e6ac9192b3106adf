import type { Screen } from '../platform/viewNavigator';

/** Placeholder until its screen is built. */
export function NorvillaDescripcionView(): Screen {
  throw new Error('NorvillaDescripcionView is not built yet');
}
