import '../../../assets/styles/beneficios.css';
import { stack } from '../../navigation';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import type { Provincia } from '../../service/ProvinciaService';
import type { Subrubro } from '../../service/SubrubroService';
import { registerTemplate, render } from '../../templates';
import { filterForm, locationPicker } from '../common/locationPicker';
import { NorvillaBeneficiosFilterByLocalidadLoadView } from './NorvillaBeneficiosFilterByLocalidadLoadView';

const template = registerTemplate('norvilla/NorvillaBeneficiosFilterView');

/** The search of a subcategory's benefits by province, locality and part of a merchant's name. */
export function NorvillaBeneficiosFilterView(_provincias: Provincia[], subrubro: Subrubro): Screen {
  const el = render(template);
  const { form, button } = filterForm(el);
  const nombreInput = form.elements.namedItem('nombre') as HTMLInputElement;
  const picker = locationPicker(form, button);

  picker.onSearch((localidadId) => stack().replaceView(NorvillaBeneficiosFilterByLocalidadLoadView(nombreInput.value, subrubro, localidadId)));

  return {
    title: 'Busqueda',
    backLabel: BACK_LABEL,
    el,
    showCallback: () => picker.reset(),
    backCallback() {
      // No list of choices may stay visible while the screens change.
      picker.close();
      form.remove();
    },
  };
}
