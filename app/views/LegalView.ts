/*
 * Builds a page from its template alone; building it sets the standard header look, and its back
 * callback sets the home look.
 */
import { stack } from '../navigation';
import { BACK_LABEL, type Screen } from '../platform/viewNavigator';
import { registerTemplate, render } from '../templates';

const template = registerTemplate('LegalView');

export function LegalView(): Screen {
  stack().setHeaderLook('standard');
  return {
    title: 'Legales',
    backLabel: BACK_LABEL,
    el: render(template),
    backCallback: () => stack().setHeaderLook('home'),
  };
}
