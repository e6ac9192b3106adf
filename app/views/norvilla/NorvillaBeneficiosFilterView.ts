import '../../../assets/styles/beneficios.css';
import { stack } from '../../state/navigation';
import type { Screen } from '../../platform/viewNavigator';
import type { Provincia } from '../../service/ProvinciaService';
import type { Subrubro } from '../../service/SubrubroService';
import { registerTemplate, render } from '../../templates/templates';
import { locationFilterScreen } from '../common/locationPicker';
import { NorvillaBeneficiosFilterByLocalidadLoadView } from './NorvillaBeneficiosFilterByLocalidadLoadView';

const template = registerTemplate('NorvillaBeneficiosFilterView');

/** The search of a subcategory's benefits by province, locality and part of a merchant's name. */
export function NorvillaBeneficiosFilterView(_provincias: Provincia[], subrubro: Subrubro): Screen {
  return locationFilterScreen('Busqueda', render(template), (localidadId, form) => {
    const nombre = (form.elements.namedItem('nombre') as HTMLInputElement).value;
    stack().replaceView(NorvillaBeneficiosFilterByLocalidadLoadView(nombre, subrubro, localidadId));
  });
}
