/*
 * Fetches sorteos for a pair of dates through soapList and remembers the list last delivered,
 * which the lookup by number then searches, so a fetch has to come first.
 */
import { Constants } from '../state/Constants';
import { JSonUtil } from '../util/JSonUtil';
import { soapList } from './soapCall';
import type { Fail, Success } from './continuations';

export interface Sorteo {
  nroSorteo: string;
  descripcion: string;
  fechaSorteo?: string;
  fechaConsumoDesde?: string;
  fechaConsumoHasta?: string;
}

export const SorteoService = {
  sorteosActivos: undefined as Sorteo[] | undefined,

  getSorteosByDate(fechaDesde: string, fechaHasta: string, success: Success<Sorteo[]>, fail: Fail): void {
    // No cache is given, so each call needs a connection; a failed one leaves the earlier list
    // active.
    soapList<Sorteo>(
      { path: Constants.URI_NORVILLA, op: Constants.METHOD_GET_SORTEOS, args: [fechaDesde, fechaHasta], test: true, activate: (list) => (this.sorteosActivos = list) },
      success,
      fail,
    );
  },

  getSorteo(nroSorteo: string): Sorteo | undefined {
    return JSonUtil.findFirst<Sorteo>(this.sorteosActivos, 'nroSorteo', nroSorteo);
  },
};
