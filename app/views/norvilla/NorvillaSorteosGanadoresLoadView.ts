/*
 * Requests the winners of one draw by its number and passes them on with the draw itself, from
 * which the next screen takes its title.
 */
import { GanadorService, type Ganador } from '../../service/GanadorService';
import type { Sorteo } from '../../service/SorteoService';
import { createRequestLoadScreen, type LoadScreen } from '../common/loadScreen';
import { NorvillaSorteosGanadoresView } from './NorvillaSorteosGanadoresView';

/**
 * Handed to the load screen as its `requestDelay`.
 */
const WINNERS_REQUEST_DELAY_MS = 101;

export function NorvillaSorteosGanadoresLoadView(sorteo: Sorteo): LoadScreen {
  return createRequestLoadScreen<Ganador[]>({
    request: (success, fail) => GanadorService.getGanadores(sorteo.nroSorteo, success, fail),
    result: (ganadores) => NorvillaSorteosGanadoresView(ganadores, sorteo),
    requestDelay: WINNERS_REQUEST_DELAY_MS,
  });
}
