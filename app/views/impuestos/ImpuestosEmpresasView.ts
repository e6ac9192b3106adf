import '../../../assets/styles/impuestos.css';
import { Constants } from '../../state/Constants';
import { stack } from '../../state/navigation';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import type { Empresa } from '../../service/ImpuestosEmpresaService';
import { registerTemplate } from '../../templates/templates';
import { render } from '../../templates/render';
import { StringUtil } from '../../util/StringUtil';
import { listTail } from '../common/listTail';
import { onTap } from '../common/onTap';
import { titleCase } from '../common/texts';
import { nombreEmpresa, nombreRubro, type Modo } from './nombres';
import { ImpuestosEmpresaView } from './ImpuestosEmpresaView';
import { isTablet } from '../../platform/device';

const template = registerTemplate('impuestos/ImpuestosEmpresasView');

export function ImpuestosEmpresasItemView(empresa: Empresa, isTablet: boolean): { id: string; nombre: string } {
  return { id: empresa.idEmpresaPuesto, nombre: StringUtil.trunc(titleCase(nombreEmpresa(empresa)), isTablet ? 40 : 35) };
}

/**
 * One page only, duplicates kept: a biller payable in two ways is listed twice, under one
 * identifier. A row's key is therefore its place in the list, so that it opens its own record.
 */
export function empresasModel(empresas: Empresa[], isTablet: boolean, rubro: Modo = false): object {
  return {
    isEmpty: empresas.length === 0,
    empresas: empresas.slice(0, Constants.LIST_PAGE_LENGTH).map((e, i) => ({ ...ImpuestosEmpresasItemView(e, isTablet), key: String(i) })),
    tail: listTail(empresas.length, Constants.LIST_PAGE_LENGTH, rubro ? undefined : 'Escribí más letras para acotar la búsqueda'),
  };
}

/**
 * The record a row was drawn from. The screen's own list, not the service's: a late answer of a
 * request abandoned earlier may have replaced the service's list meanwhile.
 */
export function empresaTocada(key: string, empresas: readonly Empresa[]): Empresa | undefined {
  return /^\d+$/.test(key) ? empresas[Number(key)] : undefined;
}

export function ImpuestosEmpresasView({ empresas, rubro }: { empresas: Empresa[]; rubro: Modo }): Screen {
  const el = render(template, empresasModel(empresas, isTablet(), rubro));
  onTap(el, {
    empresa: (key) => {
      const empresa = empresaTocada(key, empresas);
      if (empresa) stack().pushView(() => ImpuestosEmpresaView({ empresa, rubro }));
    },
  });
  return { title: rubro ? nombreRubro(rubro) : 'Resultado', backLabel: BACK_LABEL, el };
}
