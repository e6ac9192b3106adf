import '../../../assets/styles/sucursales.css';
import { App } from '../../state/App';
import { Constants } from '../../state/Constants';
import { stack } from '../../state/navigation';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import { SucursalService, type Sucursal } from '../../service/SucursalService';
import { registerTemplate, render } from '../../templates/templates';
import { JSonUtil } from '../../util/JSonUtil';
import { NativeUtil } from '../../util/NativeUtil';
import { deviceFacts, type DeviceFacts } from '../common/deviceFacts';
import { headerButton, setDimmed } from '../common/headerButton';
import { listTail } from '../common/listTail';
import { onTap } from '../common/onTap';
import { SucursalesFilterLoadView } from './SucursalesFilterLoadView';
import { SucursalesItemView } from './SucursalesItemView';
import { SucursalesMapView } from './SucursalesMapView';
import { SucursalView } from './SucursalView';

const template = registerTemplate('SucursalesView');
const MAP_BUTTON_DIM_MS = 500;
const FILTER_MAP_BUTTON_DIM_MS = 800;

export function sucursalesViewModel(sucursales: readonly Sucursal[], device: DeviceFacts) {
  const rows = sucursales.slice(0, Constants.LIST_PAGE_LENGTH).map((s) => SucursalesItemView(s, device));
  return { hasRows: rows.length > 0, rows, tail: listTail(sucursales.length, Constants.LIST_PAGE_LENGTH, 'Usá el filtro para ver otras sucursales') };
}

/** The branch list: nearby branches by distance, or a locality's branches (`filter`) by street. */
export function SucursalesView(sucursales: Sucursal[], filter = false): Screen {
  const el = render(template, sucursalesViewModel(sucursales, deviceFacts()));
  const mapButton = headerButton('Ver mapa', 'map_pin', () => {
    if (!filter && App.position !== undefined && NativeUtil.isConnected()) stack().replaceView(SucursalesMapView(sucursales));
  });
  const filterButton = headerButton('Buscar por ubicación', 'search', () => stack().replaceView(SucursalesFilterLoadView()));
  onTap(el, {
    showSucursal: (cod) => {
      const sucursal = JSonUtil.findTapped(SucursalService.getSucursal(cod), sucursales, 'codSucursal', cod);
      if (sucursal) stack().pushView(() => SucursalView(sucursal));
    },
  });
  const screen: Screen = {
    title: 'Sucursales',
    backLabel: BACK_LABEL,
    el,
    headerActions: mapButton,
    headerActions_2: filterButton,
    look: 'standard',
    lookOnBack: 'home',
    showCallback() {
      if (filter) stack().later(screen, FILTER_MAP_BUTTON_DIM_MS, () => setDimmed(mapButton, true));
    },
  };
  if (!filter)
    stack().later(screen, MAP_BUTTON_DIM_MS, () => setDimmed(mapButton, !App.isGeolocationAvailable() || !NativeUtil.isConnected()));
  return screen;
}
