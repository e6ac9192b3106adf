/*
 * Requests the draws from a start date some months back up to the current date, and passes them on
 * in the order received.
 */
import { SorteoService } from '../../service/SorteoService';
import { NativeUtil } from '../../util/NativeUtil';
import { createRequestLoadScreen, type LoadScreen } from '../common/loadScreen';
import { NorvillaSorteosView } from './NorvillaSorteosView';

/**
 * Sets the start of the range, counted back from the moment of the request.
 */
const MONTHS_BACK = 6;

export function NorvillaSorteosLoadView(): LoadScreen {
  return createRequestLoadScreen({
    // The range is read from the clock when the request starts.
    request: (success, fail) => SorteoService.getSorteosByDate(NativeUtil.dateMonthAgoString(MONTHS_BACK), NativeUtil.currentDateString(), success, fail),
    result: NorvillaSorteosView,
  });
}
