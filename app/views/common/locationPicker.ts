import { App } from '../../state/App';
import { createAutocomplete } from '../../platform/autocomplete';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import { LocalidadService, type Localidad } from '../../service/LocalidadService';
import { ProvinciaService, type Provincia } from '../../service/ProvinciaService';
import { NativeUtil } from '../../util/NativeUtil';
import { messageText } from './MessageView';

const PROVINCIA_MIN_LENGTH = 3;

/** What "Buscar" does with the province field's text and the chosen locality. */
export function filterRefusal(provinciaText: string, localidadId: string | undefined): string | undefined {
  if (Array.from(provinciaText).length <= PROVINCIA_MIN_LENGTH) return 'Debe ingresar una provincia';
  return localidadId === undefined ? 'Debe ingresar una localidad' : undefined;
}

/** The form's fields and button, which every filter screen has. */
export function filterForm(el: HTMLElement): { form: HTMLFormElement; button: HTMLButtonElement } {
  const form = el.querySelector('form') as HTMLFormElement;
  return { form, button: form.querySelector('button') as HTMLButtonElement };
}

export interface LocationPicker {
  /** "Buscar": the banner tells what is missing, else `onChosen` gets the chosen locality. */
  onSearch(onChosen: (localidadId: string) => void): void;
  /** Forgets the chosen locality (the screen is shown again). */
  reset(): void;
  /** Closes both lists of choices. */
  close(): void;
}

/**
 * The province and locality type-ahead fields ("provincia", "localidad") of a filter form:
 * choosing a province asks for its localities, and only the answer for the province chosen
 * last is offered.
 */
export function locationPicker(form: HTMLFormElement, button: HTMLButtonElement): LocationPicker {
  const provinciaInput = form.elements.namedItem('provincia') as HTMLInputElement;
  const localidadInput = form.elements.namedItem('localidad') as HTMLInputElement;
  let provinciaId: string | undefined;
  let localidadId: string | undefined;

  const localidades = createAutocomplete<Localidad>(localidadInput, {
    label: (l) => l.descripcion,
    onSelect: (l) => {
      localidadId = l.id_prov_partido_localidad;
      if (App.isBB10()) button.hidden = false;
    },
  });
  const provincias = createAutocomplete<Provincia>(provinciaInput, {
    // The list delivered last, which is the one the screen was opened with.
    items: ProvinciaService.provinciasActivas ?? [],
    label: (p) => p.descripcion,
    onSelect: (p) => {
      const chosen = p.id_provincia;
      provinciaId = chosen;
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

  return {
    onSearch(onChosen) {
      form.addEventListener('submit', (event) => {
        event.preventDefault();
        const refusal = filterRefusal(provinciaInput.value, localidadId);
        if (refusal !== undefined) NativeUtil.showAlert(refusal);
        else if (localidadId !== undefined) onChosen(localidadId);
      });
    },
    reset: () => (localidadId = undefined),
    close() {
      provincias.close();
      localidades.close();
    },
  };
}

/**
 * A filter screen over a rendered filter form: "Buscar" hands the chosen locality and the form to
 * `onChosen`; each show forgets the locality chosen before.
 */
export function locationFilterScreen(title: string, el: HTMLElement, onChosen: (localidadId: string, form: HTMLFormElement) => void): Screen {
  const { form, button } = filterForm(el);
  const picker = locationPicker(form, button);
  picker.onSearch((localidadId) => onChosen(localidadId, form));
  return {
    title,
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
