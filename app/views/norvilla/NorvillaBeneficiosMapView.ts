import type { Screen } from '../../platform/viewNavigator';
import type { Beneficio } from '../../service/BeneficioService';
import { registerTemplate } from '../../templates';
import { asText, StringUtil } from '../../util/StringUtil';
import { nearbyMapScreen } from '../common/mapScreen';
import { BENEFICIO_ICON, beneficioMarkerName } from '../common/places';

const template = registerTemplate('NorvillaBeneficiosMapView');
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

/** The user and the listed benefits. */
export function NorvillaBeneficiosMapView(beneficios: Beneficio[]): Screen {
  return nearbyMapScreen(beneficios, {
    title: 'Beneficios Cercanos',
    template,
    icon: BENEFICIO_ICON,
    markerName: beneficioMarkerName,
    popup: beneficioPopup,
    lookOnBack: { look: 'standard', afterMs: STANDARD_LOOK_DELAY_MS },
    failure: MAP_FAILURE_CERCANOS,
  });
}
