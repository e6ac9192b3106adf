import { App } from '../../state/App';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import type { Beneficio } from '../../service/BeneficioService';
import { registerTemplate, render } from '../../templates/templates';
import { asText, StringUtil } from '../../util/StringUtil';
import { RESULT_DELAY_MS } from '../common/loadScreen';
import { buildMapLater, latLng, placedRecords } from '../common/mapScreen';
import { BENEFICIO_ICON, beneficioMarkerName } from '../common/places';

const template = registerTemplate('NorvillaBeneficiosMapView');
const ZOOM = 14;
const STANDARD_LOOK_DELAY_MS = 200;
export const MAP_FAILURE_CERCANOS = 'Problemas de conexión.\n\nPor favor intente mas tarde.';

/** The pop-up of a benefit marker: the name in bold, then the address when there is one. */
export function beneficioPopup(beneficio: Beneficio): HTMLElement {
  const content = document.createElement('p');
  content.className = 'map-popup';
  const name = document.createElement('strong');
  name.textContent = StringUtil.decodeEntities(asText(beneficio.nombre));
  content.append(name);
  if (beneficio.domicilio !== undefined) content.append(document.createElement('br'), StringUtil.decodeEntities(asText(beneficio.domicilio)));
  return content;
}

/** The user and the listed benefits; the view stays on the user, not fitted to the markers. */
export function NorvillaBeneficiosMapView(beneficios: Beneficio[]): Screen {
  const screen: Screen = {
    title: 'Beneficios Cercanos',
    backLabel: BACK_LABEL,
    el: render(template),
    look: 'white',
    lookOnBack: { look: 'standard', afterMs: STANDARD_LOOK_DELAY_MS },
  };
  const user = latLng(App.position?.coords.latitude, App.position?.coords.longitude);
  buildMapLater(
    screen,
    RESULT_DELAY_MS,
    user,
    ZOOM,
    (map) => {
      if (user) map.addUserMarker(user);
      for (const [beneficio, position] of placedRecords(beneficios, (b) => b.latitud, (b) => b.longitud)) {
        const marker = map.addMarker({
          position,
          icon: BENEFICIO_ICON,
          name: beneficioMarkerName(beneficio),
          onTap: () => map.openPopup(marker, beneficioPopup(beneficio)),
        });
      }
    },
    MAP_FAILURE_CERCANOS,
  );
  return screen;
}
