/*
 * Finds branches by place: the user picks a province, then one of its localities, and a submit
 * replaces the form with the screen that loads that locality's branches. Each province choice
 * clears the locality chosen before and starts a new request. filterRefusal decides whether a
 * submit may go on and keeps no state, so other filter screens can use it too.
 */
import '../../assets/styles/sucursales.css';
import { App } from '../App';
import { stack } from '../navigation';
import { createAutocomplete } from '../platform/autocomplete';
import { BACK_LABEL, type Screen } from '../platform/viewNavigator';
import { LocalidadService, type Localidad } from '../service/LocalidadService';
import { ProvinciaService, type Provincia } from '../service/ProvinciaService';
import { registerTemplate, render } from '../templates';
import { NativeUtil } from '../util/NativeUtil';
import { messageText } from './MessageView';
import { SucursalesByLocalidadLoadView } from './SucursalesByLocalidadLoadView';

const template = registerTemplate('SucursalesFilterView');
const PROVINCIA_MIN_LENGTH = 3;

/** What "Buscar" does with the province field's text and the chosen locality. */
export function filterRefusal(provinciaText: string, localidadId: string | undefined): string | undefined {
  // Array.from counts code points, so a character stored as a surrogate pair counts once. The
  // limit itself is refused: three characters give the alert text, four pass on to the locality
  // check. Spaces count, as nothing is trimmed.
  if (Array.from(provinciaText).length <= PROVINCIA_MIN_LENGTH) return 'Debe ingresar una provincia';
  return localidadId === undefined ? 'Debe ingresar una localidad' : undefined;
}

/** The form's fields and button, which every filter screen has. */
export function filterForm(el: HTMLElement): { form: HTMLFormElement; button: HTMLButtonElement } {
  const form = el.querySelector('form') as HTMLFormElement;
  return { form, button: form.querySelector('button') as HTMLButtonElement };
}

/** The branch filter with type-ahead fields. */
export function SucursalesFilterView(_provincias: Provincia[]): Screen {
  const el = render(template);
  const { form, button } = filterForm(el);
  const provinciaInput = form.elements.namedItem('provincia') as HTMLInputElement;
  const localidadInput = form.elements.namedItem('localidad') as HTMLInputElement;
  // Serves only to tell a current answer from an outdated one; the search itself uses just
  // localidadId.
  let provinciaId: string | undefined;
  let localidadId: string | undefined;

  const localidades = createAutocomplete<Localidad>(localidadInput, {
    label: (l) => l.descripcion,
    onSelect: (l) => {
      localidadId = l.id_prov_partido_localidad;
      // On BB10 the button is hidden when a province's localities arrive and comes back here, once
      // one of them is chosen.
      if (App.isBB10()) button.hidden = false;
    },
  });
  const provincias = createAutocomplete<Provincia>(provinciaInput, {
    // The list delivered last, which is the one this screen was opened with.
    items: ProvinciaService.provinciasActivas ?? [],
    label: (p) => p.descripcion,
    onSelect: (p) => {
      const chosen = p.id_provincia;
      provinciaId = chosen;
      // Cleared before the request goes out: with the old id left in place, a submit during the
      // wait would search the previous locality.
      localidadId = undefined;
      localidadInput.value = '';
      localidades.setItems([]);
      LocalidadService.getByProvinciaId(
        chosen,
        (list) => {
          // An answer for a province chosen earlier must not offer its localities.
          if (provinciaId !== chosen) return;
          localidades.setItems(list);
          if (App.isBB10()) button.hidden = true;
        },
        (failure) => NativeUtil.showAlert(messageText(failure)),
      );
    },
  });

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const refusal = filterRefusal(provinciaInput.value, localidadId);
    if (refusal !== undefined) NativeUtil.showAlert(refusal);
    else if (localidadId !== undefined) stack().replaceView(SucursalesByLocalidadLoadView(localidadId));
  });

  return {
    title: 'Buscar por ubicación',
    backLabel: BACK_LABEL,
    el,
    // Showing the screen drops the choice, so a locality must be picked from the list again before
    // a submit goes through.
    showCallback: () => (localidadId = undefined),
    backCallback() {
      // No list of choices may stay visible while the screens change.
      provincias.close();
      localidades.close();
      form.remove();
      stack().setHeaderLook('home');
    },
  };
}
