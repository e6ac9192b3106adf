/*
 * Fetches benefits from the club's web service and keeps the latest result in `beneficiosActivos`.
 * One search leaves the subcategory filter to the request, the other filters the answer here, and
 * both write that same field. `getBeneficio` then looks a benefit up there without a request, so a
 * search has to have stored its list first.
 */
import { Constants } from '../state/Constants';
import { JSonUtil } from '../util/JSonUtil';
import { asText } from '../util/StringUtil';
import type { Fail, Success } from './continuations';
import { copyCoordinates } from './coordinates';
import { CANNOT_CONNECT, soapList, soapRecord } from './soapCall';

/** A benefit of the club, every value as the service sent it (names may hold character references). */
export interface Beneficio {
  id_beneficio: string;
  id_subrubro?: string;
  subrubro?: string;
  nombre?: string;
  beneficio?: string;
  descripcion?: string;
  domicilio?: string;
  telefono?: string;
  email?: string;
  webpage?: string;
  redessociales?: string;
  horarios?: string;
  restricciones?: string;
  coordenadaX?: string;
  coordenadaY?: string;
  latitud?: string;
  longitud?: string;
  distanciaEnMtrs?: string;
}

export interface FotoLogo {
  foto?: string;
  logo?: string;
}

/** The subcategory as the same text; the name anywhere in `nombre`, with no regard to case. */
export function matchesSubrubroAndNombre(b: Beneficio, idSubrubro: string, nombre: string | undefined): boolean {
  // Ids are compared as exact text: "07" does not match "7", and a benefit with no subcategory
  // never matches.
  if (b.id_subrubro !== idSubrubro) return false;
  if (nombre === undefined || nombre === '') return true;
  return asText(b.nombre).toLowerCase().includes(nombre.toLowerCase());
}

export const BeneficioService = {
  beneficiosActivos: undefined as Beneficio[] | undefined,

  // The request takes longitude before latitude, the reverse of this method's own parameters.
  getCercanosBySubrubroId(latitud: number, longitud: number, idSubrubro: string, success: Success<Beneficio[]>, fail: Fail): void {
    soapList<Beneficio>(
      {
        path: Constants.URI_NORVILLA,
        op: Constants.METHOD_GET_BENEFICIOS_CERCANOS_BY_SUBRUBRO,
        args: [String(longitud), String(latitud), idSubrubro],
        adjust: (list) => copyCoordinates(list, 'coordenadaX', 'coordenadaY'),
        activate: (list) => (this.beneficiosActivos = list),
      },
      success,
      fail,
    );
  },

  /** The service answers the whole locality; subcategory and name are applied here, per call. */
  getBySubrubroIdByLocalidadIdByNombre(
    idSubrubro: string,
    localidadId: string,
    nombre: string | undefined,
    success: Success<Beneficio[]>,
    fail: Fail,
  ): void {
    soapList<Beneficio>(
      { path: Constants.URI_NORVILLA, op: Constants.METHOD_GET_BENEFICIOS_BY_LOCALIDAD, args: [localidadId] },
      (list) => {
        const kept = list.filter((b) => matchesSubrubroAndNombre(b, idSubrubro, nombre));
        // Stored before `success` runs, so the callback can already call `getBeneficio`. The
        // filtered list is what is kept: a benefit dropped by the filter cannot be looked up
        // afterwards.
        this.beneficiosActivos = kept;
        success(kept);
      },
      fail,
    );
  },

  getFotoLogoById(idBeneficio: string, success: Success<FotoLogo | undefined>, fail: Fail): void {
    soapRecord<FotoLogo>(
      {
        path: Constants.URI_NORVILLA,
        op: Constants.METHOD_GET_FOTO_LOGO_BENEFICIO,
        args: [idBeneficio],
        test: true,
        readingPrefix: CANNOT_CONNECT,
      },
      success,
      fail,
    );
  },

  // Searches the list stored last, so an id from an earlier search may no longer be found.
  getBeneficio(idBeneficio: string): Beneficio | undefined {
    return JSonUtil.findFirst<Beneficio>(this.beneficiosActivos, 'id_beneficio', idBeneficio);
  },
};
