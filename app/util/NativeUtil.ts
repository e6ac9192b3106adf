import { App } from '../state/App';
import { appLog } from '../state/appLog';
import { Constants } from '../state/Constants';
import { openExternalURL } from '../views/common/openExternalURL';
import { viewNavigator } from '../state/navigation';
import { dialogs } from '../platform/dialogs';
import { external } from '../platform/external';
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

interface Point {
  latitude: number;
  longitude: number;
}

/** Without a start the maps application routes from wherever the user is. */
function directionsRecord(start: Point | undefined, lat: number | string, lng: number | string): object {
  return {
    view_mode: 'nav',
    ...(start ? { nav_start: { properties: { name: 'Posicion actual' }, latitude: start.latitude, longitude: start.longitude } } : {}),
    nav_end: { properties: { name: 'Beneficio' }, latitude: lat, longitude: lng },
    nav_options: { nav_mode: 'shortest', avoid_highways: true, avoid_tolls: true },
  };
}

export const NativeUtil = {
  months: ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'],

  isConnected(): boolean {
    const connected = network.isConnected();
    appLog('isConnected:' + String(connected));
    return connected;
  },

  isTablet(): boolean {
    const shortSide = Math.min(window.innerWidth, window.innerHeight);
    const longSide = Math.max(window.innerWidth, window.innerHeight);
    return shortSide > 640 && longSide > 960;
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

  showAlert(text: string): void {
    appLog(text);
    viewNavigator()?.showBanner(text);
  },

  /** The toast always reads "Cargando...". */
  showLoader(): void {
    dialogs.showToast('Cargando...');
  },

  hideLoader(): void {
    dialogs.hideToast();
  },

  /** Without a known position the route is asked for to the destination only. */
  getDirections(latitude: number | string, longitude: number | string): void {
    const start = App.position?.coords;
    // Server texts: encoded so that they cannot add parts to the address.
    const lat = encodeURIComponent(String(latitude));
    const lng = encodeURIComponent(String(longitude));
    const saddr = start ? `&saddr=${start.latitude},${start.longitude}` : '';
    if (App.isIOS()) external.openInWebView(`maps:daddr=${lat},${lng}${saddr}`);
    else if (App.isWP())
      external.openInWebView(start ? `bingmaps:?rtp=adr.${lat}, ${lng}~pos.${start.latitude}_${start.longitude}` : `bingmaps:?rtp=~adr.${lat}, ${lng}`);
    else if (App.isBB10())
      try {
        external.invoke(
          { action: 'bb.action.OPEN', type: 'application/vnd.rim.map.action-v1', data: JSON.stringify(directionsRecord(start, latitude, longitude)) },
          () => undefined,
        );
      } catch {
        // A failed invocation leaves the user where they were.
      }
    else openExternalURL(`${Constants.URL_MAPS_WEB}/maps?daddr=${lat},${lng}${saddr}`);
  },
};
