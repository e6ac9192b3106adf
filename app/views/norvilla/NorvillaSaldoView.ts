import '../../../assets/styles/norvilla.css';
import { App } from '../../state/App';
import { stack } from '../../state/navigation';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import { isRecord, SaldoService, type Movimiento, type ParteMovimiento } from '../../service/SaldoService';
import { registerTemplate } from '../../templates/templates';
import { render } from '../../templates/render';
import { NativeUtil } from '../../util/NativeUtil';
import { asText, StringUtil } from '../../util/StringUtil';
import { onTap } from '../common/onTap';
import { requestLater } from '../common/requestLater';
import { showAlert } from '../common/banner';

const template = registerTemplate('norvilla/NorvillaSaldoView');
const NO_MORE = 'No hay mas resultados';

const amount = (text: unknown): string => StringUtil.quitaPesos(asText(text));

/** The parts of a composite movement: anything but a list of records is none. */
const partes = (list: unknown): ParteMovimiento[] => (Array.isArray(list) ? (list.filter(isRecord) as unknown as ParteMovimiento[]) : []);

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
  let left = false;

  const show = (movimientos: Movimiento[]): void => {
    // The pager is drawn anew: its control that had the focus keeps it, or a keyboard or a reader loses its place.
    const focused = document.activeElement instanceof HTMLElement && el.contains(document.activeElement) ? document.activeElement.dataset.id : undefined;
    el.replaceChildren(...render(template, saldoModel(movimientos)).childNodes);
    if (focused) el.querySelector<HTMLElement>(`[data-id="${focused}"]`)?.focus();
    if (movimientos.length === 0) showAlert(NO_MORE);
  };
  const askPage = (page: number): void => {
    currentPage = page;
    NativeUtil.showLoader();
    requestLater<Movimiento[]>(screen, {
      request: (success, fail) => SaldoService.getSaldo(page, App.docNumber ?? '', success, fail),
      // Asked for even when the user has left: the list it brings serves the next visit.
      isWanted: () => true,
      // Once the user has gone back, the toast may be another balance screen's.
      settled: () => {
        if (!left) NativeUtil.hideLoader();
      },
      // The answers of a screen that was left show nothing.
      answer: (movimientos) => {
        if (stack().isTop(screen)) show(movimientos);
      },
    });
  };

  onTap(el, {
    siguiente: () => askPage(currentPage + 1),
    anterior: () => {
      if (currentPage > 1) askPage(currentPage - 1);
      else showAlert(NO_MORE);
    },
  });
  const screen: Screen = {
    title: 'Saldo y Movimientos',
    backLabel: BACK_LABEL,
    el,
    // A toast left over the club menu would sit on its rows and take their taps.
    backCallback: () => {
      left = true;
      NativeUtil.hideLoader();
    },
  };
  askPage(1);
  return screen;
}
