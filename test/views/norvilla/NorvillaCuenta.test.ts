/*
 * Drives the account screens of the club (chances, draws, winners, payment history, and balance
 * with movements) through a real view stack, with faked network answers and a faked clock. A
 * typical test sets the date, installs the answers, pushes a screen, advances the timers past its
 * opening delay and then compares the requests sent, the titles in the history and the text shown.
 * The model functions that prepare the display text are also called directly. The stack, the
 * session in App and the lists kept in the services are shared state, so the order of set-up steps
 * matters.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../app/state/App';
import { http } from '../../../app/platform/http';
import type { ViewNavigator } from '../../../app/platform/viewNavigator';
import { SaldoService, type Movimiento } from '../../../app/service/SaldoService';
import { SorteoService } from '../../../app/service/SorteoService';
import { chancesDates, NorvillaChancesLoadView } from '../../../app/views/norvilla/NorvillaChancesLoadView';
import { NorvillaHistorialListView } from '../../../app/views/norvilla/NorvillaHistorialListView';
import { pagosModel } from '../../../app/views/norvilla/NorvillaHistorialPagosView';
import { NorvillaSaldoView, saldoModel } from '../../../app/views/norvilla/NorvillaSaldoView';
import { NorvillaSorteosGanadoresLoadView } from '../../../app/views/norvilla/NorvillaSorteosGanadoresLoadView';
import { ganadoresModel } from '../../../app/views/norvilla/NorvillaSorteosGanadoresView';
import { NorvillaSorteosLoadView } from '../../../app/views/norvilla/NorvillaSorteosLoadView';
import { sorteosModel } from '../../../app/views/norvilla/NorvillaSorteosView';
import { NativeUtil } from '../../../app/util/NativeUtil';
import { fakeSoap, fields, setOnline, soapAnswer, type SentCall } from '../../support/fakeSoap';
import { freshStack, loadRealTemplates, plainScreen } from '../../support/screenStack';

beforeAll(loadRealTemplates);

let nav: ViewNavigator;
const titles = () => nav.history.map((s) => s.title);
/**
 * Looks up the last history entry on every call, so it follows pushes, pops and replacements. An
 * element kept in a variable would go on pointing at the old screen.
 */
const top = () => nav.history.at(-1)?.el as HTMLElement;

// The timers are faked before the stack is built, so that delays started from here on obey the
// test's clock. The card number '6034' of this session is what the requests below are expected to
// carry.
beforeEach(() => {
  vi.useFakeTimers();
  setOnline(true);
  nav = freshStack(plainScreen('Norvilla'));
  App.logIn({ userData: 'mlg', nroTarjeta: '6034', docType: 'DNI', docNumber: '30123456', userName: 'MARIA' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens a screen on a given local date and lets its request go out. */
async function openOn(date: Date, screen: () => Parameters<ViewNavigator['pushView']>[0], answer: (c: SentCall) => string): Promise<SentCall[]> {
  // The clock and the answers have to be in place before the screen is created, because a load
  // screen may read the date at creation. After 402 ms the request is out, and the list returned
  // shows what was sent.
  vi.setSystemTime(date);
  const sent = fakeSoap(answer);
  nav.pushView(screen());
  await vi.advanceTimersByTimeAsync(402);
  return sent;
}

describe('chances', () => {
  // Date counts months from 0, so 2 is March. The first of the month is written with a leading
  // zero but today isn't, which is why 1 March gives both '1/3/2014' and '01/3/2014'.
  it.each([
    ['5 March 2014', new Date(2014, 2, 5, 10), '5/3/2014', '01/3/2014'],
    ['the first of a month', new Date(2014, 2, 1, 10), '1/3/2014', '01/3/2014'],
    ['31 December 2015', new Date(2015, 11, 31, 23), '31/12/2015', '01/12/2015'],
  ])('on %s asks up to today, the month from its first', (_day, date, hoy, primeroDelMes) => {
    expect(chancesDates(date)).toEqual({ hoy, primeroDelMes });
  });

  it('reads the clock when the load screen is created, also if the request goes out after midnight', async () => {
    // Only 100 ms are left of 5 March. The 402 ms below carry the clock into 6 March before the
    // requests are checked, yet they still have to name the 5th.
    vi.setSystemTime(new Date(2014, 2, 5, 23, 59, 59, 900));
    const sent = fakeSoap((c) => soapAnswer(c.op, ['2']));
    nav.pushView(NorvillaChancesLoadView());
    await vi.advanceTimersByTimeAsync(402);
    // Proves that midnight has really passed, as otherwise the dates below would show nothing.
    expect(new Date().getDate()).toBe(6);
    // Three calls are made: the current month, everything since 1900, and one without arguments.
    // Both ranges end on the same stored day.
    expect(sent.map((c) => c.args)).toEqual([
      ['6034', '01/3/2014', '5/3/2014'],
      ['6034', '01/01/1900', '5/3/2014'],
      [],
    ]);
    // The result takes the place of the load screen, so the history holds two titles and going
    // back leads to the menu.
    await vi.advanceTimersByTimeAsync(1200);
    expect(titles()).toEqual(['Norvilla', 'Mis Chances']);
    expect(top().textContent).toContain('El próximo sorteo es el');
  });
});

describe('draws and winners', () => {
  // Six months before 31 August would be 31 February, so the day is brought back to the last one
  // that month has, 28 in 2015. Letting Date overflow would start the range in March.
  it.each([
    ['19 December 2014', new Date(2014, 11, 19, 10), ['19/6/2014', '19/12/2014']],
    ['31 August 2015', new Date(2015, 7, 31, 10), ['28/2/2015', '31/8/2015']],
  ])('on %s asks for the six months back', async (_day, date, range) => {
    const sent = await openOn(date, NorvillaSorteosLoadView, (c) => soapAnswer(c.op, []));
    expect(sent.map((c) => c.args)).toEqual([range]);
    await vi.advanceTimersByTimeAsync(1200);
    expect(titles()).toEqual(['Norvilla', 'Sorteos']);
    expect(top().textContent?.trim()).toBe('No hay sorteos para mostrar');
  });

  it('lists draws with their names capitalised, and a tapped draw asks for its winners 101 ms later', async () => {
    expect(sorteosModel([{ nroSorteo: '7', descripcion: 'SORTEO DE MAYO' }])).toEqual({ empty: false, sorteos: [{ nroSorteo: '7', descripcion: 'Sorteo de mayo' }] });
    // References are decoded too, and only the first letter of the whole text becomes a capital.
    // The decoded '<b>' remains plain text in the model.
    expect(sorteosModel([{ nroSorteo: '8', descripcion: 'SORTEO DE ANIVERSARIO &Ntilde;ANDU &lt;b&gt;' }]).sorteos[0]?.descripcion).toBe('Sorteo de aniversario ñandu <b>');
    await openOn(new Date(2014, 11, 19), NorvillaSorteosLoadView, (c) =>
      soapAnswer(c.op, c.op === 'getSorteos' ? [fields({ nroSorteo: '7', descripcion: 'SORTEO DE MAYO' })] : []),
    );
    await vi.advanceTimersByTimeAsync(1200);
    // A second fake replaces the first, so the list counts only the requests that follow the tap.
    const sent = fakeSoap((c) => soapAnswer(c.op, []));
    (top().querySelector('[data-key="7"]') as HTMLElement).click();
    // At 100 ms nothing may have been sent, and at 102 ms the request must be out, which pins the
    // delay between the two.
    await vi.advanceTimersByTimeAsync(100);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2);
    expect(sent.map((c) => [c.op, c.args])).toEqual([['getGanadoresSorteo', ['7']]]);
    await vi.advanceTimersByTimeAsync(1200);
    // The winners screen is titled with the tapped draw's capitalised description.
    expect(titles()).toEqual(['Norvilla', 'Sorteos', 'Sorteo de mayo']);
    expect(top().textContent?.trim()).toBe('No hay ganadores en el sorteo seleccionado');
  });

  // Each name is cut by itself. On a phone the 16 letters of the first name become 14 and the
  // ellipsis, 15 in all, while the 8 of the surname are untouched. The document number and type
  // are joined, and the prize gets one capital at its start.
  it.each([
    [false, 'Maximilianoand… Gonzalez'],
    [true, 'Maximilianoandre Gonzalez'],
  ])('cuts the winner\'s names (tablet: %s)', (isTablet, nombre) => {
    const model = ganadoresModel([{ nombre: 'MAXIMILIANOANDRE', apellido: 'GONZALEZ', tipoDocumento: 'DNI', nroDocumento: '123', premioDescripcion: 'UN TELEVISOR LED' }], isTablet);
    expect(model.ganadores).toEqual([{ nombre, documento: 'DNI 123', premio: 'Un televisor led' }]);
  });

  it('drops the winners when the user went back before the answer', async () => {
    SorteoService.sorteosActivos = [{ nroSorteo: '7', descripcion: 'X' }];
    fakeSoap((c) => soapAnswer(c.op, []));
    nav.pushView(NorvillaSorteosGanadoresLoadView({ nroSorteo: '7', descripcion: 'X' }));
    // The user leaves at 350 ms, while the load screen is still at its opening stage. The 2000 ms
    // that follow give any leftover timer the chance to push a screen, which the history would
    // reveal.
    await vi.advanceTimersByTimeAsync(350);
    nav.popView();
    await vi.advanceTimersByTimeAsync(2000);
    expect(titles()).toEqual(['Norvilla']);
  });
});

describe('payment history', () => {
  it('shows nothing at first, then the six months; a month opens its payments', async () => {
    // From March the six months reach back into the previous year, so each row has to carry its
    // own year.
    vi.setSystemTime(new Date(2016, 2, 10, 12));
    const screen = NorvillaHistorialListView();
    nav.pushView(screen);
    // The rows are added only after the opening delay, so the screen is blank right after the
    // push.
    expect(screen.el.textContent?.trim()).toBe('');
    await vi.advanceTimersByTimeAsync(402);
    const rows = [...screen.el.querySelectorAll('a')].map((a) => a.textContent.trim());
    expect(rows).toEqual(['Marzo 2016', 'Febrero 2016', 'Enero 2016', 'Diciembre 2015', 'Noviembre 2015', 'Octubre 2015']);
    // The list needs no answer from the service. The fake is installed just before a month is
    // tapped, to catch the request for that month's payments.
    const sent = fakeSoap((c) => soapAnswer(c.op, []));
    (screen.el.querySelector('[data-key="2"]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(402);
    expect(sent.map((c) => c.args)).toEqual([['6034', '1/2/2016', '28/2/2016']]);
    await vi.advanceTimersByTimeAsync(1200);
    expect(titles().at(-1)).toBe('Pagos de Febrero 2016');
    expect(top().textContent?.trim()).toBe('No hay pagos efectuados en el período seleccionado');
  });

  // The service name has 51 characters. A phone shows 44 and the ellipsis, 45 in all, and a tablet
  // shows it whole. The branch name is passed on as received, with its capitals.
  it.each([
    [false, 'Municipalidad De La Ciudad Autonoma De Bueno…'],
    [true, 'Municipalidad De La Ciudad Autonoma De Buenos Aires'],
  ])('shows a payment with the service cut (tablet: %s), its date, time and amount', (isTablet, servicio) => {
    const pago = { servicio: 'MUNICIPALIDAD DE LA CIUDAD AUTONOMA DE BUENOS AIRES', fechaHora: '09/12/2014 09:45', importe: '835.06', descSucursal: 'FARMACIA' };
    expect(pagosModel([pago], isTablet).pagos).toEqual([{ servicio, fecha: '09/12/2014', hora: '09:45', importe: '$ 835.06', descSucursal: 'FARMACIA' }]);
  });

  // Spaces around the text are dropped and a run of them counts as one separator. A missing part
  // gives the empty text, so the template never has to show undefined.
  it.each([
    ['09/12/2014 09:45', '09/12/2014', '09:45'],
    ['9/12/2014  9:45', '9/12/2014', '9:45'],
    [' 09/12/2014 09:45 ', '09/12/2014', '09:45'],
    ['09/12/2014', '09/12/2014', ''],
    [undefined, '', ''],
  ])('splits the payment\'s "%s" into its date and its time', (fechaHora, fecha, hora) => {
    expect(pagosModel([{ fechaHora }], false).pagos[0]).toMatchObject({ fecha, hora });
  });
});

describe('balance and movements', () => {
  // The titles run from M1 upwards, so a test can tell from them which page is on show.
  const movimientos = (n: number): Movimiento[] =>
    Array.from({ length: n }, (_, i) => ({ fecha: new Date(2016, 7, 5).getTime(), tipoMovimiento: 'M' + (i + 1), monto: '$10', saldo: '$25.50', movimientos: null }));

  function rest(answer: () => Promise<{ status: number; text: string }>) {
    // The service keeps its movements in a static field that outlives a test. Without this reset a
    // later test could start from the items of an earlier one.
    SaldoService.itemsActivos = undefined;
    return vi.spyOn(http, 'getText').mockImplementation(answer);
  }
  const shown = () => [...top().querySelectorAll('.movement-title')].map((h) => h.textContent);
  // Waits after the click like an opening screen does, so that the page has been redrawn when the
  // caller looks.
  const press = async (id: string) => {
    (top().querySelector(`[data-id="${id}"]`) as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(402);
  };

  it('shows the amounts without their sign, the date, and the parts of a composite movement', () => {
    // An amount loses its first character: '$-30' becomes '-30' and '10' becomes '0'. Dates are
    // written without leading zeros, and the parts of a composite movement get the same treatment
    // as the movement itself.
    const model = saldoModel([
      { fecha: new Date(2016, 7, 5).getTime(), tipoMovimiento: 'PAGO', monto: '$-30', saldo: '$10', movimientos: [{ fecha: new Date(2016, 7, 5).getTime(), descripcion: 'AGUAS', monto: '$-30' }] },
      { fecha: 0, tipoMovimiento: 'AJUSTE', monto: '10', saldo: '$1', movimientos: null },
    ]);
    expect(model.movimientos[0]).toEqual({ tipoMovimiento: 'PAGO', fecha: '5-8-2016', monto: '-30', saldo: '10', partes: [{ descripcion: 'AGUAS', fecha: '5-8-2016', monto: '-30' }] });
    expect(model.movimientos[1]?.monto).toBe('0');
  });

  it('pages forward past the end with the banner, and back; "Anterior" on page 1 asks nothing', async () => {
    // With 10 movements to a page, 25 make pages of 10, 10 and 5. They arrive in one answer, and
    // paging works on that list, which is why only one request is counted at the end.
    const get = rest(() => Promise.resolve({ status: 200, text: JSON.stringify({ descripcion: 'OK', data: movimientos(25) }) }));
    nav.pushView(NorvillaSaldoView());
    expect(document.querySelector('.toast')?.textContent).toBe('Cargando...');
    await vi.advanceTimersByTimeAsync(402);
    expect(shown()).toHaveLength(10);
    expect((document.querySelector('.toast') as HTMLElement).hidden).toBe(true);
    await press('anterior');
    expect(nav.bannerEl.textContent).toBe('No hay mas resultados');
    expect(shown()).toHaveLength(10);
    await press('siguiente');
    await press('siguiente');
    expect(shown()).toEqual(['M21', 'M22', 'M23', 'M24', 'M25']);
    // Time passes here to keep the banner from page 1 apart from the one expected past the end.
    await vi.advanceTimersByTimeAsync(5000);
    await press('siguiente');
    expect(shown()).toEqual([]);
    expect(nav.bannerEl.textContent).toBe('No hay mas resultados');
    // The page number goes on counting past the end: from the empty page 4 this leads to 5, so the
    // first step back is still empty and only the second returns to page 3 with its 5 movements.
    await press('siguiente');
    await press('anterior');
    expect(shown()).toEqual([]);
    await press('anterior');
    expect(shown()).toHaveLength(5);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('closes the toast as the user goes back; a late answer leaves the next visit\'s toast alone', async () => {
    // Each request stays open until the test calls its stored resolve function, so the answer to
    // the first visit can be held back until the second is waiting.
    const answers: Array<(a: { status: number; text: string }) => void> = [];
    rest(() => new Promise((resolve) => answers.push(resolve)));
    // The toast is the page's one element, which the fresh stacks of earlier tests have taken out of the page.
    let toastShown = false;
    vi.spyOn(NativeUtil, 'showLoader').mockImplementation(() => (toastShown = true));
    vi.spyOn(NativeUtil, 'hideLoader').mockImplementation(() => (toastShown = false));
    const ok = { status: 200, text: JSON.stringify({ descripcion: 'OK', data: movimientos(3) }) };
    nav.pushView(NorvillaSaldoView());
    await vi.advanceTimersByTimeAsync(402);
    nav.popView();
    await vi.advanceTimersByTimeAsync(1000);
    expect(titles()).toEqual(['Norvilla']);
    expect(toastShown).toBe(false);
    nav.pushView(NorvillaSaldoView());
    await vi.advanceTimersByTimeAsync(402);
    // This answer belongs to the visit already left. If it closed the toast, the second visit
    // would seem finished while its own request is still open.
    answers[0]?.(ok);
    // Advancing by 0 ms lets the resolved promises run their continuations without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(toastShown).toBe(true);
    answers[1]?.(ok);
    await vi.advanceTimersByTimeAsync(0);
    expect(toastShown).toBe(false);
    expect(shown()).toEqual(['M1', 'M2', 'M3']);
  });

  it('replaces itself with the message 301 ms after a failure, unless the user left', async () => {
    // A status of 200 isn't enough for success: a description other than 'OK' counts as a failure,
    // and its text becomes the message.
    rest(() => Promise.resolve({ status: 200, text: JSON.stringify({ descripcion: 'Cuenta inexistente' }) }));
    nav.pushView(NorvillaSaldoView());
    // The request goes out at about 401 ms and fails at once, so at 700 ms the screen must still
    // be there and at 703 ms the message must have replaced it.
    await vi.advanceTimersByTimeAsync(401 + 299);
    expect(titles()).toEqual(['Norvilla', 'Saldo y Movimientos']);
    await vi.advanceTimersByTimeAsync(3);
    expect(titles()).toEqual(['Norvilla', 'Tarvesta']);
    expect(top().textContent).toContain('Cuenta inexistente');

    nav.popView();
    // An answer that can't be parsed would be a failure too, but the user leaves first, so no
    // message may appear over the menu.
    rest(() => Promise.resolve({ status: 200, text: 'no json' }));
    nav.pushView(NorvillaSaldoView());
    await vi.advanceTimersByTimeAsync(350);
    nav.popView();
    await vi.advanceTimersByTimeAsync(2000);
    expect(titles()).toEqual(['Norvilla']);
  });
});
