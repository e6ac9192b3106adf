/*
 * A form that narrows the search in two steps: choosing a province fetches its localities, and
 * choosing one of those sets the id the search needs. Two closure variables hold the choices:
 * provinciaId serves to recognise late answers, localidadId goes to the next screen. A submit
 * passes through filterRefusal, shared with the branch filter, and then replaces this screen with
 * the one that loads the result.
 */
import '../../assets/styles/beneficios.css';
import { App } from '../App';
import { stack } from '../navigation';
import { createAutocomplete } from '../platform/autocomplete';
import { BACK_LABEL, type Screen } from '../platform/viewNavigator';
import { LocalidadService, type Localidad } from '../service/LocalidadService';
import { ProvinciaService, type Provincia } from '../service/ProvinciaService';
import type { Subrubro } from '../service/SubrubroService';
import { registerTemplate, render } from '../templates';
import { NativeUtil } from '../util/NativeUtil';
import { messageText } from './MessageView';
import { NorvillaBeneficiosFilterByLocalidadLoadView } from './NorvillaBeneficiosFilterByLocalidadLoadView';
import { filterRefusal } from './SucursalesFilterView';

const template = registerTemplate('NorvillaBeneficiosFilterView');

/** The search of a subcategory's benefits by province, locality and part of a merchant's name. */
export function NorvillaBeneficiosFilterView(_provincias: Provincia[], subrubro: Subrubro): Screen {
  const el = render(template);
  const form = el.querySelector('form') as HTMLFormElement;
  const button = form.querySelector('button') as HTMLButtonElement;
  const field = (name: string): HTMLInputElement => form.elements.namedItem(name) as HTMLInputElement;
  const [provinciaInput, localidadInput, nombreInput] = [field('provincia'), field('localidad'), field('nombre')];
  let provinciaId: string | undefined;
  let localidadId: string | undefined;

  // Starts without items; the province field's onSelect fills it.
  const localidades = createAutocomplete<Localidad>(localidadInput, {
    label: (l) => l.descripcion,
    onSelect: (l) => {
      localidadId = l.id_prov_partido_localidad;
      if (App.isBB10()) button.hidden = false;
    },
  });
  const provincias = createAutocomplete<Provincia>(provinciaInput, {
    // The list delivered last: the one the load screen just received.
    items: ProvinciaService.provinciasActivas ?? [],
    label: (p) => p.descripcion,
    onSelect: (p) => {
      // Kept for this one request: if province A is chosen and then B, A's answer finds
      // provinciaId at B and is dropped.
      const chosen = p.id_provincia;
      provinciaId = chosen;
      // The id, text and choices of the old locality go before the request starts, so a submit
      // while the answer is pending is refused.
      localidadId = undefined;
      localidadInput.value = '';
      localidades.setItems([]);
      LocalidadService.getByProvinciaId(
        chosen,
        (list) => {
          // The localities of a province chosen earlier are offered no more.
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
    // No refusal already implies a chosen locality; the second test below repeats it so that the
    // type checker can narrow localidadId to a string.
    const refusal = filterRefusal(provinciaInput.value, localidadId);
    if (refusal !== undefined) NativeUtil.showAlert(refusal);
    else if (localidadId !== undefined) stack().replaceView(NorvillaBeneficiosFilterByLocalidadLoadView(nombreInput.value, subrubro, localidadId));
  });

  return {
    title: 'Busqueda',
    backLabel: BACK_LABEL,
    el,
    showCallback: () => (localidadId = undefined),
    backCallback() {
      // No list of choices may stay visible while the screens change.
      provincias.close();
      localidades.close();
      form.remove();
    },
  };
}
