import '../../../assets/styles/sucursales.css';
import { Constants } from '../../state/Constants';
import { stack } from '../../state/navigation';
import type { Screen } from '../../platform/viewNavigator';
import { SucursalService, type Sucursal } from '../../service/SucursalService';
import { registerTemplate } from '../../templates/templates';
import { render } from '../../templates/render';
import { JSonUtil } from '../../util/JSonUtil';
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
  const rows = sucursales.slice(0, Constants.LIST_PAGE_LENGTH).map((s) => SucursalesItemView(s, device));
  return { hasRows: rows.length > 0, rows, tail: listTail(sucursales.length, Constants.LIST_PAGE_LENGTH, 'Usá el filtro para ver otras sucursales') };
}

/** The branch list: nearby branches by distance, or a locality's branches (`filter`) by street. */
export function SucursalesView(sucursales: Sucursal[], filter = false): Screen {
  const el = render(template, sucursalesViewModel(sucursales, deviceFacts()));
  onTap(el, {
    showSucursal: (cod) => {
      const sucursal = JSonUtil.findTapped(SucursalService.getSucursal(cod), sucursales, 'codSucursal', cod);
      if (sucursal) stack().pushView(() => SucursalView(sucursal));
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
