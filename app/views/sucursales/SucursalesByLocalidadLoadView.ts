import { SucursalService, type Sucursal } from '../../service/SucursalService';
import { createRequestLoadScreen, RESULT_DELAY_MS, type LoadScreen } from '../common/loadScreen';
import { compareAsReceived } from '../common/orden';
import { asText } from '../../util/StringUtil';
import { SucursalesView } from './SucursalesView';

/** By street, character code by character code (digits before capitals); no street, or one that is no text, comes first. */
export function sortByCalle(sucursales: Sucursal[]): Sucursal[] {
  if (sucursales.length < 2) return sucursales;
  return [...sucursales].sort((a, b) => compareAsReceived(asText(a.calle), asText(b.calle)));
}

export function SucursalesByLocalidadLoadView(localidadId: string): LoadScreen {
  return createRequestLoadScreen<Sucursal[]>({
    look: 'standard',
    lookOnBack: 'home',
    request: (success, fail) => SucursalService.getByLocalidad(localidadId, success, fail),
    prepare: sortByCalle,
    result: (sucursales) => SucursalesView(sucursales, true),
    failDelay: RESULT_DELAY_MS,
  });
}
