import '../../../assets/styles/norvilla.css';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import type { Ganador } from '../../service/GanadorService';
import type { Sorteo } from '../../service/SorteoService';
import { registerTemplate, render } from '../../templates';
import { NativeUtil } from '../../util/NativeUtil';
import { StringUtil } from '../../util/StringUtil';
import { clubTitle, nombreSorteo } from '../common/texts';

const template = registerTemplate('norvilla/NorvillaSorteosGanadoresView');

export function ganadoresModel(ganadores: Ganador[], isTablet: boolean) {
  return {
    empty: ganadores.length === 0,
    ganadores: ganadores.map((g) => ({
      nombre: clubTitle(g.nombre, isTablet ? 30 : 15) + ' ' + clubTitle(g.apellido, isTablet ? 20 : 15),
      documento: (g.tipoDocumento ?? '') + ' ' + (g.nroDocumento ?? ''),
      premio: StringUtil.capitalizeFirstLetter(StringUtil.decodeEntities(g.premioDescripcion ?? '')),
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
