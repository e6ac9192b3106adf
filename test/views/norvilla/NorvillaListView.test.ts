/*
 * Walks through the club menu and the login screen as a user would, by tapping elements on a real
 * view stack and advancing a faked clock. Every test starts logged out with the menu pushed over a
 * start screen. The login can be reached in two ways, and much of what is checked depends on
 * which: from the header control it replaces the menu, and from a member entry it lies over the
 * menu and then gives way to the chosen screen. The result is read from the history titles, the
 * session fields in App and the calls recorded by the faked web service.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../app/state/App';
import { external } from '../../../app/platform/external';
import type { ViewNavigator } from '../../../app/platform/viewNavigator';
import { LoginView } from '../../../app/views/norvilla/LoginView';
import { NorvillaListView } from '../../../app/views/norvilla/NorvillaListView';
import { fakeSoap, fields, setOnline, soapAnswer, type SentCall } from '../../support/fakeSoap';
import { freshStack, loadRealTemplates, plainScreen } from '../../support/screenStack';

beforeAll(loadRealTemplates);

let nav: ViewNavigator;
const titles = () => nav.history.map((s) => s.title);
const top = () => nav.history.at(-1)?.el as HTMLElement;
/**
 * The control sits in the page's header, outside the element of the screen, so it is looked up in
 * the document. Its label tells whether the menu regards the user as logged in.
 */
const headerControl = () => document.querySelector('.nav-actions button')?.getAttribute('aria-label');
/**
 * The 400 ms let the screen change finish before the next tap or check.
 */
const tap = async (selector: string) => {
  (top().querySelector(selector) as HTMLElement).click();
  await vi.advanceTimersByTimeAsync(400);
};
const field = (id: string) => top().querySelector('#' + id) as HTMLInputElement;
const banner = () => nav.bannerEl.textContent;

function loggedIn(): void {
  App.logIn({ userData: 'mlg', nroTarjeta: '6034', docType: 'DNI', docNumber: '30123456', userName: 'MARIA' });
}

/** The web service's answers to the two login calls. */
function members(first: Record<string, string> | 'fault' = { nombreusuario: 'mlg', docType: 'DNI' }): SentCall[] {
  // A login needs two answers in a row: the first identifies the user, the second supplies the
  // card number and the name. A test changes the first to steer the outcome. Other operations get
  // an empty list, so screens opened after the login can load as well.
  return fakeSoap((call) => {
    if (call.op === 'getUsuarioHabiltado') {
      if (first === 'fault') throw new TypeError('Failed to fetch');
      return soapAnswer(call.op, [fields(first)]);
    }
    if (call.op === 'getClienteByDNI') return soapAnswer(call.op, [fields({ nroTarjeta: '6034', apellido: 'GONZALEZ', nombre: 'MARIA' })]);
    return soapAnswer(call.op, []);
  });
}
/**
 * Values are set directly, which fires no input event. A test that depends on typing has to
 * dispatch that event itself.
 */
function fillAndSend(number: string, password: string, type = 'DNI'): void {
  (top().querySelector('#loginDocType') as HTMLSelectElement).value = type;
  field('loginDocNumber').value = number;
  field('loginPassword').value = password;
  (top().querySelector('#loginSubmit') as HTMLButtonElement).click();
}

beforeEach(async () => {
  vi.useFakeTimers();
  setOnline(true);
  // App outlives the tests, so the session has to be emptied before the menu is created. Otherwise
  // the header control could start out as 'Salir'.
  App.logOut();
  nav = freshStack(plainScreen('Inicio'));
  nav.pushView(NorvillaListView());
  await vi.advanceTimersByTimeAsync(400);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the club menu', () => {
  it('lists its rows under the heading, and its header control reads "Ingresar" while nobody is logged in', () => {
    expect([...top().querySelectorAll('a')].map((a) => a.textContent.trim())).toEqual([
      '¿Qué es Norvilla?', 'Preguntas Frecuentes', 'Beneficios', 'Sorteos y Ganadores', 'Mis chances', 'Historial de pagos', 'Saldos y movimientos',
    ]);
    expect(top().querySelector('h2')?.textContent).toBe('Mi Cuenta Norvilla');
    expect(headerControl()).toBe('Ingresar');
  });

  it('refreshes its header control when it shows again after a login elsewhere', async () => {
    // The login happens while the menu is covered. The same menu comes back on pop, so the label
    // has to be refreshed on showing and not just on creation.
    nav.pushView(plainScreen('Otra'));
    await vi.advanceTimersByTimeAsync(400);
    loggedIn();
    nav.popView();
    await vi.advanceTimersByTimeAsync(400);
    expect(headerControl()).toBe('Salir');
  });

  it.each([
    ['[data-id="showChances"]', 'chances'],
    ['[data-id="showHistorial"]', 'historial'],
    ['[data-id="showSaldo"]', 'saldo'],
  ])('a member entry (%s) opens the login screen while logged out, and registers nothing', async (row) => {
    // The spy leaves the real method in place, since the test expects no call at all. Registering
    // belongs to opening a member screen straight from the menu.
    const register = vi.spyOn(App, 'registerAction');
    await tap(row);
    expect(titles()).toEqual(['Inicio', 'Norvilla', 'Ingresar a Norvilla']);
    expect(register).not.toHaveBeenCalled();
  });

  // 'Cargando...' is the title of the load screen for the chances: 400 ms after the tap its data
  // hasn't been shown yet.
  it.each([
    ['[data-id="showChances"]', 'Cargando...', '6'],
    ['[data-id="showHistorial"]', 'Historial de Pagos', '7'],
    ['[data-id="showSaldo"]', 'Saldo y Movimientos', '8'],
  ])('a member entry (%s) opens its screen at once while logged in, and registers its action', async (row, title, action) => {
    members();
    loggedIn();
    const register = vi.spyOn(App, 'registerAction').mockImplementation(() => undefined);
    await tap(row);
    expect(titles()).toEqual(['Inicio', 'Norvilla', title]);
    expect(register).toHaveBeenCalledWith(action);
  });

  it('does nothing when its heading is tapped', async () => {
    await tap('h2');
    expect(titles()).toEqual(['Inicio', 'Norvilla']);
  });

  it('logs out: all five session fields empty, and a new menu with the log-in control', async () => {
    loggedIn();
    // The menu on show was built while logged out, so a new one takes its place to offer the
    // log-out control.
    nav.replaceView(NorvillaListView());
    await vi.advanceTimersByTimeAsync(400);
    (document.querySelector('.nav-actions button') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(400);
    // The fields return to undefined, not to the empty text. The history keeps its length because
    // the new menu replaces the old one.
    expect([App.userData, App.nroTarjeta, App.docType, App.docNumber, App.userName]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(titles()).toEqual(['Inicio', 'Norvilla']);
    expect(headerControl()).toBe('Ingresar');
  });
});

describe('the login screen', () => {
  it('from the header control takes the menu\'s place, and a login puts a new menu back', async () => {
    const sent = members();
    (document.querySelector('.nav-actions button') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(400);
    expect(titles()).toEqual(['Inicio', 'Ingresar a Norvilla']);
    // The type chosen here differs from the one in the service's answer, so the checks below can
    // tell which is used where.
    fillAndSend('30123456', 'norvilla', 'LE');
    // Checked before the clock moves: the button changes and the password field is emptied in the
    // click itself, while the password typed still reaches the request.
    expect(top().querySelector('#loginSubmit')?.textContent).toBe('Cargando...');
    expect(field('loginPassword').value).toBe('');
    await vi.advanceTimersByTimeAsync(100);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    // The number and password go out first, then the chosen type 'LE' with the number. The
    // session, however, ends up with 'DNI', the type given in the first answer.
    expect(sent.map((c) => c.args)).toEqual([['30123456', 'norvilla'], ['LE', '30123456']]);
    expect(titles()).toEqual(['Inicio', 'Norvilla']);
    expect(headerControl()).toBe('Salir');
    expect([App.userData, App.nroTarjeta, App.docType, App.docNumber, App.userName]).toEqual(['mlg', '6034', 'DNI', '30123456', 'MARIA']);
  });

  it('from a member entry gives way to the entry\'s screen, which registers nothing', async () => {
    members();
    const register = vi.spyOn(App, 'registerAction');
    await tap('[data-id="showHistorial"]');
    // The space and the zeros in front are kept, so the session stores the number exactly as
    // typed.
    fillAndSend(' 0030123456', 'norvilla');
    await vi.advanceTimersByTimeAsync(800);
    // The chosen screen takes the place of the login, so going back from it leads to the menu and
    // not to a used form.
    expect(titles()).toEqual(['Inicio', 'Norvilla', 'Historial de Pagos']);
    expect(App.docNumber).toBe(' 0030123456');
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    ['', 'norvilla'],
    ['30123456', ''],
  ])('refuses an empty field ("%s", "%s") before any request', async (number, password) => {
    // The answers would allow a login, so an empty list of calls shows that the check on the form
    // stopped it.
    const sent = members();
    await tap('[data-id="showChances"]');
    fillAndSend(number, password);
    await vi.advanceTimersByTimeAsync(800);
    expect(banner()).toBe('Complete todos los campos');
    expect(top().querySelector('#loginSubmit')?.textContent).toBe('Ingresar');
    expect(sent).toEqual([]);
  });

  it('marks the empty fields for assistive technology, each until it is typed in', async () => {
    members();
    await tap('[data-id="showChances"]');
    const invalid = () => ['#loginDocNumber', '#loginPassword'].map((id) => top().querySelector(id)?.getAttribute('aria-invalid') ?? null);
    fillAndSend('', '');
    expect(invalid()).toEqual(['true', 'true']);
    const number = top().querySelector('#loginDocNumber') as HTMLInputElement;
    number.value = '3';
    // Typing clears the mark of that field alone, and the password keeps its own until it is
    // changed or sent again.
    number.dispatchEvent(new Event('input'));
    expect(invalid()).toEqual([null, 'true']);
    await vi.advanceTimersByTimeAsync(800);
    // Sending marks the fields afresh from their current values: the number is empty again and the
    // password now has text.
    fillAndSend('', 'x');
    expect(invalid()).toEqual(['true', null]);
  });

  it('stays with the banner for a wrong password, and the session unchanged', async () => {
    // An empty user name in the answer means wrong credentials, which keeps the user on the form
    // with a banner.
    members({ nombreusuario: '', docType: 'DNI' });
    await tap('[data-id="showChances"]');
    fillAndSend('30123456', 'mala');
    await vi.advanceTimersByTimeAsync(800);
    expect(banner()).toBe('Usuario o contraseña incorrecto');
    expect(titles().at(-1)).toBe('Ingresar a Norvilla');
    expect(App.isUserLoggedIn()).toBe(false);
  });

  it('pushes the message over the form on a failure; back shows the form reading "Ingresar"', async () => {
    // Here the answer has no user name field at all, which is treated as a failure with its own
    // message screen, unlike the empty name of a wrong password.
    members({ docNumber: '1' });
    await tap('[data-id="showSaldo"]');
    fillAndSend('1', 'x');
    await vi.advanceTimersByTimeAsync(800);
    // The message is pushed and not swapped in, so the form lies beneath it and the user can try
    // again after going back.
    expect(titles()).toEqual(['Inicio', 'Norvilla', 'Ingresar a Norvilla', 'Tarvesta']);
    expect(top().textContent).toContain('Usuario no habilitado');
    nav.popView();
    await vi.advanceTimersByTimeAsync(400);
    expect(top().querySelector('#loginSubmit')?.textContent).toBe('Ingresar');
  });

  it('sends once for a double tap, and drops an answer that comes after the user left', async () => {
    const sent = members();
    await tap('[data-id="showChances"]');
    fillAndSend('30123456', 'norvilla');
    // The second click comes before any timer has run, and so does the pop. One request still goes
    // out, but its answer may neither log the user in nor open a screen.
    (top().querySelector('#loginSubmit') as HTMLButtonElement).click();
    nav.popView();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent.filter((c) => c.op === 'getUsuarioHabiltado')).toHaveLength(1);
    expect(titles()).toEqual(['Inicio', 'Norvilla']);
    expect(App.isUserLoggedIn()).toBe(false);
  });

  it('"Cancelar" uncovers the menu, or puts a new one back when the login took its place', async () => {
    await tap('[data-id="showChances"]');
    await tap('[data-id="cancel"]');
    expect(titles()).toEqual(['Inicio', 'Norvilla']);
    // Simulates the way in from the header control, where no menu is left beneath the login.
    // Cancelling has to create one, as a plain pop would end on 'Inicio'.
    nav.replaceView(LoginView({ clickSection: 'login' }));
    await vi.advanceTimersByTimeAsync(400);
    await tap('[data-id="cancel"]');
    expect(titles()).toEqual(['Inicio', 'Norvilla']);
  });

  it('opens the invitation to register outside the app, and the page stays', async () => {
    const openInApp = vi.spyOn(external, 'openInApp').mockImplementation(() => undefined);
    await tap('[data-id="showChances"]');
    const invite = top().querySelector('.login-invite a') as HTMLAnchorElement;
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    invite.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(openInApp).toHaveBeenCalledWith(invite.getAttribute('href'));
    expect(invite.getAttribute('href')).toMatch(/^https?:\/\/.*norvilla/);
  });

  it('on Android leaves room under the form and keeps the password field in view, when focused and when tapped again', async () => {
    vi.spyOn(App, 'isAndroid').mockReturnValue(true);
    await tap('[data-id="showChances"]');
    expect(top().querySelector('form')?.classList.contains('keyboard-space')).toBe(true);
    // Replaced by a stub because the test needs only the element passed on, once for the focus and
    // once for the tap. The second call matters when the field already has the focus, since a tap
    // then fires no new focus event.
    const scroll = vi.spyOn(nav, 'scrollToElement').mockImplementation(() => undefined);
    field('loginPassword').dispatchEvent(new FocusEvent('focus'));
    field('loginPassword').click();
    expect(scroll.mock.calls).toEqual([[field('loginPassword')], [field('loginPassword')]]);
  });

  it('shows the password only while "Mostrar contraseña" is ticked, and empties the form when left', async () => {
    await tap('[data-id="showChances"]');
    const show = field('loginShowPassword');
    show.click();
    expect(field('loginPassword').type).toBe('text');
    show.click();
    expect(field('loginPassword').type).toBe('password');
    field('loginPassword').value = 'norvilla';
    // The element is kept before leaving, because afterwards top() returns the menu. The check on
    // it shows that no password remains in the abandoned form.
    const form = top();
    nav.popView();
    expect((form.querySelector('#loginPassword') as HTMLInputElement).value).toBe('');
  });
});
