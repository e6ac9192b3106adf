/*
 * Builds the questions page pushed by the Tarvesta menu, which drops its logo backdrop once that
 * push is accepted.
 */
import type { Screen } from '../../platform/viewNavigator';
import { registerTemplate } from '../../templates/templates';
import { infoScreen } from '../common/infoPage';

const template = registerTemplate('TarvestaFaqView');

/** The network's frequent questions. */
export function TarvestaFaqView(): Screen {
  return infoScreen('Preguntas Frecuentes', template);
}
