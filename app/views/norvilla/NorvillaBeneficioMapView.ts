/*
 * Builds the map for a single benefit by handing the record, its title, icon and marker name to
 * the shared place map.
 */
import type { Screen } from '../../platform/viewNavigator';
import type { Beneficio } from '../../service/BeneficioService';
import { registerTemplate } from '../../templates/templates';
import { asText } from '../../util/StringUtil';
import { placeMapScreen } from '../common/mapScreen';
import { BENEFICIO_ICON, beneficioMarkerName } from '../common/places';

const template = registerTemplate('NorvillaBeneficioMapView');

/** The place of one benefit. */
export function NorvillaBeneficioMapView(beneficio: Beneficio): Screen {
  // This screen is pushed over the benefit's own, which stays on the stack and can still receive
  // its photo meanwhile.
  return placeMapScreen(beneficio, { title: asText(beneficio.nombre), template, icon: BENEFICIO_ICON, markerName: beneficioMarkerName(beneficio) });
}
