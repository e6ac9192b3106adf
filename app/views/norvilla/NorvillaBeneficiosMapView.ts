/*
 * Puts benefits on the shared nearby-map screen and supplies what is particular to them: picture,
 * marker name, pop-up and messages. The records are passed on as they come from the caller, with
 * no request made here.
 */
import type { Screen } from '../../platform/viewNavigator';
import type { Beneficio } from '../../service/BeneficioService';
import { registerTemplate } from '../../templates/templates';
import { asText, StringUtil } from '../../util/StringUtil';
import { nearbyMapScreen, placePopup } from '../common/mapScreen';
import { BENEFICIO_ICON, beneficioMarkerName } from '../common/places';

const template = registerTemplate('NorvillaBeneficiosMapView');
const STANDARD_LOOK_DELAY_MS = 200;
export const MAP_FAILURE_CERCANOS = 'Problemas de conexión.\n\nPor favor intente mas tarde.';

/** The pop-up of a benefit marker: the address only when the record has one. */
export function beneficioPopup(beneficio: Beneficio): HTMLElement {
  // Names and addresses can hold character references, so both take the same decoding before they
  // become pop-up text.
  const decoded = (text: unknown): string => StringUtil.decodeEntities(asText(text));
  // Only an undefined address is left out; an empty one is still passed on as text.
  return placePopup(decoded(beneficio.nombre), beneficio.domicilio === undefined ? undefined : decoded(beneficio.domicilio));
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
    farAway: (distance) => `El beneficio más cercano está a ${distance}. Volvé a la lista para verlos.`,
  });
}
