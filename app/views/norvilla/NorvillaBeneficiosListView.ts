/*
 * Shows one subcategory's benefits as a list whose rows open a detail, with a map of the same
 * records and a search by locality that replaces the list. Records are first completed in place,
 * then turned into display rows and rendered. A tap brings back only an id, which is resolved to a
 * record before the detail is pushed. The rows stop at one page, while the map gets the whole
 * array.
 */
import '../../../assets/styles/beneficios.css';
import { Constants } from '../../state/Constants';
import { stack } from '../../state/navigation';
import type { Screen } from '../../platform/viewNavigator';
import { BeneficioService, type Beneficio } from '../../service/BeneficioService';
import type { Subrubro } from '../../service/SubrubroService';
import { registerTemplate } from '../../templates/templates';
import { render } from '../../templates/render';
import { JSonUtil } from '../../util/JSonUtil';
import { NativeUtil } from '../../util/NativeUtil';
import { asText, StringUtil } from '../../util/StringUtil';
import { deviceFacts, type DeviceFacts } from '../common/deviceFacts';
import { setDimmed } from '../common/headerButton';
import { listTail } from '../common/listTail';
import { onTap } from '../common/onTap';
import { placeListScreen, placeNameLength } from '../common/placeList';
import { clubTitle } from './clubTexts';
import { NorvillaBeneficioView } from './NorvillaBeneficioView';
import { NorvillaBeneficiosFilterLoadView } from './NorvillaBeneficiosFilterLoadView';
import { NorvillaBeneficiosMapView } from './NorvillaBeneficiosMapView';

const template = registerTemplate('norvilla/NorvillaBeneficiosListView');
const DIM_AFTER_DETAIL_MS = 500;

export interface BeneficioRow {
  id: string;
  nombre: string;
  distancia: string;
  domicilio?: string;
}

export function beneficioRow(b: Beneficio, context: DeviceFacts): BeneficioRow {
  // The distance stays blank unless the device has a position and the record has a distance. A
  // distance of 0 is still formatted, since only undefined is ruled out.
  const row: BeneficioRow = {
    id: b.id_beneficio,
    nombre: clubTitle(b.nombre, placeNameLength(context)),
    distancia: context.hasPosition && b.distanciaEnMtrs !== undefined ? StringUtil.buildDistanceMts(b.distanciaEnMtrs) : '',
  };
  // The key is left off, not set to an empty text, when the record has no address. References are
  // decoded before the cut, so the limit counts visible characters and no reference is split.
  if (b.domicilio !== undefined) row.domicilio = StringUtil.trunc(StringUtil.decodeEntities(asText(b.domicilio)), context.isTablet ? 45 : 35);
  return row;
}

/** The first page of rows. */
export function beneficioRows(beneficios: Beneficio[], context: DeviceFacts): BeneficioRow[] {
  return beneficios.slice(0, Constants.LIST_PAGE_LENGTH).map((b) => beneficioRow(b, context));
}

/** A drawn record without `beneficio` gets the empty text in the record itself, which its detail then shows. */
export function giveEmptyBeneficio(beneficios: Beneficio[]): void {
  // Null is replaced as well as undefined, and an existing empty text stays. Records past the
  // first page are not touched.
  for (const b of beneficios.slice(0, Constants.LIST_PAGE_LENGTH)) b.beneficio ??= '';
}

/** `filter`: the list came from the search by locality, whose records have no distance to map from. */
export function NorvillaBeneficiosListView(beneficios: Beneficio[], subrubro: Subrubro, filter?: boolean): Screen {
  giveEmptyBeneficio(beneficios);
  // The tail gets the full count beside the page length, because the cut rows no longer tell how
  // many records there were.
  const el = render(template, { rows: beneficioRows(beneficios, deviceFacts()), tail: listTail(beneficios.length, Constants.LIST_PAGE_LENGTH) });
  onTap(el, {
    beneficio: (id) => {
      const beneficio = JSonUtil.findTapped(BeneficioService.getBeneficio(id), beneficios, 'id_beneficio', id);
      if (beneficio) stack().pushView(() => detailOf(beneficio));
    },
  });
  // Back from a benefit, the map control tells again whether the device is online.
  const detailOf = (beneficio: Beneficio): Screen => {
    const detail = NorvillaBeneficioView(beneficio);
    // `screen` is declared further down; this runs only after a tap, when it has been assigned.
    const mapButton = screen.headerActions;
    // The connection is checked inside the delayed callback, so the state that counts is the one
    // 500 ms after 'back', not the one at the tap.
    if (mapButton) stack().listen(detail, 'back', () => stack().later(screen, DIM_AFTER_DETAIL_MS, () => setDimmed(mapButton, !NativeUtil.isConnected())));
    return detail;
  };
  const screen = placeListScreen({
    title: asText(subrubro.descripcion),
    el,
    filter: filter === true,
    filterDimsOnBuild: true,
    openMap: () => stack().pushView(() => NorvillaBeneficiosMapView(beneficios)),
    search: { label: 'Buscar', open: () => stack().replaceView(NorvillaBeneficiosFilterLoadView(subrubro)) },
  });
  return screen;
}
