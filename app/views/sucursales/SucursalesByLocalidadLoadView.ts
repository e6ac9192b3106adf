import { stack } from '../../navigation';
import { SucursalService, type Sucursal } from '../../service/SucursalService';
import { createRequestLoadScreen, RESULT_DELAY_MS, type LoadScreen } from '../common/loadScreen';
import { SucursalesView } from './SucursalesView';

/** By street, character code by character code (digits before capitals); no street comes first. */
export function sortByCalle(sucursales: Sucursal[]): Sucursal[] {
  if (sucursales.length < 2) return sucursales;
  return [...sucursales].sort((a, b) => {
    const ca = a.calle ?? '';
    const cb = b.calle ?? '';
    return ca === cb ? 0 : ca < cb ? -1 : 1;
  });
}

export function SucursalesByLocalidadLoadView(localidadId: string): LoadScreen {
  stack().setHeaderLook('standard');
  return createRequestLoadScreen<Sucursal[]>({
    request: (success, fail) => SucursalService.getByLocalidad(localidadId, success, fail),
    prepare: sortByCalle,
    result: (sucursales) => SucursalesView(sucursales, true),
    failDelay: RESULT_DELAY_MS,
    homeLookOnBack: true,
  });
}
