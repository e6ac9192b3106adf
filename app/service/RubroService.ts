/*
 * Loads the benefit categories and keeps them in `rubrosActivos` for `getRubro`. As the request
 * has no arguments, its list is cached under one fixed key.
 */
import { Constants } from '../state/Constants';
import { JSonUtil } from '../util/JSonUtil';
import { soapList, type CacheKey } from './soapCall';
import type { Fail, Success } from './continuations';

/** A benefit category; its name may hold HTML character references. */
export interface Rubro {
  id_rubro: string;
  descripcion?: string;
}

export const RubroService = {
  rubrosActivos: undefined as Rubro[] | undefined,
  rubrosCache: new Map<CacheKey, Rubro[]>(),

  getAll(success: Success<Rubro[]>, fail: Fail): void {
    soapList<Rubro>(
      {
        path: Constants.URI_NORVILLA,
        op: Constants.METHOD_GET_RUBROS,
        test: true,
        cache: { map: this.rubrosCache, key: 0 },
        activate: (list) => (this.rubrosActivos = list),
      },
      success,
      fail,
    );
  },

  // Makes no request: until `getAll` has stored a list, there is none to search.
  getRubro(idRubro: string): Rubro | undefined {
    return JSonUtil.findFirst<Rubro>(this.rubrosActivos, 'id_rubro', idRubro);
  },
};
