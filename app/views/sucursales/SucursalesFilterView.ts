/*
 * Builds the branch filter on the shared location picker: the locality that the user picks goes to
 * a load screen, which takes the filter's place on the stack.
 */
import '../../../assets/styles/sucursales.css';
import { stack } from '../../state/navigation';
import type { Screen } from '../../platform/viewNavigator';
import type { Provincia } from '../../service/ProvinciaService';
import { registerTemplate } from '../../templates/templates';
import { render } from '../../templates/render';
import { locationFilterScreen } from '../common/locationPicker';
import { SucursalesByLocalidadLoadView } from './SucursalesByLocalidadLoadView';

const template = registerTemplate('sucursales/SucursalesFilterView');

/** The branch filter with type-ahead fields. */
export function SucursalesFilterView(provincias: Provincia[]): Screen {
  const screen = locationFilterScreen('Buscar por ubicación', render(template), provincias, (localidadId) =>
    stack().replaceView(SucursalesByLocalidadLoadView(localidadId)),
  );
  // A copy of the picker's screen with this one field set; its other fields pass through.
  return { ...screen, lookOnBack: 'home' };
}
