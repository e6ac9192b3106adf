import '../../../assets/styles/sucursales.css';
import { stack } from '../../state/navigation';
import type { Screen } from '../../platform/viewNavigator';
import type { Provincia } from '../../service/ProvinciaService';
import { registerTemplate, render } from '../../templates/templates';
import { locationFilterScreen } from '../common/locationPicker';
import { SucursalesByLocalidadLoadView } from './SucursalesByLocalidadLoadView';

const template = registerTemplate('SucursalesFilterView');

/** The branch filter with type-ahead fields. */
export function SucursalesFilterView(_provincias: Provincia[]): Screen {
  const screen = locationFilterScreen('Buscar por ubicación', render(template), (localidadId) =>
    stack().replaceView(SucursalesByLocalidadLoadView(localidadId)),
  );
  return { ...screen, lookOnBack: 'home' };
}
