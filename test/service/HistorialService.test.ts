/*
 * Checks the list of six months that HistorialService derives from the current date, and the
 * lookup in that list by id. The clock is faked for each test and put back afterwards, so the
 * results do not depend on the day of the run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistorialService } from '../../app/service/HistorialService';

afterEach(() => vi.useRealTimers());

function monthsOn(date: Date) {
  vi.useFakeTimers();
  vi.setSystemTime(date);
  let meses: ReturnType<typeof HistorialService.getMes>[] = [];
  // The list is read on the next line, so getAll must call back synchronously.
  HistorialService.getAll((list) => (meses = list));
  return meses;
}

describe('HistorialService', () => {
  it('lists the current month and the five before it, newest first, crossing the year', () => {
    // Date counts months from 0, so 11 is December.
    const meses = monthsOn(new Date(2014, 11, 19, 12));
    expect(meses.map((m) => [m?.id_month, m?.monthName, m?.yearName, m?.dateFrom, m?.dateTo])).toEqual([
      [1, 'Diciembre', '2014', '1/12/2014', '31/12/2014'],
      [2, 'Noviembre', '2014', '1/11/2014', '30/11/2014'],
      [3, 'Octubre', '2014', '1/10/2014', '31/10/2014'],
      [4, 'Septiembre', '2014', '1/9/2014', '30/9/2014'],
      [5, 'Agosto', '2014', '1/8/2014', '31/8/2014'],
      [6, 'Julio', '2014', '1/7/2014', '31/7/2014'],
    ]);
  });

  it('ends February on the 28th, also in a leap year, and steps from January to December', () => {
    const meses = monthsOn(new Date(2016, 2, 10, 12));
    // 2016 is a leap year, yet February must end on the 28th.
    expect(meses.map((m) => `${m?.monthName} ${m?.yearName} ${m?.dateFrom}-${m?.dateTo}`)).toEqual([
      'Marzo 2016 1/3/2016-31/3/2016',
      'Febrero 2016 1/2/2016-28/2/2016',
      'Enero 2016 1/1/2016-31/1/2016',
      'Diciembre 2015 1/12/2015-31/12/2015',
      'Noviembre 2015 1/11/2015-30/11/2015',
      'Octubre 2015 1/10/2015-31/10/2015',
    ]);
  });

  it('finds a month by its identity read back as text', () => {
    // Ids run from 1 for the current month, so from March '2' is February and '7' lies past the
    // end. getMes takes the id as text although the list holds numbers.
    monthsOn(new Date(2016, 2, 10, 12));
    expect(HistorialService.getMes('2')?.monthName).toBe('Febrero');
    expect(HistorialService.getMes('7')).toBeUndefined();
  });
});
