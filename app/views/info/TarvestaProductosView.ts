import type { Screen } from '../../platform/viewNavigator';
import { registerTemplate } from '../../templates/templates';
import { infoScreen } from '../common/infoPage';

const template = registerTemplate('TarvestaProductosView');

/** The payment methods ("¿Cómo puedo pagar?"), opened from home. */
export function TarvestaProductosView(): Screen {
  return infoScreen('Productos Tarvesta', template, true);
}
