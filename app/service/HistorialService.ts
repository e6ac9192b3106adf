/*
 * Builds the list of recent months that a history can be asked for, each with its first and last
 * day as text. `getAll` computes the list from today's date and stores it, and `getMes` finds a
 * month in that stored list, so `getAll` has to run first.
 */
import { JSonUtil } from '../util/JSonUtil';
import { NativeUtil } from '../util/NativeUtil';
import type { Fail, Success } from './continuations';

export interface Mes {
  id_month: number;
  monthName: string;
  yearName: string;
  dateFrom: string;
  dateTo: string;
}

const MONTHS_SHOWN = 6;

/** The current month and the five before it, newest first, from the device's date. */
export function buildMeses(now: Date): Mes[] {
  let month = now.getMonth() + 1;
  let year = now.getFullYear();
  const meses: Mes[] = [];
  for (let id = 1; id <= MONTHS_SHOWN; id++) {
    meses.push({
      id_month: id,
      monthName: NativeUtil.getMonthString(month),
      yearName: String(year),
      dateFrom: `1/${month}/${year}`,
      dateTo: `${NativeUtil.getLastDayOfMonth(month)}/${month}/${year}`,
    });
    // Stepping back from January gives 0, which wraps to December of the year before: from March
    // 2024 the list runs 3, 2, 1 of 2024, then 12, 11, 10 of 2023.
    month--;
    if (month === 0) {
      month = 12;
      year--;
    }
  }
  return meses;
}

export const HistorialService = {
  historialActivo: undefined as Mes[] | undefined,

  /** Built on the device: it never fails. */
  getAll(success: Success<Mes[]>, _fail?: Fail): void {
    this.historialActivo = buildMeses(new Date());
    success(this.historialActivo);
  },

  getMes(idMonth: string | number): Mes | undefined {
    return JSonUtil.findFirst<Mes>(this.historialActivo, 'id_month', idMonth);
  },
};
