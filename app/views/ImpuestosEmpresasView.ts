import '../../assets/styles/impuestos.css';
import { Constants } from '../Constants';
import { stack } from '../navigation';
import { BACK_LABEL, type Screen } from '../platform/viewNavigator';
import { ImpuestosBusquedaEmpresaService } from '../service/ImpuestosBusquedaEmpresaService';
import { ImpuestosEmpresaService, type Empresa } from '../service/ImpuestosEmpresaService';
import type { RubroEmpresa } from '../service/ImpuestosRubroService';
import { registerTemplate, render } from '../templates';
import { JSonUtil } from '../util/JSonUtil';
import { NativeUtil } from '../util/NativeUtil';
import { StringUtil } from '../util/StringUtil';
import { ImpuestosEmpresaView } from './ImpuestosEmpresaView';
import { nombreEmpresa, nombreRubro } from './ImpuestosNombres';
import { listTail } from './listTail';
import { onTap } from './onTap';

const template = registerTemplate('ImpuestosEmpresasView');

/** The category of a category's list; false after a name search. */
export type Modo = RubroEmpresa | false;

export function ImpuestosEmpresasItemView(empresa: Empresa, isTablet: boolean): { id: string; nombre: string } {
  const nombre = StringUtil.capitalizeString(nombreEmpresa(empresa).toLowerCase());
  return { id: empresa.idEmpresaPuesto, nombre: StringUtil.trunc(nombre, isTablet ? 40 : 35) };
}

/** One page only, duplicates kept: a biller payable in two ways is listed twice. */
export function empresasModel(empresas: Empresa[], isTablet: boolean, rubro: Modo = false): object {
  return {
    isEmpty: empresas.length === 0,
    empresas: empresas.slice(0, Constants.LIST_PAGE_LENGTH).map((e) => ImpuestosEmpresasItemView(e, isTablet)),
    tail: listTail(empresas.length, Constants.LIST_PAGE_LENGTH, rubro ? undefined : 'Escribí más letras para acotar la búsqueda'),
  };
}

export function empresaTocada(id: string, rubro: Modo, empresas: Empresa[]): Empresa | undefined {
  const found = rubro ? ImpuestosEmpresaService.getImpuestosEmpresa(id) : ImpuestosBusquedaEmpresaService.getImpuestosEmpresaById(id);
  return JSonUtil.findTapped(found, empresas, 'idEmpresaPuesto', id);
}

export function ImpuestosEmpresasView({ empresas, rubro }: { empresas: Empresa[]; rubro: Modo }): Screen {
  const el = render(template, empresasModel(empresas, NativeUtil.isTablet(), rubro));
  onTap(el, {
    empresa: (row) => {
      const empresa = empresaTocada(row.dataset.empresa ?? '', rubro, empresas);
      if (empresa) stack().pushView(() => ImpuestosEmpresaView({ empresa, rubro }));
    },
  });
  return { title: rubro ? nombreRubro(rubro) : 'Resultado', backLabel: BACK_LABEL, el, destructionPolicy: 'never' };
}
