/*
 * Renders a draw's winners as rows of name, document and prize under the draw's name. The model
 * does the cutting and formatting, and the screen adds the title and the back label.
 */
import '../../../assets/styles/norvilla.css';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import type { Ganador } from '../../service/GanadorService';
import type { Sorteo } from '../../service/SorteoService';
import { registerTemplate } from '../../templates/templates';
import { render } from '../../templates/render';
import { asText, StringUtil } from '../../util/StringUtil';
import { listTail, MAX_ROWS } from '../common/listTail';
import { clubTitle, nombreSorteo } from './clubTexts';
import { isTablet } from '../../platform/device';

const template = registerTemplate('norvilla/NorvillaSorteosGanadoresView');

export function ganadoresModel(ganadores: Ganador[], isTablet: boolean) {
  // At most MAX_ROWS winners are drawn, while the tail is worked out from the full count. First
  // name and surname are cut separately, so a long first name cannot push out the surname: the
  // limits are 15 and 15, or 30 and 20 on a tablet.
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
    el: render(template, ganadoresModel(ganadores, isTablet())),
  };
}
