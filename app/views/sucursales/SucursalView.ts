/*
 * Shows a branch's details and offers the route to it and its map. A model turns the raw record
 * into display text and leaves out blank hours. The connection is read once on opening, and that
 * value decides both whether the map button is dimmed and whether a later tap may open the map.
 */
import { stack } from '../../state/navigation';
import { dialogs } from '../../platform/dialogs';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import type { Sucursal } from '../../service/SucursalService';
import { registerTemplate } from '../../templates/templates';
import { render } from '../../templates/render';
import { NativeUtil } from '../../util/NativeUtil';
import { asText } from '../../util/StringUtil';
import { headerButton, setDimmed } from '../common/headerButton';
import { onTap } from '../common/onTap';
import { comoLlegar, latLng } from '../common/places';
import { titleCase } from '../common/texts';
import { SucursalMapView } from './SucursalMapView';
import { sucursalTitle } from './sucursalMarker';
import { showAlert } from '../common/banner';

const template = registerTemplate('sucursales/SucursalView');
const MAP_BUTTON_DIM_MS = 500;

export function sucursalViewModel(sucursal: Sucursal) {
  // The period is added only when there is a number, so "742" is shown as "742." and a missing one
  // as nothing. The hours keep the order of the four fields, but blank ones drop out, so a line's
  // position does not tell which field it came from.
  return {
    nombre: titleCase(sucursal.nombreSucursal),
    calle: titleCase(sucursal.calle),
    numero: asText(sucursal.numero) ? titleCase(sucursal.numero) + '.' : '',
    localidad: titleCase(sucursal.localidad),
    // Only a position the route can take: a button that leads nowhere would be a lost tap.
    conUbicacion: latLng(sucursal.latitud, sucursal.longitud) !== undefined,
    horarios: [sucursal.hLunVie, sucursal.hSabado, sucursal.hDomingo, sucursal.hFeriado].map(asText).filter((h) => h !== '').map(titleCase),
  };
}

/** A branch's address and hours, the route to it and its map. */
export function SucursalView(sucursal: Sucursal): Screen {
  // Whether the map may be offered is decided once, when the detail opens.
  const allowGeolocation = NativeUtil.isConnected();
  const el = render(template, sucursalViewModel(sucursal));
  // The current connection is checked first, then the one found on opening. A detail opened
  // offline keeps refusing the map after the connection returns, until it is opened anew.
  const mapButton = headerButton('Ver mapa', 'map_pin', () => {
    if (!NativeUtil.isConnected()) dialogs.alert('Conéctese a internet para poder acceder a mapas');
    else if (!allowGeolocation) showAlert('No posee conexión para visualizar el mapa');
    else stack().pushView(() => SucursalMapView(sucursal));
  });
  onTap(el, { comoLlegar: () => comoLlegar(sucursal) });
  const screen: Screen = {
    title: sucursalTitle(sucursal),
    backLabel: BACK_LABEL,
    el,
    headerActions: mapButton,
    look: 'white',
  };
  // Dims by the value read on opening, not by the connection 500 ms later, so the button's look
  // agrees with the check made on a tap.
  stack().later(screen, MAP_BUTTON_DIM_MS, () => setDimmed(mapButton, !allowGeolocation));
  return screen;
}
