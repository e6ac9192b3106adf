import '../../../assets/styles/beneficios.css';
import { App } from '../../state/App';
import { Constants } from '../../state/Constants';
import { stack } from '../../state/navigation';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import { BeneficioService, type Beneficio } from '../../service/BeneficioService';
import type { Subrubro } from '../../service/SubrubroService';
import { registerTemplate, render } from '../../templates/templates';
import { JSonUtil } from '../../util/JSonUtil';
import { NativeUtil } from '../../util/NativeUtil';
import { asText, StringUtil } from '../../util/StringUtil';
import { deviceFacts, type DeviceFacts } from '../common/deviceFacts';
import { headerButton, setDimmed } from '../common/headerButton';
import { listTail } from '../common/listTail';
import { onTap } from '../common/onTap';
import { clubTitle } from '../common/texts';
import { NorvillaBeneficioView } from './NorvillaBeneficioView';
import { NorvillaBeneficiosFilterLoadView } from './NorvillaBeneficiosFilterLoadView';
import { NorvillaBeneficiosMapView } from './NorvillaBeneficiosMapView';

const template = registerTemplate('NorvillaBeneficiosListView');
const DIM_AFTER_BUILD_MS = 500;
const DIM_AFTER_SHOW_MS = 800;

export interface BeneficioRow {
  id: string;
  nombre: string;
  distancia: string;
  domicilio?: string;
}

/** Name lengths: phone/tablet, with or without the distance badge beside it. */
function nameLength({ isTablet, hasPosition }: DeviceFacts): number {
  return (isTablet ? 30 : 25) + (hasPosition ? 0 : 5);
}

export function beneficioRow(b: Beneficio, context: DeviceFacts): BeneficioRow {
  const row: BeneficioRow = {
    id: b.id_beneficio,
    nombre: clubTitle(b.nombre, nameLength(context)),
    distancia: context.hasPosition && b.distanciaEnMtrs !== undefined ? StringUtil.buildDistanceMts(b.distanciaEnMtrs) : '',
  };
  if (b.domicilio !== undefined) row.domicilio = StringUtil.trunc(StringUtil.decodeEntities(asText(b.domicilio)), context.isTablet ? 45 : 35);
  return row;
}

/** The first page of rows; a record without `beneficio` gets the empty text, which its detail shows. */
export function beneficioRows(beneficios: Beneficio[], context: DeviceFacts): BeneficioRow[] {
  return beneficios.slice(0, Constants.LIST_PAGE_LENGTH).map((b) => {
    b.beneficio ??= '';
    return beneficioRow(b, context);
  });
}

function mapUnavailable(): boolean {
  return !App.isGeolocationAvailable() || !NativeUtil.isConnected();
}

/** `filter`: the list came from the search by locality, whose records have no distance to map from. */
export function NorvillaBeneficiosListView(beneficios: Beneficio[], subrubro: Subrubro, filter?: boolean): Screen {
  const el = render(template, { rows: beneficioRows(beneficios, deviceFacts()), tail: listTail(beneficios.length, Constants.LIST_PAGE_LENGTH) });
  onTap(el, {
    beneficio: (id) => {
      const beneficio = JSonUtil.findTapped(BeneficioService.getBeneficio(id), beneficios, 'id_beneficio', id);
      if (beneficio) stack().pushView(() => NorvillaBeneficioView(beneficio));
    },
  });
  const mapButton = headerButton('Ver mapa', 'map_pin', () => {
    if (filter !== true && App.position !== undefined && NativeUtil.isConnected()) stack().pushView(() => NorvillaBeneficiosMapView(beneficios));
  });
  const searchButton = headerButton('Buscar', 'search', () => stack().replaceView(NorvillaBeneficiosFilterLoadView(subrubro)));
  const screen: Screen = {
    title: asText(subrubro.descripcion),
    backLabel: BACK_LABEL,
    el,
    headerActions: mapButton,
    headerActions_2: searchButton,
    showCallback() {
      if (filter === true) stack().later(screen, DIM_AFTER_SHOW_MS, () => setDimmed(mapButton, true));
    },
  };
  stack().later(screen, DIM_AFTER_BUILD_MS, () => setDimmed(mapButton, filter === true || mapUnavailable()));
  return screen;
}
