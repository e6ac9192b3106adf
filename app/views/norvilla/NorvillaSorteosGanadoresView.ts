import '../../../assets/styles/norvilla.css';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import type { Ganador } from '../../service/GanadorService';
import type { Sorteo } from '../../service/SorteoService';
import { registerTemplate, render } from '../../templates/templates';
import { NativeUtil } from '../../util/NativeUtil';
import { asText, StringUtil } from '../../util/StringUtil';
import { listTail, MAX_ROWS } from '../common/listTail';
import { clubTitle, nombreSorteo } from '../common/texts';

const template = registerTemplate('NorvillaSorteosGanadoresView');

export function ganadoresModel(ganadores: Ganador[], isTablet: boolean) {
  return {
    empty: ganadores.length === 0,
    tail: listTail(ganadores.length, MAX_ROWS),
    ganadores: ganadores.slice(0, MAX_ROWS).map((g) => ({
      nombre: clubTitle(g.nombre, isTablet ? 30 : 15) + ' ' + clubTitle(g.apellido, isTablet ? 20 : 15),
      documento: asText(g.tipoDocumento) + ' ' + asText(g.nroDocumento),
      premio: StringUtil.capitalizeFirstLetter(StringUtil.decodeEntities(asText(g.premioDescripcion))),
    })),
  };
}

export function NorvillaSorteosGanadoresView(ganadores: Ganador[], sorteo: Sorteo): Screen {
  return {
    title: nombreSorteo(sorteo),
    backLabel: BACK_LABEL,
    el: render(template, ganadoresModel(ganadores, NativeUtil.isTablet())),
  };
}
