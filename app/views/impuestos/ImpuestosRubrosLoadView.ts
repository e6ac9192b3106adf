/*
 * Requests the biller categories through the shared load screen and hands the answer to the screen
 * that lists them, which needs no other input.
 */
import { ImpuestosRubroService, type RubroEmpresa } from '../../service/ImpuestosRubroService';
import { ImpuestosRubrosView } from './ImpuestosRubrosView';
import { createRequestLoadScreen, type LoadScreen } from '../common/loadScreen';

export function ImpuestosRubrosLoadView(): LoadScreen {
  return createRequestLoadScreen<RubroEmpresa[]>({
    look: 'standard',
    request: (success, fail) => ImpuestosRubroService.getAll(success, fail),
    result: (rubros) => ImpuestosRubrosView({ rubros }),
  });
}
