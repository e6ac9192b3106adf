/*
 * Runs the same province request as the ordinary branch filter, then opens the variant with
 * drop-down lists.
 */
import type { LoadScreen } from '../common/loadScreen';
import { provinciasLoadScreen } from './SucursalesFilterLoadView';
import { SucursalesFilterViewXSmall } from './SucursalesFilterViewXSmall';

export function SucursalesFilterLoadViewXSmall(): LoadScreen {
  return provinciasLoadScreen(SucursalesFilterViewXSmall);
}
