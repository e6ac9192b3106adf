import { App } from '../../state/App';
import { ChancesService } from '../../service/ChancesService';
import { createRequestLoadScreen, type LoadScreen } from '../common/loadScreen';
import { NorvillaChancesView } from './NorvillaChancesView';

export const DESDE_SIEMPRE = '01/01/1900';

/** Today and the first of its month (that day written "01"), read from one moment of the device clock. */
export function chancesDates(now: Date): { hoy: string; primeroDelMes: string } {
  const month = now.getMonth() + 1;
  const year = now.getFullYear();
  return { hoy: `${now.getDate()}/${month}/${year}`, primeroDelMes: `01/${month}/${year}` };
}

export function NorvillaChancesLoadView(): LoadScreen {
  // Read once, now: a request sent after midnight still asks for the day the screen was opened.
  const { hoy, primeroDelMes } = chancesDates(new Date());
  return createRequestLoadScreen({
    request: (success, fail) => ChancesService.getChancesByClientId(App.nroTarjeta ?? '', DESDE_SIEMPRE, hoy, primeroDelMes, success, fail),
    result: NorvillaChancesView,
  });
}
