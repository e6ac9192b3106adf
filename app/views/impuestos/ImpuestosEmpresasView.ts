import '../../../assets/styles/impuestos.css';
import { Constants } from '../../Constants';
import { stack } from '../../navigation';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import { ImpuestosBusquedaEmpresaService } from '../../service/ImpuestosBusquedaEmpresaService';
import { findEmpresa, ImpuestosEmpresaService, type Empresa } from '../../service/ImpuestosEmpresaService';
import { registerTemplate, render } from '../../templates';
import { NativeUtil } from '../../util/NativeUtil';
import { StringUtil } from '../../util/StringUtil';
import { onTap } from '../common/onTap';
import { nombreEmpresa, nombreRubro, titleCase, type Modo } from '../common/texts';
import { ImpuestosEmpresaView } from './ImpuestosEmpresaView';

const template = registerTemplate('impuestos/ImpuestosEmpresasView');

export function ImpuestosEmpresasItemView(empresa: Empresa, isTablet: boolean): { id: string; nombre: string } {
  return { id: empresa.idEmpresaPuesto, nombre: StringUtil.trunc(titleCase(nombreEmpresa(empresa)), isTablet ? 40 : 35) };
}

/** One page only, duplicates kept: a biller payable in two ways is listed twice. */
export function empresasModel(empresas: Empresa[], isTablet: boolean): object {
  return {
    isEmpty: empresas.length === 0,
    empresas: empresas.slice(0, Constants.LIST_PAGE_LENGTH).map((e) => ImpuestosEmpresasItemView(e, isTablet)),
  };
}

/**
 * The tapped biller, from the service's list. A category request abandoned earlier may answer
 * while this list shows and take the service's place: the screen's own list then finds it.
 */
export function empresaTocada(id: string, rubro: Modo, empresas: Empresa[]): Empresa | undefined {
  const found = rubro ? ImpuestosEmpresaService.getImpuestosEmpresa(id) : ImpuestosBusquedaEmpresaService.getImpuestosEmpresaById(id);
  return found ?? findEmpresa(empresas, id);
}

export function ImpuestosEmpresasView({ empresas, rubro }: { empresas: Empresa[]; rubro: Modo }): Screen {
  const el = render(template, empresasModel(empresas, NativeUtil.isTablet()));
  onTap(el, {
    empresa: (id) => {
      const empresa = empresaTocada(id, rubro, empresas);
      if (empresa) stack().pushView(() => ImpuestosEmpresaView({ empresa, rubro }));
    },
  });
  return { title: rubro ? nombreRubro(rubro) : 'Resultado', backLabel: BACK_LABEL, el };
}
