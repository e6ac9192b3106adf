/*
 * Requests all benefit categories and hands them, with no `prepare` step in between, to the screen
 * that lists them.
 */
import { RubroService } from '../../service/RubroService';
import { createRequestLoadScreen, type LoadScreen } from '../common/loadScreen';
import { NorvillaBeneficiosRubrosView } from './NorvillaBeneficiosRubrosView';

export function NorvillaRubrosLoadView(): LoadScreen {
  return createRequestLoadScreen({
    request: (success, fail) => RubroService.getAll(success, fail),
    result: NorvillaBeneficiosRubrosView,
  });
}
