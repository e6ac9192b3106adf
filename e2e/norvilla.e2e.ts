/*
 * Drives the club menu and its login through the browser and checks both what the user sees and
 * which SOAP calls were sent. The login takes two steps: getUsuarioHabiltado checks number and
 * password, then getClienteByDNI looks the member up by document type and number, and the tests
 * make either step fail. A login reached from the menu's header control leads to a new menu, while
 * one reached from a member entry leads on to that entry. Each test opens its own page into the
 * shared variable, which the hook closes afterwards, and reads the calls recorded on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible, expectClean, expectCleanButFailedLoads, expectTitle, goBack, injectFault, openApp, soapSent, topScreen, type AppPage, type Fault } from './harness';
import {
  expectBanner, expectMessage, headerControl, JUAN, loginFromHeader, LUCAS, MARIA, MARIA_TARJETA, menuRow, MENU_ROWS, openClub, submitLogin, type Member,
} from './norvillaHelpers';

let app: AppPage;
afterEach(() => app.close());

/**
 * Gives 1 while the header has its home look and 0 otherwise, which tells home from a screen whose
 * title merely is empty.
 */
const homeLook = (app: AppPage) => app.page.locator('.nav-header.look-home').count();
/**
 * Drops the first argument of each call. What is left starts with the card number, or with an
 * empty string when nobody is logged in, as in ['', '5', 'M'].
 */
const registered = (app: AppPage) => app.soap.filter((c) => c.op === 'registerAction').map((c) => c.args.slice(1));

describe('club menu', () => {
  it('lists its rows in order under the heading band, logged out and logged in', async () => {
    app = await openApp();
    const { page } = app;
    await openClub(page);
    const menu = topScreen(page);
    // The whole list is compared, so a missing, added or moved row fails as well as a renamed one.
    expect(await menu.getByRole('link').allInnerTexts()).toEqual(MENU_ROWS);
    await expect.poll(() => menu.getByRole('heading', { name: 'Mi Cuenta Norvilla' }).count()).toBe(1);
    expect(await menu.getByRole('link', { name: 'Mi Cuenta Norvilla' }).count()).toBe(0);
    // The heading looks like part of the list but must not act as a row: clicking it has to leave
    // the user on the menu, and the pause gives a wrong navigation time to happen.
    await menu.getByRole('heading', { name: 'Mi Cuenta Norvilla' }).click();
    await page.waitForTimeout(500);
    await expectTitle(page, 'Norvilla');
    expect(await headerControl(page, 'Ingresar').count()).toBe(1);
    await expectAccessible(page);

    await loginFromHeader(page, MARIA);
    expect(await topScreen(page).getByRole('link').allInnerTexts()).toEqual(MENU_ROWS);
    await expectAccessible(page);
    expectClean(app);
  });

  it('opens the information rows, "Beneficios" and "Sorteos y Ganadores" without a login', async () => {
    app = await openApp();
    const { page } = app;
    await openClub(page);
    for (const [row, title] of [['¿Qué es Norvilla?', '¿Qué es Norvilla?'], ['Preguntas Frecuentes', 'Preguntas Frecuentes'], ['Sorteos y Ganadores', 'Sorteos']]) {
      await menuRow(page, row as string).click();
      await expectTitle(page, title as string);
      await goBack(page);
      // Rows are looked up in the top screen, so the menu has to be back before the next round
      // clicks.
      await expectTitle(page, 'Norvilla');
    }
    await menuRow(page, 'Beneficios').click();
    // Four rows have been opened by now, but only two calls are expected, in this order.
    await expect.poll(() => registered(app).map((a) => a[1]), { timeout: 10_000 }).toEqual(['5', '4']);
    // The poll ends with the second call. The pause leaves room for a third call or a late login
    // screen, which the next checks would then catch.
    await page.waitForTimeout(1500);
    expect(await page.locator('.nav-title').innerText()).not.toBe('Ingresar a Norvilla');
    expect(registered(app)).toEqual([['', '5', 'M'], ['', '4', 'M']]);
    expectClean(app);
  });

  it('logs in from the header control: a new menu with "Salir"; back leads home; logout asks for a login again', async () => {
    app = await openApp();
    const { page } = app;
    await openClub(page);
    await headerControl(page, 'Ingresar').click();
    await expectTitle(page, 'Ingresar a Norvilla');
    await expectAccessible(page);
    // The right number and password with the wrong document type: the first step does not send the
    // type and succeeds, so the refusal comes from the second step, which does.
    await submitLogin(page, { ...MARIA, docType: 'LE' });
    expect((await soapSent(app, 'getUsuarioHabiltado')).args).toEqual([MARIA.docNumber, MARIA.password]);
    expect((await soapSent(app, 'getClienteByDNI')).args).toEqual(['LE', MARIA.docNumber]);

    // The login form was sent as LE: the club knows this member as DNI only.
    await expectMessage(page, 'El servidor informó un error: No existe un cliente Norvilla con documento LE 30123456');
    // One step back uncovers the form under the message. Filling it again sets the type too, so LE
    // is replaced by DNI.
    await goBack(page);
    await submitLogin(page, MARIA);
    await expect.poll(() => headerControl(page, 'Salir').count(), { timeout: 10_000 }).toBe(1);
    // A single step must reach home: neither the login form nor the logged-out menu may remain
    // beneath the new menu.
    await goBack(page);
    await expectTitle(page, '');
    expect(await homeLook(app)).toBe(1);

    await openClub(page);
    // The session belongs to the app and not to the menu screen, so leaving the club and opening
    // it again keeps the member logged in.
    expect(await headerControl(page, 'Salir').count()).toBe(1);
    await headerControl(page, 'Salir').click();
    await expect.poll(() => headerControl(page, 'Ingresar').count(), { timeout: 10_000 }).toBe(1);
    // The control's label alone would not prove the logout; an entry for members has to ask for
    // the login again.
    await menuRow(page, 'Mis chances').click();
    await expectTitle(page, 'Ingresar a Norvilla');
    expectCleanButFailedLoads(app);
  });

  it('goes home from a login screen that took the menu\'s place, by every way back', async () => {
    app = await openApp();
    const { page } = app;
    // Every round starts and ends on home, so the three ways can share one page. Back skips the
    // menu here because the login opened from the header replaced it.
    for (const how of ['header', 'escape', 'history'] as const) {
      await openClub(page);
      await headerControl(page, 'Ingresar').click();
      await expectTitle(page, 'Ingresar a Norvilla');
      await goBack(page, how);
      await expectTitle(page, '');
      await expect.poll(() => homeLook(app)).toBe(1);
    }
    expectClean(app);
  });
});

describe('login from a member entry', () => {
  it('opens the entry after the login, registering nothing; logged in, the entry opens at once and registers', async () => {
    app = await openApp();
    const { page } = app;
    await openClub(page);
    await menuRow(page, 'Mis chances').click();
    await expectTitle(page, 'Ingresar a Norvilla');
    // Opened from an entry, the login lies above the menu, so cancelling returns there and not to
    // home.
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expectTitle(page, 'Norvilla');
    expect(await headerControl(page, 'Ingresar').count()).toBe(1);

    await menuRow(page, 'Mis chances').click();
    await submitLogin(page, MARIA);
    await expectTitle(page, 'Mis Chances');
    await goBack(page);
    await expectTitle(page, 'Norvilla');
    // This menu was opened before the login, so it has to change its control while covered by
    // other screens.
    expect(await headerControl(page, 'Salir').count()).toBe(1);
    // Registration could come late; the pause makes the empty list below mean that none was sent.
    await page.waitForTimeout(700);
    expect(registered(app)).toEqual([]);

    await menuRow(page, 'Mis chances').click();
    await expectTitle(page, 'Mis Chances');
    // Only this second opening counts, now with the card number in front. Comparing the whole list
    // also rules out a delayed call from the first opening.
    await expect.poll(() => registered(app), { timeout: 10_000 }).toEqual([[MARIA_TARJETA, '6', 'M']]);
    expectClean(app);
  });

  it('keeps the form for a wrong password, with the banner, and the password field emptied', async () => {
    app = await openApp();
    const { page } = app;
    await openClub(page);
    await menuRow(page, 'Saldos y movimientos').click();
    await submitLogin(page, { ...JUAN, password: 'otra' });
    await expectBanner(page, 'Usuario o contraseña incorrecto');
    await expectTitle(page, 'Ingresar a Norvilla');
    // Only the password has to be typed again; the document number stays for the next attempt.
    expect(await page.getByLabel('Contraseña', { exact: true }).inputValue()).toBe('');
    expect(await page.getByLabel('Nro de Documento').inputValue()).toBe(JUAN.docNumber);
    await expect.poll(() => page.locator('#loginSubmit').innerText()).toBe('Ingresar');
    await goBack(page);
    expect(await headerControl(page, 'Ingresar').count()).toBe(1);
    expectClean(app);
  });

  it('refuses an empty field with the banner and sends nothing', async () => {
    app = await openApp();
    const { page } = app;
    await openClub(page);
    await menuRow(page, 'Historial de pagos').click();
    await submitLogin(page, { ...MARIA, password: '' });
    await expectBanner(page, 'Complete todos los campos');
    // The second attempt turns the case round, with a password but no number, so each field is
    // shown to be enough on its own to stop the login.
    await page.getByLabel('Nro de Documento').fill('');
    await page.getByLabel('Contraseña', { exact: true }).fill('x');
    await page.locator('#loginSubmit').click();
    // The banner would show the same text as before and prove nothing about this attempt, so the
    // test waits and then looks for calls from either one.
    await page.waitForTimeout(500);
    expect(app.soap.filter((c) => c.op === 'getUsuarioHabiltado')).toEqual([]);
    expectClean(app);
  });

  it('works with a pasted or saved password, and shows it only on request', async () => {
    app = await openApp();
    const { page } = app;
    await openClub(page);
    await menuRow(page, 'Historial de pagos').click();
    await expectTitle(page, 'Ingresar a Norvilla');
    // Without the exact match the label "Mostrar contraseña" would be found as well, since names
    // otherwise match by part and ignore case.
    const password = page.getByLabel('Contraseña', { exact: true });
    expect(await page.getByLabel('Nro de Documento').getAttribute('autocomplete')).toBe('username');
    expect(await page.getByLabel('Nro de Documento').getAttribute('inputmode')).toBe('numeric');
    expect(await password.getAttribute('autocomplete')).toBe('current-password');
    expect(await password.getAttribute('type')).toBe('password');
    await page.getByLabel('Mostrar contraseña').check();
    expect(await password.getAttribute('type')).toBe('text');
    await page.getByLabel('Mostrar contraseña').uncheck();
    expect(await password.getAttribute('type')).toBe('password');
    await page.getByLabel('Nro de Documento').fill(JUAN.docNumber);
    await password.focus();
    // Inserts the whole text as one input without key presses, as a paste does. A form that
    // collected the password from key events would send it empty.
    await page.keyboard.insertText(JUAN.password);
    await page.keyboard.press('Enter');
    await expectTitle(page, 'Historial de Pagos');
    expectClean(app);
  });

  // The first member is refused by the first step, the second only by the one after it. Unlike a
  // wrong password, both lead to a message screen instead of a banner.
  it.each<[string, Member, string]>([
    ['a user the service does not know', { docType: 'DNI', docNumber: '11222333', password: 'x' }, 'Usuario no habilitado'],
    ['a user unknown to the card holders', LUCAS, 'El servidor informó un error: No existe un cliente Norvilla con documento DNI 31987654'],
  ])('shows the message over the form for %s; back shows the form again', async (_case, member, message) => {
    app = await openApp();
    const { page } = app;
    await openClub(page);
    await menuRow(page, 'Mis chances').click();
    await submitLogin(page, member);
    await expectMessage(page, message);
    await expectAccessible(page);
    await goBack(page);
    await expectTitle(page, 'Ingresar a Norvilla');
    await expect.poll(() => page.locator('#loginSubmit').innerText()).toBe('Ingresar');
    // The first step back closed the message and this one closes the form, with the menu still
    // showing the logged-out control.
    await goBack(page);
    await expectTitle(page, 'Norvilla');
    expect(await headerControl(page, 'Ingresar').count()).toBe(1);
    expectCleanButFailedLoads(app);
  });

  it('offline, shows "No posee conexion de internet." and sends nothing', async () => {
    app = await openApp();
    const { page } = app;
    await openClub(page);
    await menuRow(page, 'Mis chances').click();
    await expectTitle(page, 'Ingresar a Norvilla');
    // The network is cut only once the form is open, so the login is the one thing that meets the
    // missing connection.
    await app.context.setOffline(true);
    await submitLogin(page, MARIA);
    await expectMessage(page, 'No posee conexion de internet.');
    // The app has to notice the missing connection before sending, so not even a failed attempt
    // may be recorded.
    expect(app.soap.filter((c) => c.op === 'getUsuarioHabiltado')).toEqual([]);
    expectClean(app);
  });

  // The same fault reads differently in each step: a missing answer to getUsuarioHabiltado opens
  // with "No es posible conectarse con el servidor.", while one to getClienteByDNI names only the
  // missing element. An aborted call or a fault reported by the server does without that opening
  // in the first step too.
  it.each<[string, Fault, string]>([
    ['getUsuarioHabiltado', 'missing', 'No es posible conectarse con el servidor. La respuesta del servidor no contiene «getUsuarioHabiltadoResponse».'],
    ['getUsuarioHabiltado', 'empty', 'No es posible conectarse con el servidor. La respuesta del servidor no contiene «return».'],
    ['getUsuarioHabiltado', 'abort', 'No se obtuvo respuesta del servidor.'],
    ['getUsuarioHabiltado', 'fault', 'El servidor informó un error: Servicio no disponible'],
    ['getClienteByDNI', 'missing', 'La respuesta del servidor no contiene «getClienteByDNIResponse».'],
    ['getClienteByDNI', 'http500', 'El servidor respondió con un error (HTTP 500).'],
    ['getClienteByDNI', 'malformed', 'La respuesta del servidor no se puede leer.'],
  ])('a fault of %s (%s) shows its message and leaves the session as it was', async (op, fault, message) => {
    app = await openApp();
    const { page } = app;
    // The fault has to be in place before the form is sent, since it acts on the answer to that
    // call.
    await injectFault(page, op, fault);
    await openClub(page);
    await menuRow(page, 'Saldos y movimientos').click();
    await submitLogin(page, MARIA);
    await expectMessage(page, message);
    await goBack(page);
    await goBack(page);
    await expectTitle(page, 'Norvilla');
    // In the getClienteByDNI cases the password was already accepted, so this also shows that half
    // a login does not count as one.
    await expect.poll(() => headerControl(page, 'Ingresar').count()).toBe(1);
    expectCleanButFailedLoads(app);
  });
});

describe('on a tablet', () => {
  it('logs in and the menu and form pass the accessibility check', async () => {
    app = await openApp({ device: 'tablet' });
    const { page } = app;
    await openClub(page);
    await menuRow(page, 'Mis chances').click();
    await expectTitle(page, 'Ingresar a Norvilla');
    // The title is awaited first, so that the check examines the form and not the menu it slides
    // over.
    await expectAccessible(page);
    await submitLogin(page, MARIA);
    await expectTitle(page, 'Mis Chances');
    await expectAccessible(page);
    expectClean(app);
  });
});
