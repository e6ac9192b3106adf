/*
 * Asks the club's web service for the winners of one draw and hands the list to the caller; this
 * object stores nothing between calls.
 */
import { Constants } from '../state/Constants';
import { soapList } from './soapCall';
import type { Fail, Success } from './continuations';

export interface Ganador {
  nombre?: string;
  apellido?: string;
  tipoDocumento?: string;
  nroDocumento?: string;
  premioDescripcion?: string;
}

export const GanadorService = {
  getGanadores(nroSorteo: string, success: Success<Ganador[]>, fail: Fail): void {
    soapList<Ganador>({ path: Constants.URI_NORVILLA, op: Constants.METHOD_GET_GANADORES_SORTEO, args: [nroSorteo], test: true }, success, fail);
  },
};
