/*
 * Shows a page about the club through the shared info screen, from a template that needs no data.
 */
import type { Screen } from '../../platform/viewNavigator';
import { registerTemplate } from '../../templates/templates';
import { infoScreen } from '../common/infoPage';

const template = registerTemplate('NorvillaDescripcionView');

/** The club's description and its contact links. */
export function NorvillaDescripcionView(): Screen {
  return infoScreen('¿Qué es Norvilla?', template);
}
