import type { Screen } from '../platform/viewNavigator';

/** Placeholder until its screen is built. */
export function NorvillaHistorialListView(): Screen {
  throw new Error('NorvillaHistorialListView is not built yet');
}
