import '../../../assets/styles/sucursales.css';
import { Constants } from '../../state/Constants';
import { stack } from '../../state/navigation';
import type { Screen } from '../../platform/viewNavigator';
import { SucursalService, type Sucursal } from '../../service/SucursalService';
import { registerTemplate } from '../../templates/templates';
import { render } from '../../templates/render';
import { asText } from '../../util/StringUtil';
import { deviceFacts, type DeviceFacts } from '../common/deviceFacts';
import { listTail } from '../common/listTail';
import { onTap } from '../common/onTap';
import { placeListScreen } from '../common/placeList';
import { SucursalesFilterLoadView } from './SucursalesFilterLoadView';
import { SucursalesItemView } from './SucursalesItemView';
import { SucursalesMapView } from './SucursalesMapView';
import { SucursalView } from './SucursalView';

const template = registerTemplate('sucursales/SucursalesView');

export function sucursalesViewModel(sucursales: readonly Sucursal[], device: DeviceFacts) {
  // A row is known by its place in the list: a branch may come without a code.
  const rows = sucursales.slice(0, Constants.LIST_PAGE_LENGTH).map((s, i) => ({ ...SucursalesItemView(s, device), fila: String(i) }));
  return { hasRows: rows.length > 0, rows, tail: listTail(sucursales.length, Constants.LIST_PAGE_LENGTH, 'Usá el filtro para ver otras sucursales') };
}

/** The branch list: nearby branches by distance, or a locality's branches (`filter`) by street. */
export function SucursalesView(sucursales: Sucursal[], filter = false): Screen {
  const el = render(template, sucursalesViewModel(sucursales, deviceFacts()));
  onTap(el, {
    showSucursal: (fila) => {
      const shown = sucursales[Number(fila)];
      if (shown === undefined) return;
      // Found again by its code in the list the service delivered last, as every list does.
      const cod = asText(shown.codSucursal);
      const sucursal = (cod === '' ? undefined : SucursalService.getSucursal(cod)) ?? shown;
      stack().pushView(() => SucursalView(sucursal));
    },
  });
  return placeListScreen({
    title: 'Sucursales',
    el,
    filter,
    openMap: () => stack().replaceView(SucursalesMapView(sucursales)),
    search: { label: 'Buscar por ubicación', open: () => stack().replaceView(SucursalesFilterLoadView()) },
    look: 'standard',
    lookOnBack: 'home',
  });
}
