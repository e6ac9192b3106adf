/*
 * Asks for the billers of one category by its identifier and hands the answer to the list screen.
 */
import { ImpuestosEmpresaService, type Empresa } from '../../service/ImpuestosEmpresaService';
import type { RubroEmpresa } from '../../service/ImpuestosRubroService';
import { ImpuestosEmpresasView } from './ImpuestosEmpresasView';
import { createRequestLoadScreen, type LoadScreen } from '../common/loadScreen';

export function ImpuestosEmpresasLoadView({ rubro }: { rubro: RubroEmpresa }): LoadScreen {
  return createRequestLoadScreen<Empresa[]>({
    request: (success, fail) => ImpuestosEmpresaService.getImpuestosEmpresaByRubroId(rubro.idRubroEmpresa, success, fail),
    // The category goes along because the list, and a biller opened from it, take their title from
    // its name.
    result: (empresas) => ImpuestosEmpresasView({ empresas, rubro }),
  });
}
