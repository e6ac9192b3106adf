import '../../../assets/styles/impuestos.css';
import { stack } from '../../state/navigation';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import { registerTemplate } from '../../templates/templates';
import { render } from '../../templates/render';
import { ImpuestosBusquedaEmpresaLoadView } from './ImpuestosBusquedaEmpresaLoadView';
import { ImpuestosRubrosLoadView } from './ImpuestosRubrosLoadView';
import { onTap } from '../common/onTap';
import { showAlert } from '../common/banner';

const template = registerTemplate('impuestos/ImpuestosBusquedaView');
const MIN_CHARACTERS = 3;

/** The text to send, in capitals and as typed (blanks count); nothing when it is too short. */
export function searchText(typed: string): string | undefined {
  return Array.from(typed).length >= MIN_CHARACTERS ? typed.toUpperCase() : undefined;
}

/** The way in to the biller catalogue; kept while the screens of a search are over it. */
export function ImpuestosBusquedaView(): Screen {
  const el = render(template);
  el.classList.add('impuestos-busqueda-screen');
  const field = el.querySelector('input') as HTMLInputElement;
  onTap(el, {
    buscar: () => {
      const caracteres = searchText(field.value);
      if (caracteres === undefined) showAlert('Ingrese al menos 3 caracteres');
      else stack().pushView(() => ImpuestosBusquedaEmpresaLoadView({ caracteres }));
    },
    borrar: () => {
      field.value = '';
      field.focus();
    },
    verRubros: () => {
      stack().pushView(ImpuestosRubrosLoadView);
    },
  });
  return {
    title: 'Buscar empresa',
    backLabel: BACK_LABEL,
    el,
    look: 'standard',
    lookOnBack: 'home',
  };
}
