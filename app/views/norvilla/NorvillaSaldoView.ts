import '../../../assets/styles/norvilla.css';
import { App } from '../../state/App';
import { stack } from '../../state/navigation';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import { SaldoService, type Movimiento, type ParteMovimiento } from '../../service/SaldoService';
import { registerTemplate, render } from '../../templates/templates';
import { NativeUtil } from '../../util/NativeUtil';
import { asText, StringUtil } from '../../util/StringUtil';
import { FAIL_DELAY_MS, REQUEST_DELAY_MS } from '../common/loadScreen';
import { showMessageLater } from '../common/MessageView';
import { onTap } from '../common/onTap';

const template = registerTemplate('NorvillaSaldoView');
const NO_MORE = 'No hay mas resultados';

const amount = (text: unknown): string => StringUtil.quitaPesos(asText(text));

/** The parts of a composite movement: anything but a list of records is none. */
const partes = (list: unknown): ParteMovimiento[] =>
  Array.isArray(list) ? list.filter((p): p is ParteMovimiento => typeof p === 'object' && p !== null && !Array.isArray(p)) : [];

export function saldoModel(movimientos: Movimiento[]) {
  return {
    movimientos: movimientos.map((m) => ({
      tipoMovimiento: asText(m.tipoMovimiento),
      fecha: StringUtil.parseDatetime(m.fecha),
      monto: amount(m.monto),
      saldo: amount(m.saldo),
      partes: partes(m.movimientos).map((p) => ({ descripcion: asText(p.descripcion), fecha: StringUtil.parseDatetime(p.fecha), monto: amount(p.monto) })),
    })),
  };
}

/** The account's movements, ten at a time; the busy toast shows while a page is on its way. */
export function NorvillaSaldoView(): Screen {
  const el = document.createElement('div');
  el.className = 'screen';
  let currentPage = 1;

  const show = (movimientos: Movimiento[]): void => {
    el.replaceChildren(...render(template, saldoModel(movimientos)).childNodes);
    if (movimientos.length === 0) NativeUtil.showAlert(NO_MORE);
    NativeUtil.hideLoader();
  };
  const askPage = (page: number): void => {
    currentPage = page;
    NativeUtil.showLoader();
    // Not tied to the screen: the answer is what closes the busy toast.
    setTimeout(() => {
      SaldoService.getSaldo(
        page,
        App.docNumber ?? '',
        (movimientos) => {
          // The answers of a screen that was left show nothing.
          if (stack().isTop(screen)) show(movimientos);
          else NativeUtil.hideLoader();
        },
        (message) => {
          NativeUtil.hideLoader();
          showMessageLater(screen, message, FAIL_DELAY_MS);
        },
      );
    }, REQUEST_DELAY_MS);
  };

  onTap(el, {
    siguiente: () => askPage(currentPage + 1),
    anterior: () => {
      if (currentPage > 1) askPage(currentPage - 1);
      else NativeUtil.showAlert(NO_MORE);
    },
  });
  const screen: Screen = { title: 'Saldo y Movimientos', backLabel: BACK_LABEL, el };
  askPage(1);
  return screen;
}
