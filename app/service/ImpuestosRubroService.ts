/*
 * Loads the biller categories and keeps them in `impuestosRubrosActivos`, where
 * `getImpuestosRubro` finds one by its identifier without a new request. The request takes no
 * arguments, so one fixed cache key is enough for the single list there is.
 */
import { Constants } from '../state/Constants';
import { JSonUtil } from '../util/JSonUtil';
import { soapList, type CacheKey } from './soapCall';
import type { Fail, Success } from './continuations';

/** A biller category as the web service sends it. */
export interface RubroEmpresa {
  idRubroEmpresa: string;
  codigo?: string;
  descripcion?: string;
}

export const ImpuestosRubroService = {
  impuestosRubrosActivos: undefined as RubroEmpresa[] | undefined,
  impuestosRubrosCache: new Map<CacheKey, RubroEmpresa[]>(),

  getAll(success: Success<RubroEmpresa[]>, fail: Fail): void {
    soapList<RubroEmpresa>(
      {
        path: Constants.URI_TARVESTA,
        op: Constants.METHOD_GET_IMPUESTOS_RUBROS,
        test: true,
        cache: { map: this.impuestosRubrosCache, key: 0 },
        // The arrow function keeps the `this` of the `getAll` call, so `getAll` must be called on
        // the service object, not detached from it.
        activate: (list) => (this.impuestosRubrosActivos = list),
      },
      success,
      fail,
    );
  },

  getImpuestosRubro(idRubroEmpresa: string): RubroEmpresa | undefined {
    return JSonUtil.findFirst<RubroEmpresa>(this.impuestosRubrosActivos, 'idRubroEmpresa', idRubroEmpresa);
  },
};
