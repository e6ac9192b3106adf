/*
 * Lists a subcategory's benefits and leads on to one benefit, the map or the search. Records are
 * cut to one page and turned into display rows before rendering; a row keeps its id, through which
 * a tap finds the full record again. The device facts for the rows are read once, when the list is
 * built, while the map button checks position and connection anew at each tap.
 */
import '../../assets/styles/beneficios.css';
import { App } from '../App';
import { Constants } from '../Constants';
import { stack } from '../navigation';
import { BACK_LABEL, type Screen } from '../platform/viewNavigator';
import { BeneficioService, type Beneficio } from '../service/BeneficioService';
import type { Subrubro } from '../service/SubrubroService';
import { registerTemplate, render } from '../templates';
import { JSonUtil } from '../util/JSonUtil';
import { NativeUtil } from '../util/NativeUtil';
import { asText, StringUtil } from '../util/StringUtil';
import { headerButton, setDimmed } from './headerButton';
import { listTail } from './listTail';
import { NorvillaBeneficioView } from './NorvillaBeneficioView';
import { NorvillaBeneficiosFilterLoadView } from './NorvillaBeneficiosFilterLoadView';
import { NorvillaBeneficiosMapView } from './NorvillaBeneficiosMapView';
import { onTap } from './onTap';

const template = registerTemplate('NorvillaBeneficiosListView');
const DIM_AFTER_BUILD_MS = 500;
const DIM_AFTER_SHOW_MS = 800;

export interface BeneficioRow {
  id: string;
  nombre: string;
  distancia: string;
  domicilio?: string;
}

export interface RowContext {
  isTablet: boolean;
  hasPosition: boolean;
}

/** Name lengths: phone/tablet, with or without the distance badge beside it. */
function nameLength({ isTablet, hasPosition }: RowContext): number {
  // With a position this gives 25 on a phone and 30 on a tablet; without one the badge's room goes
  // to the name, giving 30 and 35.
  return (isTablet ? 30 : 25) + (hasPosition ? 0 : 5);
}

export function beneficioRow(b: Beneficio, context: RowContext): BeneficioRow {
  // Decoding comes first, so that lower-casing works on the real characters and the later cut
  // cannot split an entity.
  const nombre = StringUtil.capitalizeString(StringUtil.decodeEntities(asText(b.nombre)).toLowerCase());
  const row: BeneficioRow = {
    id: b.id_beneficio,
    nombre: StringUtil.trunc(nombre, nameLength(context)),
    distancia: context.hasPosition && b.distanciaEnMtrs !== undefined ? StringUtil.buildDistanceMts(b.distanciaEnMtrs) : '',
  };
  // Without an address the property is left out altogether, not set to an empty text.
  if (b.domicilio !== undefined) row.domicilio = StringUtil.trunc(StringUtil.decodeEntities(asText(b.domicilio)), context.isTablet ? 45 : 35);
  return row;
}

/** The first page of rows; a record without `beneficio` gets the empty text, which its detail shows. */
export function beneficioRows(beneficios: Beneficio[], context: RowContext): BeneficioRow[] {
  return beneficios.slice(0, Constants.LIST_PAGE_LENGTH).map((b) => {
    // Writes into the caller's record, not a copy, and only for the records of this page; null and
    // undefined are both replaced.
    b.beneficio ??= '';
    return beneficioRow(b, context);
  });
}

function mapUnavailable(): boolean {
  return !App.isGeolocationAvailable() || !NativeUtil.isConnected();
}

/** `filter`: the list came from the search by locality, whose records have no distance to map from. */
export function NorvillaBeneficiosListView(beneficios: Beneficio[], subrubro: Subrubro, filter?: boolean): Screen {
  const context = { isTablet: NativeUtil.isTablet(), hasPosition: App.position !== undefined };
  const el = render(template, { rows: beneficioRows(beneficios, context), tail: listTail(beneficios.length, Constants.LIST_PAGE_LENGTH) });
  onTap(el, {
    beneficio: (row) => {
      const id = row.dataset.beneficio ?? '';
      // Both the service's answer for the id and the list on screen are offered to findTapped; if
      // it returns nothing, the tap does nothing.
      const beneficio = JSonUtil.findTapped(BeneficioService.getBeneficio(id), beneficios, 'id_beneficio', id);
      if (beneficio) stack().pushView(() => NorvillaBeneficioView(beneficio));
    },
  });
  const mapButton = headerButton('Ver mapa', 'map_pin', () => {
    // Dimming a button does not take its click handler away, so the conditions are tested here
    // too.
    if (filter !== true && App.position !== undefined && NativeUtil.isConnected()) stack().pushView(() => NorvillaBeneficiosMapView(beneficios));
  });
  const searchButton = headerButton('Buscar', 'search', () => stack().replaceView(NorvillaBeneficiosFilterLoadView(subrubro)));
  setTimeout(() => setDimmed(mapButton, filter === true || mapUnavailable()), DIM_AFTER_BUILD_MS);
  return {
    title: asText(subrubro.descripcion),
    backLabel: BACK_LABEL,
    el,
    destructionPolicy: 'never',
    headerActions: mapButton,
    headerActions_2: searchButton,
    showCallback() {
      if (filter === true) setTimeout(() => setDimmed(mapButton, true), DIM_AFTER_SHOW_MS);
    },
  };
}
