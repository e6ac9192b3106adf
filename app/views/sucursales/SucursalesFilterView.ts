import '../../../assets/styles/sucursales.css';
import { stack } from '../../navigation';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import type { Provincia } from '../../service/ProvinciaService';
import { registerTemplate, render } from '../../templates';
import { filterForm, locationPicker } from '../common/locationPicker';
import { SucursalesByLocalidadLoadView } from './SucursalesByLocalidadLoadView';

const template = registerTemplate('sucursales/SucursalesFilterView');

/** The branch filter with type-ahead fields. */
export function SucursalesFilterView(_provincias: Provincia[]): Screen {
  const el = render(template);
  const { form, button } = filterForm(el);
  const picker = locationPicker(form, button);

  picker.onSearch((localidadId) => stack().replaceView(SucursalesByLocalidadLoadView(localidadId)));

  return {
    title: 'Buscar por ubicación',
    backLabel: BACK_LABEL,
    el,
    showCallback: () => picker.reset(),
    backCallback() {
      // No list of choices may stay visible while the screens change.
      picker.close();
      form.remove();
      stack().setHeaderLook('home');
    },
  };
}
