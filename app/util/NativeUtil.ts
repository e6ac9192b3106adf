import { appLog } from '../state/appLog';
import { dialogs } from '../platform/dialogs';
import { network } from '../platform/network';

interface DateParts {
  day: number;
  month: number;
  year: number;
}

function today(): DateParts {
  const now = new Date();
  return { day: now.getDate(), month: now.getMonth() + 1, year: now.getFullYear() };
}

function joinDate(d: DateParts): string {
  return d.day + '/' + d.month + '/' + d.year;
}

export const NativeUtil = {
  months: ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'],

  isConnected(): boolean {
    const connected = network.isConnected();
    appLog('isConnected:' + String(connected));
    return connected;
  },

  getMonthString(month: number): string {
    return this.months[month - 1] ?? '';
  },

  /** February always ends on the 28th: the payment history asks for whole months that way. */
  getLastDayOfMonth(month: number): number {
    if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31;
    return month === 2 ? 28 : 30;
  },

  currentDateString(): string {
    return joinDate(today());
  },

  dateMonthAgoString(count: number): string {
    const now = today();
    let day = now.day === 31 ? 30 : now.day;
    let month = now.month - count;
    let year = now.year;
    if (month <= 0) {
      month += 12;
      year -= 1;
    }
    if (month === 2 && day > 28) day = 28;
    return joinDate({ day, month, year });
  },

  /** The toast always reads "Cargando...". */
  showLoader(): void {
    dialogs.showToast('Cargando...');
  },

  hideLoader(): void {
    dialogs.hideToast();
  },
};
