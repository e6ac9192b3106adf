/*
 * Registers its template on load and renders it without data at each call; the header look becomes
 * standard then, and home on back.
 */
import { stack } from '../navigation';
import { BACK_LABEL, type Screen } from '../platform/viewNavigator';
import { registerTemplate, render } from '../templates';

const template = registerTemplate('TarvestaProductosView');

export function TarvestaProductosView(): Screen {
  stack().setHeaderLook('standard');
  return {
    title: 'Productos Tarvesta',
    backLabel: BACK_LABEL,
    el: render(template),
    backCallback: () => stack().setHeaderLook('home'),
  };
}
