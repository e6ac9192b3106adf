import '../../../assets/styles/impuestos.css';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import type { Empresa } from '../../service/ImpuestosEmpresaService';
import { registerTemplate } from '../../templates/templates';
import { render } from '../../templates/render';
import { asText, StringUtil } from '../../util/StringUtil';
import { nombreEmpresa, nombreRubro, type Modo } from './nombres';

const template = registerTemplate('impuestos/ImpuestosEmpresaView');

function accepts(flag: unknown): boolean {
  return asText(flag) !== '' && flag !== 'N';
}

/**
 * The payment forms: those the record holds, else those its flags give. An empty element, or one
 * holding no text, is no form: it would show as a blank line.
 */
export function formasDePago(empresa: Empresa): string[] {
  if (empresa.formasPago !== undefined)
    return (Array.isArray(empresa.formasPago) ? empresa.formasPago : [empresa.formasPago]).map(asText).filter((forma) => forma.trim() !== '');
  const formas: string[] = [];
  if (accepts(empresa.sinFactura)) formas.push('Pago sin factura');
  if (accepts(empresa.conFactura)) formas.push('Pago con factura');
  return formas;
}

/** The forms are left in the record, which the service keeps: the same biller shows the same lines again. */
export function keepFormasDePago(empresa: Empresa): string[] {
  empresa.formasPago = formasDePago(empresa);
  return empresa.formasPago;
}

export function empresaModel(empresa: Empresa): { nombre: string; lineas: string[]; hasLineas: boolean } {
  const lineas = [...formasDePago(empresa)];
  if (empresa.eTarvesta === 'S') lineas.push('Pago eTarvesta');
  return { nombre: nombreEmpresa(empresa), lineas, hasLineas: lineas.length > 0 };
}

export function empresaTitle(empresa: Empresa, rubro: Modo): string {
  return rubro ? nombreRubro(rubro) : StringUtil.capitalizeFirstLetter(nombreEmpresa(empresa));
}

export function ImpuestosEmpresaView({ empresa, rubro }: { empresa: Empresa; rubro: Modo }): Screen {
  keepFormasDePago(empresa);
  const el = render(template, empresaModel(empresa));
  el.classList.add('impuestos-empresa');
  return { title: empresaTitle(empresa, rubro), backLabel: BACK_LABEL, el, look: 'white', lookOnBack: 'message' };
}
