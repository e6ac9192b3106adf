/*
 * Draws the benefit filter form and leaves the provinces and the choice of locality to the shared
 * location filter screen. That screen calls back with the chosen locality and the form, from which
 * the search is started.
 */
import '../../../assets/styles/beneficios.css';
import { stack } from '../../state/navigation';
import type { Screen } from '../../platform/viewNavigator';
import type { Provincia } from '../../service/ProvinciaService';
import type { Subrubro } from '../../service/SubrubroService';
import { registerTemplate } from '../../templates/templates';
import { render } from '../../templates/render';
import { locationFilterScreen } from '../common/locationPicker';
import { NorvillaBeneficiosFilterByLocalidadLoadView } from './NorvillaBeneficiosFilterByLocalidadLoadView';

const template = registerTemplate('norvilla/NorvillaBeneficiosFilterView');

/** The search of a subcategory's benefits by province, locality and part of a merchant's name. */
export function NorvillaBeneficiosFilterView(provincias: Provincia[], subrubro: Subrubro): Screen {
  const el = render(template);
  el.classList.add('fill');
  return locationFilterScreen('Busqueda', el, provincias, (localidadId, form) => {
    // The field is looked up by its name or id, so the template must keep an input called nombre;
    // an empty value is passed on unchanged.
    const nombre = (form.elements.namedItem('nombre') as HTMLInputElement).value;
    // The search takes the form's place on the stack instead of covering it, as a push would.
    stack().replaceView(NorvillaBeneficiosFilterByLocalidadLoadView(nombre, subrubro, localidadId));
  });
}
