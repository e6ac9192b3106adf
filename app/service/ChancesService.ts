/*
 * Collects a card's chances for the month, its accumulated chances and the next draw's date into
 * one `Chances` object. The requests run one after another, and `success` is called once, when the
 * third has answered.
 */
import { Constants } from '../state/Constants';
import { soapOne } from './soapCall';
import type { Fail, Success } from './continuations';

export interface Chances {
  mes: unknown;
  acumuladas: unknown;
  proximoSorteo: unknown;
}

const club = (op: string, args?: string[]) => ({ path: Constants.URI_NORVILLA, op, args, test: true });

export const ChancesService = {
  /** Three calls in a chain: the first failure ends it, and the earlier values are dropped. */
  getChancesByClientId(nroTarjeta: string, fechaDesde: string, fechaHasta: string, fechaDesdeMes: string, success: Success<Chances>, fail: Fail): void {
    // Same operation as the next call and same end date; the start date alone separates the
    // month's figure from the accumulated one.
    soapOne(club(Constants.METHOD_GET_CHANCES, [nroTarjeta, fechaDesdeMes, fechaHasta]), (mes) => {
      soapOne(club(Constants.METHOD_GET_CHANCES, [nroTarjeta, fechaDesde, fechaHasta]), (acumuladas) => {
        soapOne(club(Constants.METHOD_GET_FECHA_PROXIMO_SORTEO), (proximoSorteo) => success({ mes, acumuladas, proximoSorteo }), fail);
      }, fail);
    }, fail);
  },
};
