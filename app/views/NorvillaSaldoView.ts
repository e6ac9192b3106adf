import type { Screen } from '../platform/viewNavigator';

/** Placeholder until its screen is built. */
export function NorvillaSaldoView(): Screen {
  throw new Error('NorvillaSaldoView is not built yet');
}
