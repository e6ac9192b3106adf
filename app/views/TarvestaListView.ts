/*
 * Shows a template that gets no data under the standard header look; its back callback switches
 * the header to the home look.
 */
import { stack } from '../navigation';
import { BACK_LABEL, type Screen } from '../platform/viewNavigator';
import { registerTemplate, render } from '../templates';

const template = registerTemplate('TarvestaListView');

export function TarvestaListView(): Screen {
  stack().setHeaderLook('standard');
  return {
    title: 'Tarvesta',
    backLabel: BACK_LABEL,
    el: render(template),
    backCallback: () => stack().setHeaderLook('home'),
  };
}
