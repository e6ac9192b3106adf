/*
 * Fetches the subrubros of one rubro through soapList, keeps each answered list in memory under
 * its rubro id, and makes the list being delivered the active one, which the lookup by id
 * searches.
 */
import { Constants } from '../state/Constants';
import { JSonUtil } from '../util/JSonUtil';
import { soapList, type CacheKey } from './soapCall';
import type { Fail, Success } from './continuations';

/** A benefit subcategory; its name may hold HTML character references. */
export interface Subrubro {
  id_subrubro: string;
  id_rubro?: string;
  descripcion?: string;
}

export const SubrubroService = {
  subrubrosActivos: undefined as Subrubro[] | undefined,
  subrubrosCache: new Map<CacheKey, Subrubro[]>(),

  getByRubroId(idRubro: string, success: Success<Subrubro[]>, fail: Fail): void {
    soapList<Subrubro>(
      {
        path: Constants.URI_NORVILLA,
        op: Constants.METHOD_GET_SUBRUBROS_BY_RUBRO,
        args: [idRubro],
        test: true,
        cache: { map: this.subrubrosCache, key: idRubro },
        // Runs on a cache hit too, so going back to an earlier rubro makes its list active again
        // before success is called.
        activate: (list) => (this.subrubrosActivos = list),
      },
      success,
      fail,
    );
  },

  getSubrubro(idSubrubro: string): Subrubro | undefined {
    return JSonUtil.findFirst<Subrubro>(this.subrubrosActivos, 'id_subrubro', idSubrubro);
  },
};
