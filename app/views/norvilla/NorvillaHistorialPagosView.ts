/*
 * Turns payments into display rows and renders them under a title made of the month's name and
 * year.
 */
import '../../../assets/styles/norvilla.css';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import type { Mes } from '../../service/HistorialService';
import type { Pago } from '../../service/PagoService';
import { registerTemplate } from '../../templates/templates';
import { render } from '../../templates/render';
import { asText, StringUtil } from '../../util/StringUtil';
import { clubTitle } from './clubTexts';
import { isTablet } from '../../platform/device';

const template = registerTemplate('norvilla/NorvillaHistorialPagosView');

/**
 * The parameter hides the imported function of the same name: the screen calls that function and
 * passes in its result, so the model reads no device state itself.
 */
export function pagosModel(pagos: Pago[], isTablet: boolean) {
  return {
    empty: pagos.length === 0,
    pagos: pagos.map((p) => {
      // A run of blanks, or one in front, must not leave the time out.
      const [fecha = '', hora = ''] = asText(p.fechaHora).trim().split(/\s+/);
      // Date and time come from the first two parts of `fechaHora`: "12/5  14:30 hs" gives "12/5"
      // and "14:30", and "hs" is dropped. With a date alone, `hora` stays empty.
      return {
        servicio: clubTitle(p.servicio, isTablet ? 60 : 45),
        fecha,
        hora,
        importe: '$ ' + asText(p.importe),
        descSucursal: StringUtil.decodeEntities(asText(p.descSucursal)),
      };
    }),
  };
}

export function NorvillaHistorialPagosView(pagos: Pago[], mes: Mes): Screen {
  return {
    title: `Pagos de ${mes.monthName} ${mes.yearName}`,
    backLabel: BACK_LABEL,
    el: render(template, pagosModel(pagos, isTablet())),
  };
}
