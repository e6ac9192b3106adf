import { appLog } from '../state/appLog';
import { Constants } from '../state/Constants';
import { JSonUtil } from '../util/JSonUtil';
import { asText } from '../util/StringUtil';
import type { Fail, Success } from './continuations';
import { copyCoordinates } from './coordinates';
import { soapList, soapRecord, type CacheKey } from './soapCall';

/** A branch of the network; every value is text as the service sends it. */
export interface Sucursal {
  codSucursal: string;
  nombreSucursal?: string;
  calle?: string;
  numero?: string;
  localidad?: string;
  hLunVie?: string;
  hSabado?: string;
  hDomingo?: string;
  hFeriado?: string;
  /** Nearby answers only. */
  distancia_en_mtrs?: string;
  coordinadaX?: string;
  coordinadaY?: string;
  /** Set by the app: absent when no position could be had. */
  latitud?: string;
  longitud?: string;
}

interface Coordenadas {
  coordenadaX?: unknown;
  coordenadaY?: unknown;
}

export const SucursalService = {
  sucursalesActivas: undefined as Sucursal[] | undefined,
  sucursalesCache: new Map<CacheKey, Sucursal[]>(),
  localidadId: undefined as string | undefined,
  latitud: undefined as number | undefined,
  longitud: undefined as number | undefined,
  SUCURSALES_CERCANAS_CANTIDAD: 10,

  /** No connectivity test: the nearby screen has made it before locating the user. */
  getCercanas(latitud: number, longitud: number, success: Success<Sucursal[]>, fail: Fail): void {
    this.latitud = latitud;
    this.longitud = longitud;
    soapList<Sucursal>(
      {
        path: Constants.URI_TARVESTA,
        op: Constants.METHOD_GET_SUCURSALES_CERCANAS,
        // Longitude first.
        args: [String(longitud), String(latitud), String(this.SUCURSALES_CERCANAS_CANTIDAD)],
        adjust: (list) => copyCoordinates(list, 'coordinadaX', 'coordinadaY'),
        activate: (list) => (this.sucursalesActivas = list),
      },
      success,
      fail,
    );
  },

  getByLocalidad(localidadId: string, success: Success<Sucursal[]>, fail: Fail): void {
    soapList<Sucursal>(
      {
        path: Constants.URI_TARVESTA,
        op: Constants.METHOD_GET_SUCURSALES_ACTIVAS_BY_LOCALIDAD,
        args: [localidadId],
        test: true,
        cache: { map: this.sucursalesCache, key: localidadId },
        keep: () => (this.localidadId = localidadId),
        // One coordinate request at a time, in list order; the page stays responsive meanwhile.
        adjust: async (list) => {
          for (const sucursal of list) await this.setLocation(sucursal);
        },
        activate: (list) => (this.sucursalesActivas = list),
      },
      success,
      fail,
    );
  },

  /**
   * Resolves once the branch's coordinate request has ended; a failure leaves it without a position.
   * A record without a code has nothing to ask for.
   */
  setLocation(sucursal: Sucursal): Promise<void> {
    const codSucursal = asText(sucursal.codSucursal);
    if (codSucursal === '') return Promise.resolve();
    return new Promise((resolve) => {
      soapRecord<Coordenadas>(
        { path: Constants.URI_NORVILLA, op: Constants.METHOD_GET_COORDENADAS_SUCURSAL, args: [codSucursal] },
        (coordenadas) => {
          if (coordenadas && typeof coordenadas.coordenadaY === 'string' && typeof coordenadas.coordenadaX === 'string') {
            sucursal.latitud = coordenadas.coordenadaY;
            sucursal.longitud = coordenadas.coordenadaX;
          }
          resolve();
        },
        (failure) => {
          appLog('getCoordenadasSucursal ' + codSucursal + ': ' + String(failure));
          resolve();
        },
      );
    });
  },

  getSucursal(codSucursal: string): Sucursal | undefined {
    return JSonUtil.findFirst<Sucursal>(this.sucursalesActivas, 'codSucursal', codSucursal);
  },
};
