import '../../../assets/styles/beneficios.css';
import { Constants } from '../../state/Constants';
import { stack } from '../../state/navigation';
import type { Screen } from '../../platform/viewNavigator';
import { BeneficioService, type Beneficio } from '../../service/BeneficioService';
import type { Subrubro } from '../../service/SubrubroService';
import { registerTemplate, render } from '../../templates/templates';
import { JSonUtil } from '../../util/JSonUtil';
import { asText, StringUtil } from '../../util/StringUtil';
import { deviceFacts, type DeviceFacts } from '../common/deviceFacts';
import { listTail } from '../common/listTail';
import { onTap } from '../common/onTap';
import { placeListScreen, placeNameLength } from '../common/placeList';
import { clubTitle } from '../common/texts';
import { NorvillaBeneficioView } from './NorvillaBeneficioView';
import { NorvillaBeneficiosFilterLoadView } from './NorvillaBeneficiosFilterLoadView';
import { NorvillaBeneficiosMapView } from './NorvillaBeneficiosMapView';

const template = registerTemplate('NorvillaBeneficiosListView');

export interface BeneficioRow {
  id: string;
  nombre: string;
  distancia: string;
  domicilio?: string;
}

export function beneficioRow(b: Beneficio, context: DeviceFacts): BeneficioRow {
  const row: BeneficioRow = {
    id: b.id_beneficio,
    nombre: clubTitle(b.nombre, placeNameLength(context)),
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

/** `filter`: the list came from the search by locality, whose records have no distance to map from. */
export function NorvillaBeneficiosListView(beneficios: Beneficio[], subrubro: Subrubro, filter?: boolean): Screen {
  const el = render(template, { rows: beneficioRows(beneficios, deviceFacts()), tail: listTail(beneficios.length, Constants.LIST_PAGE_LENGTH) });
  onTap(el, {
    beneficio: (id) => {
      const beneficio = JSonUtil.findTapped(BeneficioService.getBeneficio(id), beneficios, 'id_beneficio', id);
      if (beneficio) stack().pushView(() => NorvillaBeneficioView(beneficio));
    },
  });
  return placeListScreen({
    title: asText(subrubro.descripcion),
    el,
    filter: filter === true,
    filterDimsOnBuild: true,
    openMap: () => stack().pushView(() => NorvillaBeneficiosMapView(beneficios)),
    search: { label: 'Buscar', open: () => stack().replaceView(NorvillaBeneficiosFilterLoadView(subrubro)) },
  });
}
