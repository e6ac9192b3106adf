/*
 * Shows the question page through the shared info screen; its template is registered when the
 * module is imported.
 */
import type { Screen } from '../../platform/viewNavigator';
import { registerTemplate } from '../../templates/templates';
import { infoScreen } from '../common/infoPage';

const template = registerTemplate('NorvillaFaqView');

/** The club's frequent questions, in groups. */
export function NorvillaFaqView(): Screen {
  return infoScreen('Preguntas Frecuentes', template);
}
