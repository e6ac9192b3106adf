/*
 * Requests the payments between a month's two dates and passes them on with the month, which gives
 * the next screen its title.
 */
import { App } from '../../state/App';
import type { Mes } from '../../service/HistorialService';
import { PagoService, type Pago } from '../../service/PagoService';
import { createRequestLoadScreen, type LoadScreen } from '../common/loadScreen';
import { NorvillaHistorialPagosView } from './NorvillaHistorialPagosView';

export function NorvillaHistorialPagosLoadView(mes: Mes): LoadScreen {
  return createRequestLoadScreen<Pago[]>({
    // The card number is read when the request runs, not when the screen is built.
    request: (success, fail) => PagoService.getPagos(App.nroTarjeta ?? '', mes.dateFrom, mes.dateTo, success, fail),
    result: (pagos) => NorvillaHistorialPagosView(pagos, mes),
  });
}
