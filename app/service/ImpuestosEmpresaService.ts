import { Constants } from '../state/Constants';
import { JSonUtil } from '../util/JSonUtil';
import { soapList, type CacheKey } from './soapCall';
import type { Fail, Success } from './continuations';

/** A biller, once per way of payment: one biller may come several times under one identifier. */
export interface Empresa {
  idEmpresaPuesto: string;
  codEmpresaPuesto?: string;
  descripcionEmpresa?: string;
  descripcion?: string;
  descripcionPago?: string;
  eTarvesta?: string;
  /** One text or a list; the detail screen leaves the list it worked out here. */
  formasPago?: string | string[];
  sinFactura?: string;
  conFactura?: string;
}

export function findEmpresa(list: Empresa[] | undefined, idEmpresaPuesto: string): Empresa | undefined {
  return JSonUtil.findFirst<Empresa>(list, 'idEmpresaPuesto', idEmpresaPuesto);
}

export const ImpuestosEmpresaService = {
  rubroId: undefined as string | undefined,
  impuestosEmpresasActivos: undefined as Empresa[] | undefined,
  impuestosEmpresasCache: new Map<CacheKey, Empresa[]>(),

  getImpuestosEmpresaByRubroId(rubroId: string, success: Success<Empresa[]>, fail: Fail): void {
    soapList<Empresa>(
      {
        path: Constants.URI_TARVESTA,
        op: Constants.METHOD_GET_IMPUESTOS_EMPRESAS_BY_RUBRO,
        args: [rubroId],
        test: true,
        cache: { map: this.impuestosEmpresasCache, key: rubroId },
        keep: () => (this.rubroId = rubroId),
        activate: (list) => (this.impuestosEmpresasActivos = list),
      },
      success,
      fail,
    );
  },

  getImpuestosEmpresa(idEmpresaPuesto: string): Empresa | undefined {
    return findEmpresa(this.impuestosEmpresasActivos, idEmpresaPuesto);
  },
};
