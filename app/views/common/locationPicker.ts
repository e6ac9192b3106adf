import { App } from '../../state/App';
import { createAutocomplete } from '../../platform/autocomplete';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import { LocalidadService, type Localidad } from '../../service/LocalidadService';
import type { Provincia } from '../../service/ProvinciaService';
import { asText } from '../../util/StringUtil';
import { messageText } from './MessageView';
import { showAlert } from './banner';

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
 * The province and locality type-ahead fields ("provincia", "localidad") of a filter form, offering
 * `provincias`: choosing a province asks for its localities, and only the answer for the province
 * chosen last is offered.
 */
export function locationPicker(form: HTMLFormElement, button: HTMLButtonElement, provincias: Provincia[]): LocationPicker {
  const provinciaInput = form.elements.namedItem('provincia') as HTMLInputElement;
  const localidadInput = form.elements.namedItem('localidad') as HTMLInputElement;
  let provinciaId: string | undefined;
  let localidadId: string | undefined;

  const localidades = createAutocomplete<Localidad>(localidadInput, {
    // Server records: a name or an identifier that is no text must not stop the list nor reach a request.
    label: (l) => asText(l.descripcion),
    onSelect: (l) => {
      localidadId = asText(l.id_prov_partido_localidad) || undefined;
      if (App.isBB10()) button.hidden = false;
    },
  });
  const provinciaList = createAutocomplete<Provincia>(provinciaInput, {
    items: provincias,
    label: (p) => asText(p.descripcion),
    onSelect: (p) => {
      const chosen = asText(p.id_provincia);
      provinciaId = chosen;
      localidadId = undefined;
      localidadInput.value = '';
      localidades.setItems([]);
      if (chosen === '') return;
      LocalidadService.getByProvinciaId(
        chosen,
        (list) => {
          // An answer for a province chosen earlier must not offer its localities.
          if (provinciaId !== chosen) return;
          localidades.setItems(list);
          if (App.isBB10()) button.hidden = true;
        },
        (failure) => showAlert(messageText(failure)),
      );
    },
  });

  return {
    onSearch(onChosen) {
      form.addEventListener('submit', (event) => {
        event.preventDefault();
        const refusal = filterRefusal(provinciaInput.value, localidadId);
        if (refusal !== undefined) showAlert(refusal);
        else if (localidadId !== undefined) onChosen(localidadId);
      });
    },
    reset: () => (localidadId = undefined),
    close() {
      provinciaList.close();
      localidades.close();
    },
  };
}

/**
 * A filter screen over a rendered filter form offering `provincias`: "Buscar" hands the chosen
 * locality and the form to `onChosen`; each show forgets the locality chosen before.
 */
export function locationFilterScreen(
  title: string,
  el: HTMLElement,
  provincias: Provincia[],
  onChosen: (localidadId: string, form: HTMLFormElement) => void,
): Screen {
  const { form, button } = filterForm(el);
  const picker = locationPicker(form, button, provincias);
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
