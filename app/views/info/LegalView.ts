/*
 * Shows the legal text, titled 'Legales', as an information screen built from the template
 * registered here.
 */
import type { Screen } from '../../platform/viewNavigator';
import { registerTemplate } from '../../templates/templates';
import { infoScreen } from '../common/infoPage';

const template = registerTemplate('LegalView');

/** The privacy policy, opened from home. */
export function LegalView(): Screen {
  return infoScreen('Legales', template, true);
}
