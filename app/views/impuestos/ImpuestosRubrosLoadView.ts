import { stack } from '../../navigation';
import { ImpuestosRubroService, type RubroEmpresa } from '../../service/ImpuestosRubroService';
import { ImpuestosRubrosView } from './ImpuestosRubrosView';
import { createRequestLoadScreen, type LoadScreen } from '../common/loadScreen';

export function ImpuestosRubrosLoadView(): LoadScreen {
  stack().setHeaderLook('standard');
  return createRequestLoadScreen<RubroEmpresa[]>({
    request: (success, fail) => ImpuestosRubroService.getAll(success, fail),
    result: (rubros) => ImpuestosRubrosView({ rubros }),
  });
}
