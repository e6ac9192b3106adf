/*
 * Loads the provinces and keeps them in `provinciasActivas`, from which `getProvincia` serves
 * lookups by identifier. There is one list for the whole service, hence the constant cache key.
 */
import { Constants } from '../state/Constants';
import { JSonUtil } from '../util/JSonUtil';
import { soapList, type CacheKey } from './soapCall';
import type { Fail, Success } from './continuations';

/** A province with active branches; its id is opaque text (leading zeros count). */
export interface Provincia {
  id_provincia: string;
  descripcion: string;
}

export const ProvinciaService = {
  provinciasActivas: undefined as Provincia[] | undefined,
  provinciasCache: new Map<CacheKey, Provincia[]>(),

  getAll(success: Success<Provincia[]>, fail: Fail): void {
    soapList<Provincia>(
      {
        path: Constants.URI_TARVESTA,
        op: Constants.METHOD_GET_PROVINCIAS,
        test: true,
        cache: { map: this.provinciasCache, key: 0 },
        activate: (list) => (this.provinciasActivas = list),
      },
      success,
      fail,
    );
  },

  // Needs the list that `getAll` stores. Pass the identifier as the text received: turning "02"
  // into a number and back would lose its zero.
  getProvincia(idProvincia: string): Provincia | undefined {
    return JSonUtil.findFirst<Provincia>(this.provinciasActivas, 'id_provincia', idProvincia);
  },
};
