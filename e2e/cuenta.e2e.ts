/*
 * Drives the member screens in a browser page: chances, draws and winners, payment history, and
 * the balance with its movements. A test opens the app into the shared `app` variable, arranges
 * the date, the connection or the answers, walks there through the menu, and compares titles,
 * texts and the requests sent. The SOAP operations are replaced or delayed by the harness helpers,
 * while the balance is a JSON resource with its own interception in routeSaldo. Dates, faults and
 * held answers have to be in place before the tap that sends the request, but after the steps that
 * must still work, such as the login.
 */
import type { Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { answerWith, expectAccessible, expectClean, expectCleanButFailedLoads, expectTitle, holdAnswers, injectFault, openApp, soapAnswer, soapSent, topScreen, type AppPage, type Fault } from './harness';
import {
  expectBanner, expectMessage, goBackSettled, headerControl, JUAN, loginFromHeader, MARIA, MARIA_TARJETA, menuRow, openClub, openClubLoggedIn, ROSA, submitLogin,
} from './norvillaHelpers';

/**
 * Tests assign this before anything else, because the hook below closes whatever it holds. A test
 * that kept its app in a variable of its own would leave that page open.
 */
let app: AppPage;
afterEach(() => app.close());

/**
 * The balance screen shows this one text whether the device is offline, the connection breaks or
 * the answer cannot be parsed; the SOAP screens have a different text for such cases. It is
 * compared as written, without accents.
 */
const SALDO_ERROR = 'Se ha producido un error. Por favor intente mas tarde.';
/**
 * Reads what is on the screen at that moment, without waiting, and gives an empty list when
 * nothing matches. Where rows may come after the title, callers wrap it in expect.poll.
 */
const rowTexts = (page: Page, selector = '.list-row') => topScreen(page).locator(selector).allInnerTexts();
/**
 * A plain pause, for checks that something did not happen: a late answer that changes nothing
 * gives no event to wait for.
 */
const settle = (page: Page) => page.waitForTimeout(1500);
/** The items of an entry's row, each with its hidden caption ("Fecha 5-8-2016"). */
const facts = async (entry: ReturnType<typeof topScreen>) => (await entry.locator('.movement-facts > span').allTextContents()).map((t) => t.trim());

/** A local date of the device, with timers running as usual. */
async function deviceDate(app: AppPage, time: string): Promise<void> {
  // The times passed in carry the offset -03:00, so they name the same instant on whatever machine
  // the tests run; the calendar day the app sees still depends on the time zone of the browser.
  await app.page.clock.setFixedTime(new Date(time));
}

/** Answers the balance resource with a JSON body (or breaks it), recording every address asked for. */
async function routeSaldo(page: Page, answer: (route: Route) => Promise<void>): Promise<URL[]> {
  // Returned while still empty and filled as requests arrive, so callers must read it after the
  // screen has loaded.
  const asked: URL[] = [];
  await page.route('**/norvilla/cuentas/**', (route) => {
    // Noted before the answer is given, so a request that is held back or aborted counts too.
    asked.push(new URL(route.request().url()));
    return answer(route);
  });
  return asked;
}
/**
 * Builds a route handler, so the result can be handed to routeSaldo as it is, or called with a
 * route once a gate has opened.
 */
const json = (body: unknown) => (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
/**
 * `fecha` is in milliseconds since 1970. The amounts carry a "$" that the screen leaves out:
 * "$5.30" is expected as "Monto 5.30".
 */
const movimiento = (fecha: number, tipo = 'CARGA DE VUELTO') => ({ fecha, tipoMovimiento: tipo, monto: '$5.30', saldo: '$620.28', nroTrxSto: '', movimientos: null });

describe('member screens through the login', () => {
  it.each([
    ['Mis chances', 'Mis Chances'],
    ['Historial de pagos', 'Historial de Pagos'],
    ['Saldos y movimientos', 'Saldo y Movimientos'],
  ])('"%s" opens "%s" after the login; back leads to the menu, logged in', async (row, title) => {
    app = await openApp();
    const { page } = app;
    // The club is opened without a login, so the tap on the row leads to the login form first and
    // the wanted screen follows from it.
    await openClub(page);
    await menuRow(page, row).click();
    await submitLogin(page, MARIA);
    await expectTitle(page, title);
    await settle(page);
    await expectAccessible(page);
    // One step back is enough: the login form is not met again between the member screen and the
    // menu.
    await goBackSettled(page);
    await expectTitle(page, 'Norvilla');
    // The "Salir" control in the header is the sign that the session outlived the way back.
    await expect.poll(() => headerControl(page, 'Salir').count()).toBe(1);
    expectClean(app);
  });
});

describe('chances', () => {
  it('asks with the device\'s dates and shows the values, the next draw exactly as sent', async () => {
    app = await openApp();
    const { page } = app;
    await openClubLoggedIn(app);
    // Set after the login and before the tap, since the screen takes the date when it builds its
    // requests.
    await deviceDate(app, '2014-03-05T10:00:00-03:00');
    await answerWith(page, 'getFechaProximoSorteo', ['2014-04-05T20:00:00-03:00']);
    await menuRow(page, 'Mis chances').click();
    await expectTitle(page, 'Mis Chances');
    // getChances is sent twice, first for the month and then for the accumulated value, so the
    // third argument picks the second call.
    const [mes, acumuladas, proximo] = [await soapSent(app, 'getChances'), await soapSent(app, 'getChances', 2), await soapSent(app, 'getFechaProximoSorteo')];
    // On 5 March 2014 the month runs from 01/3/2014 to 5/3/2014 and the accumulated value from
    // 01/01/1900 to the same day. The first day is written with a zero, the month and the current
    // day without. The last call takes no arguments.
    expect([mes.args, acumuladas.args, proximo.args]).toEqual([[MARIA_TARJETA, '01/3/2014', '5/3/2014'], [MARIA_TARJETA, '01/01/1900', '5/3/2014'], []]);
    const screen = topScreen(page);
    expect(await screen.locator('dt').allInnerTexts()).toEqual(['Del Mes', 'Acumuladas']);
    expect(await screen.locator('dd').allInnerTexts()).toEqual(['0', '0']);
    // The pattern allows a space or a line break before the date, but the date itself must be the
    // service's text, with no formatting.
    expect(await screen.locator('.chances-next').innerText()).toMatch(/^El próximo sorteo es el\s+2014-04-05T20:00:00-03:00$/);
    await expectAccessible(page);
    await goBackSettled(page);
    await expectTitle(page, 'Norvilla');
    expectClean(app);
  });

  it('on the first of a month asks for that single day', async () => {
    app = await openApp();
    await openClubLoggedIn(app);
    await deviceDate(app, '2015-06-01T09:00:00-03:00');
    await menuRow(app.page, 'Mis chances').click();
    // Both ends are 1 June, yet they differ as text: the start has the fixed "01" and the end the
    // unpadded day. The slice drops the card number, which the test above covers.
    expect((await soapSent(app, 'getChances')).args.slice(1)).toEqual(['01/6/2015', '1/6/2015']);
    await expectTitle(app.page, 'Mis Chances');
    expectClean(app);
  });

  /** The second "getChances" (the accumulated one) answers without its response element. */
  async function breakSecondCall(page: Page): Promise<void> {
    // Counts getChances requests from the moment the route is set. The month's call goes first, so
    // number 2 is the accumulated one.
    let calls = 0;
    await page.route('**/ws/**', (route) => {
      // Other operations go on to the usual answer. A request without a body counts as an empty
      // text and so passes too.
      if (!(route.request().postData() ?? '').includes('getChances')) return route.fallback();
      calls++;
      return calls === 2 ? route.fulfill({ status: 200, contentType: 'text/xml', body: soapAnswer('<other/>') }) : route.fallback();
    });
  }

  // The number at the end is how many requests of the chain were sent. The calls run one after the
  // other, month, accumulated, next draw, so a break in the second leaves 2 and the third is not
  // asked for; offline leaves 0.
  it.each<[string, (app: AppPage) => Promise<void>, string, number]>([
    ['the month\'s call breaks', (a) => injectFault(a.page, 'getChances', 'abort'), 'No se obtuvo respuesta del servidor.', 1],
    ['the accumulated call is unreadable', (a) => breakSecondCall(a.page), 'La respuesta del servidor no contiene «getChancesResponse».', 2],
    ['the next draw\'s call faults', (a) => injectFault(a.page, 'getFechaProximoSorteo', 'fault'), 'El servidor informó un error: Servicio no disponible', 3],
    ['the device is offline', (a) => a.context.setOffline(true), 'No posee conexion de internet.', 0],
  ])('when %s, shows that message and makes no later call; back leads to the menu', async (_case, breakIt, message, calls) => {
    app = await openApp();
    const { page } = app;
    await openClubLoggedIn(app);
    // Broken after the login, which needs the connection itself.
    await breakIt(app);
    await menuRow(page, 'Mis chances').click();
    await expectMessage(page, message);
    expect(app.soap.filter((c) => c.op === 'getChances' || c.op === 'getFechaProximoSorteo')).toHaveLength(calls);
    await goBackSettled(page);
    await expectTitle(page, 'Norvilla');
    expectCleanButFailedLoads(app);
  });

  it('shows nothing when the user went back while the chain ran, which still ends', async () => {
    app = await openApp();
    const { page } = app;
    await openClubLoggedIn(app);
    const held = await holdAnswers(page, 'getChances');
    await menuRow(page, 'Mis chances').click();
    // Waits until the request is out, so that going back happens with an answer still pending and
    // not before the question was asked.
    await soapSent(app, 'getChances');
    await goBackSettled(page);
    await expectTitle(page, 'Norvilla');
    held.release();
    // With the answer released, the chain runs to its last operation although its screen is gone.
    // The checks below then show that its end opens nothing over the menu.
    await soapSent(app, 'getFechaProximoSorteo');
    await settle(page);
    await expectTitle(page, 'Norvilla');
    expectClean(app);
  });
});

describe('draws and winners', () => {
  it('lists the draws of six months, and a draw its winners; back at every stage', async () => {
    app = await openApp();
    const { page } = app;
    await openClub(page);
    await menuRow(page, 'Sorteos y Ganadores').click();
    await expectTitle(page, 'Sorteos');
    const draws = await rowTexts(page);
    // The second row is opened below, so one draw would not do.
    expect(draws.length).toBeGreaterThan(1);
    // The rows are in sentence case: a capital first letter and the rest small, as "SORTEO DE
    // PRUEBA" becomes "Sorteo de prueba".
    for (const name of draws) expect(name).toBe(name.charAt(0) + name.slice(1).toLowerCase());
    await expectAccessible(page);
    // The second draw has winners in the served data and the first has none, so the two taps cover
    // the filled and the empty screen.
    await topScreen(page).locator('.list-row').nth(1).click();
    await expectTitle(page, draws[1] as string);
    expect((await soapSent(app, 'getGanadoresSorteo')).args).toHaveLength(1);
    expect(await topScreen(page).locator('.ganador').count()).toBeGreaterThan(0);
    await expectAccessible(page);
    await goBackSettled(page);
    await expectTitle(page, 'Sorteos');
    await topScreen(page).locator('.list-row').first().click();
    await expectTitle(page, draws[0] as string);
    expect(await topScreen(page).innerText()).toBe('No hay ganadores en el sorteo seleccionado');
    await goBackSettled(page);
    await goBackSettled(page);
    await expectTitle(page, 'Norvilla');
    expectClean(app);
  });

  it('on 19 December 2014 asks from 19/6/2014, and shows the empty text', async () => {
    app = await openApp();
    // No login is needed for the draws, so the date can be set before the club is opened.
    await deviceDate(app, '2014-12-19T10:00:00-03:00');
    await openClub(app.page);
    await menuRow(app.page, 'Sorteos y Ganadores').click();
    await expectTitle(app.page, 'Sorteos');
    // The range goes from the same day six months earlier to today, with day and month unpadded:
    // 19/12/2014 gives 19/6/2014.
    expect((await soapSent(app, 'getSorteos')).args).toEqual(['19/6/2014', '19/12/2014']);
    expect(await topScreen(app.page).innerText()).toBe('No hay sorteos para mostrar');
    await expectAccessible(app.page);
    expectClean(app);
  });

  // The first name has 16 letters. On the phone 14 of them remain, followed by an ellipsis; the
  // tablet has room for all. The surname is whole on both.
  it.each([
    ['phone', 'Maximilianoand… Gonzalez'],
    ['tablet', 'Maximilianoandre Gonzalez'],
  ] as const)('shows one winner with the names cut on a %s and the document at the right', async (device, name) => {
    app = await openApp({ device });
    const { page } = app;
    // One text in the list makes one record, so the screen has a single row with a known name to
    // tap.
    await answerWith(page, 'getSorteos', ['<nroSorteo>140</nroSorteo><descripcion>SORTEO DE PRUEBA</descripcion>']);
    await answerWith(page, 'getGanadoresSorteo', ['<nombre>MAXIMILIANOANDRE</nombre><apellido>GONZALEZ</apellido><tipoDocumento>DNI</tipoDocumento><nroDocumento>30111222</nroDocumento><premioDescripcion>AUTO 0 KM</premioDescripcion>']);
    await openClub(page);
    await menuRow(page, 'Sorteos y Ganadores').click();
    await expectTitle(page, 'Sorteos');
    expect(await rowTexts(page)).toEqual(['Sorteo de prueba']);
    await menuRow(page, 'Sorteo de prueba').click();
    await expectTitle(page, 'Sorteo de prueba');
    // Gives the screen change time to end, as the boxes measured below would shift while it moves.
    await page.waitForTimeout(400);
    const winner = topScreen(page).locator('.ganador');
    expect(await winner.locator('.ganador-nombre').innerText()).toBe(name);
    expect(await winner.locator('.ganador-documento').innerText()).toBe('DNI 30111222');
    expect(await winner.locator('.row-sub').innerText()).toBe('Auto 0 km');
    const [nameBox, docBox] = [await winner.locator('.ganador-nombre').boundingBox(), await winner.locator('.ganador-documento').boundingBox()];
    // The left edge of the document must lie beyond the right edge of the name, so the two neither
    // overlap nor stand one under the other. A document without a box counts as 0 and fails.
    expect((docBox?.x ?? 0) > (nameBox?.x ?? 0) + (nameBox?.width ?? 0)).toBe(true);
    expectClean(app);
  });

  it.each<[string, Fault | 'offline', string, string]>([
    ['getSorteos', 'http500', 'El servidor respondió con un error (HTTP 500).', 'Norvilla'],
    ['getSorteos', 'offline', 'No posee conexion de internet.', 'Norvilla'],
    ['getGanadoresSorteo', 'abort', 'No se obtuvo respuesta del servidor.', 'Sorteos'],
    ['getGanadoresSorteo', 'offline', 'No posee conexion de internet.', 'Sorteos'],
  ])('a failure of %s (%s) shows its message; back leads to the screen under it', async (op, fault, message, under) => {
    app = await openApp();
    const { page } = app;
    await openClub(page);
    // To break the winners, the list of draws has to load first. Setting the fault earlier while
    // offline would stop getSorteos, and there would be no row to tap.
    if (op === 'getGanadoresSorteo') {
      await menuRow(page, 'Sorteos y Ganadores').click();
      await expectTitle(page, 'Sorteos');
    }
    if (fault === 'offline') await app.context.setOffline(true);
    else await injectFault(page, op, fault);
    if (op === 'getGanadoresSorteo') await topScreen(page).locator('.list-row').first().click();
    else await menuRow(page, 'Sorteos y Ganadores').click();
    await expectMessage(page, message);
    await goBackSettled(page);
    await expectTitle(page, under);
    expectCleanButFailedLoads(app);
  });

  it('shows neither the winners nor a message when the user went back before the answer', async () => {
    app = await openApp();
    const { page } = app;
    await openClub(page);
    await menuRow(page, 'Sorteos y Ganadores').click();
    await expectTitle(page, 'Sorteos');
    // Held after the list is on screen, so the draws load normally and just the winners wait.
    const held = await holdAnswers(page, 'getGanadoresSorteo');
    await topScreen(page).locator('.list-row').nth(1).click();
    await soapSent(app, 'getGanadoresSorteo');
    await goBackSettled(page);
    held.release();
    // Time for the released answer to arrive; if it opened the winners or a message, the title
    // would no longer be "Sorteos".
    await settle(page);
    await expectTitle(page, 'Sorteos');
    expectClean(app);
  });
});

describe('payment history', () => {
  it('lists six months back from 10 March 2016, February ending on the 28th', async () => {
    app = await openApp();
    const { page } = app;
    await openClubLoggedIn(app);
    await deviceDate(app, '2016-03-10T12:00:00-03:00');
    await menuRow(page, 'Historial de pagos').click();
    await expectTitle(page, 'Historial de Pagos');
    // Six months counting the current one: from March 2016 back to October 2015, across the turn
    // of the year. The rows may come after the title, hence the poll.
    await expect.poll(() => rowTexts(page)).toEqual(['Marzo 2016', 'Febrero 2016', 'Enero 2016', 'Diciembre 2015', 'Noviembre 2015', 'Octubre 2015']);
    await expectAccessible(page);
    await menuRow(page, 'Febrero 2016').click();
    await expectTitle(page, 'Pagos de Febrero 2016');
    // The card number obtained at login goes first, then the two ends of the range, unpadded like
    // the other dates.
    expect((await soapSent(app, 'getPagos')).args).toEqual([MARIA_TARJETA, '1/2/2016', '28/2/2016']);
    expect(await topScreen(page).innerText()).toBe('No hay pagos efectuados en el período seleccionado');
    await expectAccessible(page);
    await goBackSettled(page);
    await expectTitle(page, 'Historial de Pagos');
    // The list must still be filled after coming back from a month, not merely show its title.
    await expect.poll(() => rowTexts(page)).toHaveLength(6);
    await goBackSettled(page);
    await expectTitle(page, 'Norvilla');
    expectClean(app);
  });

  it('shows the payments of this month with service, date, time, amount and branch', async () => {
    app = await openApp();
    const { page } = app;
    await openClubLoggedIn(app);
    await answerWith(page, 'getPagos', ['<servicio>AGUAS DEL RIO S.A.</servicio><fechaHora>09/12/2026 09:45</fechaHora><importe>835.06</importe><codSucursal>1</codSucursal><descSucursal>FARMACIA DON PEDRO</descSucursal>']);
    await menuRow(page, 'Historial de pagos').click();
    await expectTitle(page, 'Historial de Pagos');
    await topScreen(page).locator('.list-row').first().click();
    // The first row is the month in which the test runs, so the title is matched by its form, a
    // word and four digits.
    await expect.poll(() => page.locator('.nav-title').innerText(), { timeout: 10_000 }).toMatch(/^Pagos de \S+ \d{4}$/);
    const pago = topScreen(page).locator('.movement');
    expect(await pago.count()).toBe(1);
    expect(await pago.locator('.movement-title').innerText()).toBe('Aguas Del Rio S.A.');
    // `fechaHora` is split at its space into date and time, and the amount gets "$ " in front:
    // "09/12/2026 09:45" gives the first two items.
    expect(await facts(pago)).toEqual(['Fecha 09/12/2026', 'Hora 09:45', 'Importe $ 835.06']);
    expect(await pago.locator('.movement-place').innerText()).toContain('FARMACIA DON PEDRO');
    await expectAccessible(page);
    expectClean(app);
  });

  it.each<[Fault | 'offline', string]>([
    ['fault', 'El servidor informó un error: Servicio no disponible'],
    ['offline', 'No posee conexion de internet.'],
  ])('a failure of getPagos (%s) shows its message; back leads to the months', async (fault, message) => {
    app = await openApp();
    const { page } = app;
    await openClubLoggedIn(app);
    await menuRow(page, 'Historial de pagos').click();
    // The months must be listed before the connection is cut or getPagos broken, since the tap
    // needs a row.
    await expect.poll(() => rowTexts(page)).toHaveLength(6);
    if (fault === 'offline') await app.context.setOffline(true);
    else await injectFault(page, 'getPagos', fault);
    await topScreen(page).locator('.list-row').first().click();
    await expectMessage(page, message);
    await goBackSettled(page);
    await expectTitle(page, 'Historial de Pagos');
    expectCleanButFailedLoads(app);
  });
  it('shows neither the payments nor a message when the user went back while they loaded', async () => {
    app = await openApp();
    const { page } = app;
    await openClubLoggedIn(app);
    await menuRow(page, 'Historial de pagos').click();
    await expect.poll(() => rowTexts(page)).toHaveLength(6);
    const held = await holdAnswers(page, 'getPagos');
    await topScreen(page).locator('.list-row').first().click();
    await soapSent(app, 'getPagos');
    await goBackSettled(page, 'escape');
    held.release();
    await settle(page);
    await expectTitle(page, 'Historial de Pagos');
    expectClean(app);
  });
});

describe('balance and movements', () => {
  const titles = (page: Page) => rowTexts(page, '.movement-title');
  const press = async (page: Page, name: 'Anterior' | 'Siguiente') => {
    await topScreen(page).getByRole('button', { name }).click();
    // Time for the pager to draw the new page; the titles read right after would otherwise be
    // those of the old one.
    await page.waitForTimeout(900);
  };

  it('pages ten at a time from one request: 10, 10, 5, then none with the banner, and back', async () => {
    app = await openApp();
    const { page } = app;
    const asked: string[] = [];
    // Listens without intercepting, so the usual answer arrives and the list can show how many
    // requests were needed for all the pages.
    page.on('request', (r) => {
      if (r.url().includes('/norvilla/cuentas/')) asked.push(new URL(r.url()).pathname);
    });
    await openClubLoggedIn(app);
    await menuRow(page, 'Saldos y movimientos').click();
    await expectTitle(page, 'Saldo y Movimientos');
    await expect.poll(() => titles(page)).toHaveLength(10);
    // The busy toast must be gone, or the accessibility check would judge the loading state.
    await expect.poll(() => page.locator('.toast').isHidden()).toBe(true);
    await expectAccessible(page);
    const first = await titles(page);
    // Added up over the three pages, since which of them holds movements with parts is not fixed
    // here; at least one must.
    let parts = await topScreen(page).locator('.movement-part').count();
    // Before the first page there is nothing to go to: the banner shows and the titles stay.
    await press(page, 'Anterior');
    await expectBanner(page, 'No hay mas resultados');
    expect(await titles(page)).toEqual(first);
    await press(page, 'Siguiente');
    expect(await titles(page)).toHaveLength(10);
    parts += await topScreen(page).locator('.movement-part').count();
    await press(page, 'Siguiente');
    expect(await titles(page)).toHaveLength(5);
    parts += await topScreen(page).locator('.movement-part').count();
    expect(parts).toBeGreaterThan(0);
    // Leaves time for the earlier banner to go, so that the one checked below comes from the next
    // press.
    await page.waitForTimeout(3500);
    // After the 5 titles of page 3 the pager still goes one page on, which is empty and shows the
    // banner; "Anterior" then returns to the same 5.
    await press(page, 'Siguiente');
    expect(await titles(page)).toEqual([]);
    await expectBanner(page, 'No hay mas resultados');
    await press(page, 'Anterior');
    expect(await titles(page)).toHaveLength(5);
    // Seven presses led to this single request: the pages are cut from one answer kept by the
    // screen.
    expect(asked).toEqual([`/norvilla/cuentas/${MARIA.docNumber}/historial`]);
    await goBackSettled(page);
    await expectTitle(page, 'Norvilla');
    expectClean(app);
  });

  it('with 20 movements page 3 is empty; after a logout and another login, the other member\'s movements', async () => {
    app = await openApp();
    const { page } = app;
    await openClubLoggedIn(app, JUAN);
    await menuRow(page, 'Saldos y movimientos').click();
    await expect.poll(() => titles(page)).toHaveLength(10);
    // Twenty movements fill pages 1 and 2 exactly, so the second press lands on an empty page 3.
    await press(page, 'Siguiente');
    await press(page, 'Siguiente');
    expect(await titles(page)).toEqual([]);
    await expectBanner(page, 'No hay mas resultados');
    await goBackSettled(page);
    await headerControl(page, 'Salir').click();
    // The second member has no movements. An empty list with the banner therefore proves that
    // those of the first were not kept over the logout.
    await loginFromHeader(page, ROSA);
    await menuRow(page, 'Saldos y movimientos').click();
    await expectTitle(page, 'Saldo y Movimientos');
    await expectBanner(page, 'No hay mas resultados');
    expect(await titles(page)).toEqual([]);
    expectClean(app);
  });

  it.each([
    ['America/Argentina/Buenos_Aires', '5-8-2016'],
    ['America/Bogota', '4-8-2016'],
  ])('shows the busy toast while it waits, and dates in the device\'s time zone (%s: %s)', async (timezoneId, fecha) => {
    app = await openApp({ timezoneId });
    const { page } = app;
    let release: () => void = () => undefined;
    // The function given to the promise runs at once, so `release` is the real one before the
    // route can be asked; the empty function above is there for the type checker.
    const gate = new Promise<void>((r) => (release = r));
    await routeSaldo(page, async (route) => {
      await gate;
      // Month 7 is August, as months count from 0. At 03:00 UTC on the 5th it is midnight of the
      // 5th in Buenos Aires (UTC-3) but 22:00 on the 4th in Bogota (UTC-5), which gives the two
      // expected dates.
      await json({ resultado: 0, descripcion: 'OK', data: [movimiento(Date.UTC(2016, 7, 5, 3, 0, 0))] })(route);
    });
    await openClubLoggedIn(app);
    await menuRow(page, 'Saldos y movimientos').click();
    await expectTitle(page, 'Saldo y Movimientos');
    // The gate is still closed here, so the toast cannot have been replaced by the answer.
    await expect.poll(() => page.locator('.toast').innerText()).toBe('Cargando...');
    release();
    await expect.poll(() => titles(page)).toEqual(['CARGA DE VUELTO']);
    expect(await facts(topScreen(page))).toEqual(['Fecha ' + fecha, 'Monto 5.30', 'Saldo 620.28']);
    expect(await page.locator('.toast').isHidden()).toBe(true);
    expectClean(app);
  });

  it('keeps the focus on the pager control it draws anew: "Siguiente" pressed twice from the keyboard reaches page 3', async () => {
    app = await openApp();
    const { page } = app;
    await openClubLoggedIn(app);
    await menuRow(page, 'Saldos y movimientos').click();
    await expect.poll(() => titles(page)).toHaveLength(10);
    const first = await titles(page);
    await topScreen(page).getByRole('button', { name: 'Siguiente' }).focus();
    await page.keyboard.press('Enter');
    // The second Enter must wait for the new page, or it could reach the old control before it is
    // replaced.
    await expect.poll(() => titles(page)).not.toEqual(first);
    // The control is drawn anew with the page. If the focus were lost with the old one, the next
    // Enter would press nothing and page 3 would not be reached.
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Siguiente');
    await page.keyboard.press('Enter');
    await expect.poll(() => titles(page)).toHaveLength(5);
    expectClean(app);
  });

  it('closes the busy toast as the user goes back before the answer: the menu\'s rows under it take their taps', async () => {
    app = await openApp();
    const { page } = app;
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    await routeSaldo(page, async (route) => {
      await gate;
      // Once released, the request gets its usual answer, so the late answer is a good one and not
      // a failure.
      await route.fallback();
    });
    await openClubLoggedIn(app);
    await menuRow(page, 'Saldos y movimientos').click();
    await expect.poll(() => page.locator('.toast').isVisible()).toBe(true);
    await goBackSettled(page);
    await expectTitle(page, 'Norvilla');
    expect(await page.locator('.toast').isHidden()).toBe(true);
    // A click waits until the row itself would receive it. A toast left over the menu would take
    // the tap, and the short limit makes that fail soon.
    await menuRow(page, 'Mis chances').click({ timeout: 5000 });
    await expectTitle(page, 'Mis Chances');
    // The balance arrives while another screen is open; it must not bring the toast back.
    release();
    await settle(page);
    expect(await page.locator('.toast').isHidden()).toBe(true);
    expectClean(app);
  });

  it('sends a document number holding "/" and "?" as one path segment', async () => {
    app = await openApp();
    const { page } = app;
    // Both steps of the login are answered here, so that a member with this unusual document
    // number gets in.
    await answerWith(page, 'getUsuarioHabiltado', ['<nombreusuario>raro</nombreusuario><docType>CI</docType>']);
    await answerWith(page, 'getClienteByDNI', ['<nroTarjeta>1</nroTarjeta><apellido>A</apellido><nombre>B</nombre>']);
    const asked = await routeSaldo(page, json({ resultado: 0, descripcion: 'OK', data: [movimiento(0)] }));
    await openClub(page);
    await menuRow(page, 'Saldos y movimientos').click();
    await submitLogin(page, { docType: 'CI', docNumber: '12/34?5', password: 'x' });
    await expectTitle(page, 'Saldo y Movimientos');
    await expect.poll(() => titles(page)).toHaveLength(1);
    // "/" is sent as %2F and "?" as %3F. Unescaped, the first would split the segment and the
    // second would begin a query, so the query is checked to be empty as well.
    expect(asked.map((u) => [u.pathname, u.search])).toEqual([['/norvilla/cuentas/12%2F34%3F5/historial', '']]);
    expectClean(app);
  });

  // The service's own text is shown when `descripcion` is not "OK"; an answer that cannot be
  // parsed and a connection that breaks both fall to the general text.
  it.each<[string, (route: Route) => Promise<void>, string]>([
    ['an answer that is no JSON', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>caido</html>' }), SALDO_ERROR],
    ['a "descripcion" other than "OK"', json({ resultado: 1, descripcion: 'La cuenta está suspendida.', data: null }), 'La cuenta está suspendida.'],
    ['a broken connection', (route) => route.abort('connectionreset'), SALDO_ERROR],
  ])('shows the message for %s; back leads to the menu', async (_case, answer, message) => {
    app = await openApp();
    const { page } = app;
    await routeSaldo(page, answer);
    await openClubLoggedIn(app);
    await menuRow(page, 'Saldos y movimientos').click();
    await expectMessage(page, message);
    await expectAccessible(page);
    await goBackSettled(page);
    await expectTitle(page, 'Norvilla');
    expectCleanButFailedLoads(app);
  });

  it('offline shows the message; back from the balance before a failure shows nothing', async () => {
    app = await openApp();
    const { page } = app;
    await openClubLoggedIn(app);
    await app.context.setOffline(true);
    await menuRow(page, 'Saldos y movimientos').click();
    await expectMessage(page, SALDO_ERROR);
    await goBackSettled(page);
    await expectTitle(page, 'Norvilla');
    // The second visit is still offline. The user leaves as soon as the title shows, and the pause
    // gives the failure time to open a message over the menu, which it must not do.
    await menuRow(page, 'Saldos y movimientos').click();
    await expectTitle(page, 'Saldo y Movimientos');
    await goBackSettled(page);
    await settle(page);
    await expectTitle(page, 'Norvilla');
    expectCleanButFailedLoads(app);
  });
});
