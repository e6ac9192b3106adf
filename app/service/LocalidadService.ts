import { Constants } from '../state/Constants';
import { JSonUtil } from '../util/JSonUtil';
import { soapList, type CacheKey } from './soapCall';
import type { Fail, Success } from './continuations';

/** A locality with active branches; its id is the key of the branch and benefit requests. */
export interface Localidad {
  id_prov_partido_localidad: string;
  descripcion: string;
  id_provincia?: string;
  id_provincia_partido?: string;
  descripcion_provincia?: string;
  descripcion_partido?: string;
}

export const LocalidadService = {
  localidadesActivas: undefined as Localidad[] | undefined,
  localidadesCache: new Map<CacheKey, Localidad[]>(),
  provinciaId: undefined as string | undefined,

  getByProvinciaId(provinciaId: string, success: Success<Localidad[]>, fail: Fail): void {
    soapList<Localidad>(
      {
        path: Constants.URI_TARVESTA,
        op: Constants.METHOD_GET_LOCALIDADES_BY_PROVINCIA,
        args: [provinciaId],
        test: true,
        // Keyed by this call's province, whatever other calls are in flight.
        cache: { map: this.localidadesCache, key: provinciaId },
        keep: () => (this.provinciaId = provinciaId),
        activate: (list) => (this.localidadesActivas = list),
      },
      success,
      fail,
    );
  },

  getLocalidad(idLocalidad: string): Localidad | undefined {
    return JSonUtil.findFirst<Localidad>(this.localidadesActivas, 'id_prov_partido_localidad', idLocalidad);
  },
};
