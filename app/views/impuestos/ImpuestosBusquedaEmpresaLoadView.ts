/*
 * Searches billers by the typed text and hands the answer to the results list, by way of the
 * shared request load screen.
 */
import type { Empresa } from '../../service/ImpuestosEmpresaService';
import { ImpuestosBusquedaEmpresaService } from '../../service/ImpuestosBusquedaEmpresaService';
import { ImpuestosEmpresasView } from './ImpuestosEmpresasView';
import { createRequestLoadScreen, type LoadScreen } from '../common/loadScreen';

export function ImpuestosBusquedaEmpresaLoadView({ caracteres }: { caracteres: string }): LoadScreen {
  return createRequestLoadScreen<Empresa[]>({
    request: (success, fail) => ImpuestosBusquedaEmpresaService.getImpuestosEmpresa(caracteres, success, fail),
    // With false in place of a category, the list is titled 'Resultado' and listTail gets the hint
    // to type more letters.
    result: (empresas) => ImpuestosEmpresasView({ empresas, rubro: false }),
  });
}
