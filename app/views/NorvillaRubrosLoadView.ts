/*
 * Requests everything RubroService.getAll delivers through the shared request load screen and
 * hands the result to NorvillaBeneficiosRubrosView.
 */
import { RubroService } from '../service/RubroService';
import { createRequestLoadScreen, type LoadScreen } from './loadScreen';
import { NorvillaBeneficiosRubrosView } from './NorvillaBeneficiosRubrosView';

export function NorvillaRubrosLoadView(): LoadScreen {
  return createRequestLoadScreen({
    request: (success, fail) => RubroService.getAll(success, fail),
    result: NorvillaBeneficiosRubrosView,
  });
}
