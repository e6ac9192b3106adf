import '../../../assets/styles/norvilla.css';
import { stack } from '../../navigation';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import { SorteoService, type Sorteo } from '../../service/SorteoService';
import { registerTemplate, render } from '../../templates';
import { NorvillaSorteosGanadoresLoadView } from './NorvillaSorteosGanadoresLoadView';
import { onTap } from '../common/onTap';
import { nombreSorteo } from '../common/texts';

const template = registerTemplate('norvilla/NorvillaSorteosView');

export function sorteosModel(sorteos: Sorteo[]) {
  return { empty: sorteos.length === 0, sorteos: sorteos.map((s) => ({ nroSorteo: s.nroSorteo, descripcion: nombreSorteo(s) })) };
}

export function NorvillaSorteosView(sorteos: Sorteo[]): Screen {
  const el = render(template, sorteosModel(sorteos));
  onTap(el, {
    showGanadores: (nroSorteo) => {
      const sorteo = SorteoService.getSorteo(nroSorteo);
      if (sorteo) stack().pushView(() => NorvillaSorteosGanadoresLoadView(sorteo));
    },
  });
  return { title: 'Sorteos', backLabel: BACK_LABEL, el, look: 'standard' };
}
