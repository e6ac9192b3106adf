import { App } from '../../state/App';
import { stack } from '../../state/navigation';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import type { Sucursal } from '../../service/SucursalService';
import { registerTemplate, render } from '../../templates/templates';
import { asText } from '../../util/StringUtil';
import { headerButton } from '../common/headerButton';
import { RESULT_DELAY_MS } from '../common/loadScreen';
import { buildMapLater, latLng, placedRecords } from '../common/mapScreen';
import { SucursalesView } from './SucursalesView';
import { SUCURSAL_ICON } from '../common/places';

const template = registerTemplate('SucursalesMapView');
const ZOOM = 14;

/** The pop-up of a branch marker: the name, then street and number as sent. */
export function sucursalPopup(sucursal: Sucursal): HTMLElement {
  const content = document.createElement('p');
  content.className = 'map-popup';
  const name = document.createElement('strong');
  name.textContent = asText(sucursal.nombreSucursal);
  content.append(name, document.createElement('br'), [asText(sucursal.calle), asText(sucursal.numero)].filter((t) => t !== '').join(' '));
  return content;
}

/** The user and the nearby branches; the view stays on the user, not fitted to the markers. */
export function SucursalesMapView(sucursales: Sucursal[]): Screen {
  const screen: Screen = {
    title: 'Sucursales Cercanas',
    backLabel: BACK_LABEL,
    el: render(template),
    headerActions: headerButton('Ver lista', 'list', () => stack().replaceView(SucursalesView(sucursales))),
    look: 'white',
    lookOnBack: 'home',
  };
  const user = latLng(App.position?.coords.latitude, App.position?.coords.longitude);
  buildMapLater(screen, RESULT_DELAY_MS, user, ZOOM, (map) => {
    if (user) map.addUserMarker(user);
    for (const [sucursal, position] of placedRecords(sucursales, (s) => s.latitud, (s) => s.longitud)) {
      const marker = map.addMarker({
        position,
        icon: SUCURSAL_ICON,
        name: sucursal.nombreSucursal === undefined ? 'Sucursal ' + String(sucursal.codSucursal) : asText(sucursal.nombreSucursal),
        onTap: () => map.openPopup(marker, sucursalPopup(sucursal)),
      });
    }
  });
  return screen;
}
