/*
 * Shows the nearby branches as markers on the shared map screen, each with a pop-up of its name
 * and address. The header button replaces the map with the list, handing over the same array, so
 * the list keeps the order and needs no new request.
 */
import { stack } from '../../state/navigation';
import type { Screen } from '../../platform/viewNavigator';
import type { Sucursal } from '../../service/SucursalService';
import { registerTemplate } from '../../templates/templates';
import { asText } from '../../util/StringUtil';
import { headerButton } from '../common/headerButton';
import { nearbyMapScreen, placePopup } from '../common/mapScreen';
import { SucursalesView } from './SucursalesView';
import { SUCURSAL_ICON, sucursalMarkerName } from './sucursalMarker';

const template = registerTemplate('sucursales/SucursalesMapView');

/** The pop-up of a branch marker: the name, then street and number as sent. */
export function sucursalPopup(sucursal: Sucursal): HTMLElement {
  // Empty parts are dropped before joining, so a branch with the street MITRE and no number reads
  // 'MITRE' with no space after it, and one with neither gets an empty line of text.
  return placePopup(asText(sucursal.nombreSucursal), [asText(sucursal.calle), asText(sucursal.numero)].filter((t) => t !== '').join(' '));
}

/** The user and the nearby branches. */
export function SucursalesMapView(sucursales: Sucursal[]): Screen {
  return nearbyMapScreen(sucursales, {
    title: 'Sucursales Cercanas',
    template,
    icon: SUCURSAL_ICON,
    markerName: sucursalMarkerName,
    popup: sucursalPopup,
    headerActions: headerButton('Ver lista', 'list', () => stack().replaceView(SucursalesView(sucursales))),
    lookOnBack: 'home',
    farAway: (distance) => `La sucursal más cercana está a ${distance}. Tocá «Ver lista» para verlas.`,
  });
}
