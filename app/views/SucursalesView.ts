/*
 * Renders the first page of branches and offers the map, the filter and each branch's detail. The
 * filter flag settles how the map button behaves: for nearby branches it depends on geolocation,
 * position and connection; for a locality's branches it does nothing and is dimmed. Map and filter
 * take this list's place, while a detail is pushed on top of it.
 */
import '../../assets/styles/sucursales.css';
import { App } from '../App';
import { Constants } from '../Constants';
import { stack } from '../navigation';
import { BACK_LABEL, type Screen } from '../platform/viewNavigator';
import { SucursalService, type Sucursal } from '../service/SucursalService';
import { registerTemplate, render } from '../templates';
import { JSonUtil } from '../util/JSonUtil';
import { NativeUtil } from '../util/NativeUtil';
import { headerButton, setDimmed } from './headerButton';
import { listTail } from './listTail';
import { onTap } from './onTap';
import { SucursalesFilterLoadView } from './SucursalesFilterLoadView';
import { SucursalesItemView, type DeviceFacts } from './SucursalesItemView';
import { SucursalesMapView } from './SucursalesMapView';
import { SucursalView } from './SucursalView';

const template = registerTemplate('SucursalesView');
const MAP_BUTTON_DIM_MS = 500;
const FILTER_MAP_BUTTON_DIM_MS = 800;

/**
 * Only the rows are limited to a page; listTail gets the full count, with the hint that points to
 * the filter.
 */
export function sucursalesViewModel(sucursales: readonly Sucursal[], device: DeviceFacts) {
  const rows = sucursales.slice(0, Constants.LIST_PAGE_LENGTH).map((s) => SucursalesItemView(s, device));
  return { hasRows: rows.length > 0, rows, tail: listTail(sucursales.length, Constants.LIST_PAGE_LENGTH, 'Usá el filtro para ver otras sucursales') };
}

/** The branch list: nearby branches by distance, or a locality's branches (`filter`) by street. */
export function SucursalesView(sucursales: Sucursal[], filter = false): Screen {
  stack().setHeaderLook('standard');
  const el = render(template, sucursalesViewModel(sucursales, { isTablet: NativeUtil.isTablet(), hasPosition: App.position !== undefined }));
  const mapButton = headerButton('Ver mapa', 'map_pin', () => {
    // Position and connection are read at the tap, so a change since the button was built counts.
    if (!filter && App.position !== undefined && NativeUtil.isConnected()) stack().replaceView(SucursalesMapView(sucursales));
  });
  const filterButton = headerButton('Buscar por ubicación', 'search', () => stack().replaceView(SucursalesFilterLoadView()));
  onTap(el, {
    showSucursal: (row) => {
      const cod = row.dataset.cod ?? '';
      const sucursal = JSonUtil.findTapped(SucursalService.getSucursal(cod), sucursales, 'codSucursal', cod);
      if (sucursal) stack().pushView(() => SucursalView(sucursal));
    },
  });
  // Nearby lists are judged once, 500 ms after building; filtered ones are dimmed from
  // showCallback instead, after 800 ms.
  if (!filter)
    setTimeout(() => setDimmed(mapButton, !App.isGeolocationAvailable() || !NativeUtil.isConnected()), MAP_BUTTON_DIM_MS);
  return {
    title: 'Sucursales',
    backLabel: BACK_LABEL,
    el,
    destructionPolicy: 'never',
    headerActions: mapButton,
    headerActions_2: filterButton,
    showCallback() {
      // Set again on showing, because a screen opened from this one may have changed the header
      // look meanwhile.
      stack().setHeaderLook('standard');
      if (filter) setTimeout(() => setDimmed(mapButton, true), FILTER_MAP_BUTTON_DIM_MS);
    },
    backCallback: () => stack().setHeaderLook('home'),
  };
}
