import { stack } from '../../state/navigation';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import type { Beneficio } from '../../service/BeneficioService';
import { registerTemplate, render } from '../../templates/templates';
import { asText } from '../../util/StringUtil';
import { headerButton } from '../common/headerButton';
import { buildMapLater, latLng } from '../common/mapScreen';
import { BENEFICIO_ICON, beneficioMarkerName, comoLlegar } from '../common/places';

const template = registerTemplate('NorvillaBeneficioMapView');
const ZOOM = 16;
const MARKER_DELAY_MS = 200;

/** The place of one benefit; the user's position is not marked. */
export function NorvillaBeneficioMapView(beneficio: Beneficio): Screen {
  const position = latLng(beneficio.latitud, beneficio.longitud);
  const screen: Screen = {
    title: asText(beneficio.nombre),
    backLabel: BACK_LABEL,
    el: render(template, { conUbicacion: position !== undefined }),
    headerActions: headerButton('Como llegar', 'navigation', () => comoLlegar(beneficio)),
    look: 'white',
  };
  buildMapLater(screen, 0, position, ZOOM, (map) => {
    stack().later(screen, MARKER_DELAY_MS, () => {
      if (position) map.addMarker({ position, icon: BENEFICIO_ICON, name: beneficioMarkerName(beneficio) });
    });
  });
  return screen;
}
