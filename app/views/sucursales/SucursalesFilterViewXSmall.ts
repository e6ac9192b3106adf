/*
 * Lets the user choose a province and then a locality from two drop-downs, and opens the branches
 * of that locality. The provinces come with the call; the localities are requested when the screen
 * is first shown and again at each change of province. Submitting replaces this screen with the
 * locality's load screen.
 */
import '../../../assets/styles/sucursales.css';
import { stack } from '../../state/navigation';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import { LocalidadService, type Localidad } from '../../service/LocalidadService';
import type { Provincia } from '../../service/ProvinciaService';
import { registerTemplate } from '../../templates/templates';
import { render } from '../../templates/render';
import { asText } from '../../util/StringUtil';
import { requestLater } from '../common/requestLater';
import { SucursalesByLocalidadLoadView } from './SucursalesByLocalidadLoadView';
import { filterForm } from '../common/locationPicker';
import { showAlert } from '../common/banner';

const template = registerTemplate('sucursales/SucursalesFilterViewXSmall');

/** The branch filter with drop-down lists, for a device without a network. */
export function SucursalesFilterViewXSmall(provincias: Provincia[]): Screen {
  showAlert('Sin conexión: mostramos los datos guardados');
  const el = render(template, { provincias: provincias.map((p) => ({ id: asText(p.id_provincia), nombre: asText(p.descripcion) })) });
  const { form } = filterForm(el);
  const provinciaSelect = form.elements.namedItem('provincia') as HTMLSelectElement;
  const localidadSelect = form.elements.namedItem('localidad') as HTMLSelectElement;

  function loadLocalidades(): void {
    const provinciaId = provinciaSelect.value;
    // Without a province there is nothing to ask for, and the localities of another must not stay.
    if (provinciaId === '') {
      localidadSelect.replaceChildren();
      return;
    }
    // The screen constant is declared further down; that works because this function is called
    // from the change event and showCallback, both after it is set.
    requestLater<Localidad[]>(screen, {
      request: (success, fail) => LocalidadService.getByProvinciaId(provinciaId, success, fail),
      answer: (list) => {
        // An answer for a province selected earlier must not fill the list.
        if (provinciaSelect.value !== provinciaId) return;
        // Swaps all options at once. An empty list leaves the select with the value '', so
        // submitting then asks for a locality.
        localidadSelect.replaceChildren(...list.map((l) => new Option(asText(l.descripcion), asText(l.id_prov_partido_localidad))));
      },
    });
  }

  provinciaSelect.addEventListener('change', loadLocalidades);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const localidadId = localidadSelect.value;
    if (localidadId === '') showAlert('Debe ingresar una localidad');
    else stack().replaceView(SucursalesByLocalidadLoadView(localidadId));
  });

  let shown = false;
  const screen: Screen = {
    title: 'Buscar por ubicación',
    backLabel: BACK_LABEL,
    el,
    // Loads on the first call alone: a repeated request would rebuild the options and lose the
    // locality chosen meanwhile.
    showCallback() {
      if (shown) return;
      shown = true;
      loadLocalidades();
    },
    lookOnBack: 'home',
    backCallback: () => form.remove(),
  };
  return screen;
}
