/*
 * Asks the club's web service for the payments made with one card between two dates. No list is
 * stored here, so the caller keeps what it needs.
 */
import { Constants } from '../state/Constants';
import { soapList } from './soapCall';
import type { Fail, Success } from './continuations';

export interface Pago {
  servicio?: string;
  fechaHora?: string;
  importe?: string;
  descSucursal?: string;
}

export const PagoService = {
  getPagos(nroTarjeta: string, fechaDesde: string, fechaHasta: string, success: Success<Pago[]>, fail: Fail): void {
    soapList<Pago>({ path: Constants.URI_NORVILLA, op: Constants.METHOD_GET_PAGOS, args: [nroTarjeta, fechaDesde, fechaHasta], test: true }, success, fail);
  },
};
