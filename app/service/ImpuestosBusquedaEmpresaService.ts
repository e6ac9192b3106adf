/*
 * Searches billers by the text typed and keeps both that text and the resulting list. The list is
 * separate from the one `ImpuestosEmpresaService` keeps per category, so a biller found by search
 * must be looked up here.
 */
import { Constants } from '../state/Constants';
import { findEmpresa, type Empresa } from './ImpuestosEmpresaService';
import { soapList } from './soapCall';
import type { Fail, Success } from './continuations';

export const ImpuestosBusquedaEmpresaService = {
  caracteres: undefined as string | undefined,
  impuestosBusquedaEmpresasActivas: undefined as Empresa[] | undefined,

  /** Searches are never cached, and go out offline too: the failure is the transport's. */
  getImpuestosEmpresa(caracteres: string, success: Success<Empresa[]>, fail: Fail): void {
    soapList<Empresa>(
      {
        path: Constants.URI_TARVESTA,
        op: Constants.METHOD_GET_IMPUESTOS_BY_NOMBRE,
        args: [caracteres],
        keep: () => (this.caracteres = caracteres),
        activate: (list) => (this.impuestosBusquedaEmpresasActivas = list),
      },
      success,
      fail,
    );
  },

  // Several entries may share one identifier, one per way of payment; the lookup returns a single
  // entry.
  getImpuestosEmpresaById(idEmpresaPuesto: string): Empresa | undefined {
    return findEmpresa(this.impuestosBusquedaEmpresasActivas, idEmpresaPuesto);
  },
};
