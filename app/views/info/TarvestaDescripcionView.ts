/*
 * Builds the description page that the Tarvesta menu pushes; it omits the third infoScreen
 * argument, which the screens opened from home set to true.
 */
import type { Screen } from '../../platform/viewNavigator';
import { registerTemplate } from '../../templates/templates';
import { infoScreen } from '../common/infoPage';

const template = registerTemplate('TarvestaDescripcionView');

/** The network's description and its contact links. */
export function TarvestaDescripcionView(): Screen {
  return infoScreen('¿Qué es Tarvesta?', template);
}
