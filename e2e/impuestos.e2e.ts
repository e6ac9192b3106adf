/*
 * Drives the company search and the category screens in a real page and compares what is shown
 * with the SOAP calls recorded on the shared `app`. openBusqueda starts a fresh app for each test
 * and leaves it in `app`, where sentCount, the soapSent checks and the closing hook find it. From
 * the form, a test goes through the load screen to a result, a category or a message, and often
 * back again. Changed, held or failing answers are set up before the action that sends the
 * request. Each test ends with a clean check, in its looser form where the network is cut or a
 * search or category request is made to fail.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { answerWith, expectAccessible, expectClean, expectCleanButFailedLoads, expectTitle, goBack, holdAnswers, injectFault, openApp, soapSent, topScreen, type AppPage, type Device, type Fault } from './harness';
import { settled } from './beneficiosHelpers';

/**
 * These names must match the recorded calls exactly: with a wrong one sentCount would return 0,
 * and the checks that nothing was sent would pass without proving anything. BY_NOMBRE is also
 * looked for as plain text in raw request bodies.
 */
const BY_NOMBRE = 'getImpuestoOservicioHabilitadoByDesc';
const RUBROS = 'getAllRubrosEmpresa';
const BY_RUBRO = 'getImpuestosOServiciosHabilitadosByRubro';

let app: AppPage;
// The promise from close is returned, so Vitest waits for it before the next test puts another app
// in the same variable.
afterEach(() => app.close());

const header = (page: Page) => page.locator('.nav-header');
const field = (page: Page) => page.getByLabel('Nombre de la empresa');
const rows = (page: Page) => topScreen(page).getByRole('link');
/**
 * Counts calls since the app opened and doesn't wait, so a test must first wait for the call, a
 * screen or a fixed pause.
 */
const sentCount = (op: string) => app.soap.filter((c) => c.op === op).length;

async function openBusqueda(device: Device = 'phone'): Promise<Page> {
  // The app is stored before the first click, so the hook can close it even when the way to the
  // form fails.
  app = await openApp({ device });
  await app.page.getByRole('link', { name: '¿Qué puedo pagar?' }).click();
  await expectTitle(app.page, 'Buscar empresa');
  // A tap on "Buscar" while the screen still slides in is dropped, as a double tap is.
  await settled(app.page);
  return app.page;
}

/**
 * Returns right after the click, without expecting a load screen, so it also serves for text that
 * the form refuses. The exact name matters because Playwright otherwise matches a part of the
 * name.
 */
async function buscar(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
}

/** The load screen shows first, then the screen it gives way to. */
async function expectLoadThen(page: Page, title: string): Promise<void> {
  await expectTitle(page, 'Cargando...');
  await expectTitle(page, title);
}

/**
 * Needs the category list on top and expects success, since the screen reached carries the
 * category's name as its title. Tests that expect a message or go back early click the link
 * themselves.
 */
async function openRubro(page: Page, nombre: string): Promise<void> {
  await page.getByRole('link', { name: nombre, exact: true }).click();
  await expectLoadThen(page, nombre);
}

async function verRubros(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ver Rubros' }).click();
  await expectLoadThen(page, 'Rubros');
}

/** Waits long enough for any late delivery (request delay, answer, result delay, slide). */
const settle = (page: Page) => page.waitForTimeout(2000);

/**
 * Turns fields into XML elements: { idEmpresaPuesto: 'G1' } gives
 * <idEmpresaPuesto>G1</idEmpresaPuesto>. Values go in unescaped, so a caller must escape markup
 * itself, and an empty value still produces its element.
 */
const record = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([k, v]) => `<${k}>${v}</${k}>`)
    .join('');

describe('search form', () => {
  it('refuses fewer than 3 characters, ignores the enter key, clears, and sends two letters and a blank in capitals', async () => {
    const page = await openBusqueda();
    expect((await soapSent(app, 'registerAction')).args[2]).toBe('2');
    await expect.poll(() => header(page).getAttribute('class')).toContain('look-standard');
    await expect(field(page).getAttribute('placeholder')).resolves.toBe(' Buscar');
    // The picture's bottom edge, y plus height, must lie below 844 - 100 = 744. A missing box
    // counts as 0 and fails the check.
    const logo = await topScreen(page).getByRole('img', { name: 'Tarvesta' }).boundingBox();
    expect((logo?.y ?? 0) + (logo?.height ?? 0)).toBeGreaterThan(844 - 100);
    await expectAccessible(page);

    await buscar(page, 'xy');
    await expect.poll(() => page.locator('.nav-banner').innerText()).toBe('Ingrese al menos 3 caracteres');
    // Four letters would pass the length rule, so if nothing is sent here it is because of the
    // enter key. With no event to wait for, a fixed pause gives a wrong request time to appear;
    // the count of 0 then covers the refused "xy" too.
    await field(page).fill('agua');
    await field(page).press('Enter');
    await page.waitForTimeout(800);
    expect(await page.locator('.nav-title').innerText()).toBe('Buscar empresa');
    expect(sentCount(BY_NOMBRE)).toBe(0);

    await page.getByRole('button', { name: 'Borrar' }).click();
    await expect.poll(() => field(page).inputValue()).toBe('');
    expect(await field(page).evaluate((el) => el === document.activeElement)).toBe(true);

    // The blank counts as the third character and is not trimmed: "xy " goes out as "XY ", while
    // the form still holds the lower-case text after going back.
    await buscar(page, 'xy ');
    await expectLoadThen(page, 'Resultado');
    expect((await soapSent(app, BY_NOMBRE)).args[0]).toBe('XY ');
    await expect.poll(() => topScreen(page).innerText()).toBe('No hay empresas disponibles');
    await expectAccessible(page);
    await goBack(page);
    await expectTitle(page, 'Buscar empresa');
    expect(await field(page).inputValue()).toBe('xy ');
    await goBack(page);
    await expect.poll(() => header(page).getAttribute('class')).toContain('look-home');
    expectClean(app);
  });

  it('finds an accented name in capitals and opens its detail in the white look over red', async () => {
    const page = await openBusqueda();
    await buscar(page, 'ñandú');
    await expectLoadThen(page, 'Resultado');
    expect((await soapSent(app, BY_NOMBRE)).args[0]).toBe('ÑANDÚ');
    expect(await rows(page).allInnerTexts()).toContain('Cooperativa Electrica Ñandú Ltda');
    await expectAccessible(page);

    await rows(page).filter({ hasText: 'Cooperativa Electrica Ñandú Ltda' }).first().click();
    // One name appears in three forms: each word capitalised in the row, only the first letter in
    // the title, and all capitals in the heading. innerText returns text as rendered, so capitals
    // made by CSS count as well.
    await expectTitle(page, 'Cooperativa electrica ñandú ltda');
    const detail = topScreen(page);
    expect(await detail.getByRole('heading').innerText()).toBe('COOPERATIVA ELECTRICA ÑANDÚ LTDA');
    expect(await detail.getByRole('listitem').allInnerTexts()).toEqual(['Pago con factura', 'Pago eTarvesta']);
    await expect.poll(() => header(page).getAttribute('class')).toContain('look-white');
    expect(await detail.locator('.screen').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(213, 43, 30)');
    // The start-up script's own picture: the back control's chevron.
    expect(await header(page).locator('.nav-back svg.lucide-chevron-left').count()).toBe(1);
    await expectAccessible(page);

    await goBack(page);
    await expectTitle(page, 'Resultado');
    await expect.poll(() => header(page).getAttribute('class')).toContain('look-message');
    expectClean(app);
  });

  it('shows the first 20 of a longer result, and scrolling adds none', async () => {
    const page = await openBusqueda();
    await buscar(page, 'municipalidad');
    await expectLoadThen(page, 'Resultado');
    await expect.poll(() => rows(page).count()).toBe(20);
    // Reaching the last row and then turning the wheel further would set off any loading on
    // scroll; the pause gives extra rows time to arrive before the second count.
    await rows(page).last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(800);
    expect(await rows(page).count()).toBe(20);
    expectClean(app);
  });

  it('sends markup characters escaped and shows markup in names as text', async () => {
    const page = await openBusqueda();
    const bodies: string[] = [];
    // The listener must be in place before the search, because it only sees requests made after it
    // is added. It keeps the raw body, where the escaping is still visible; the recorded argument
    // checked below is already decoded.
    page.on('request', (r) => {
      if (r.postData()?.includes(BY_NOMBRE)) bodies.push(r.postData() ?? '');
    });
    await buscar(page, `a<&"'`);
    await expectLoadThen(page, 'Resultado');
    expect((await soapSent(app, BY_NOMBRE)).args[0]).toBe(`A<&"'`);
    expect(bodies[0]).toContain('<arg0>A&lt;&amp;&quot;&apos;</arg0>');
    await expect.poll(() => topScreen(page).innerText()).toBe('No hay empresas disponibles');

    await goBack(page);
    await expectTitle(page, 'Buscar empresa');
    // The name is escaped here so that the XML stays well formed and the app receives the literal
    // text <IMG SRC=X ONERROR=ALERT(1)>. In the row a capital follows a blank only, hence "<img
    // Src=x Onerror=alert(1)>". No image with that source may exist in the page afterwards.
    await answerWith(page, BY_NOMBRE, [record({ idEmpresaPuesto: 'X1', descripcionEmpresa: '&lt;IMG SRC=X ONERROR=ALERT(1)&gt;', eTarvesta: 'S' })]);
    await buscar(page, 'img');
    await expectLoadThen(page, 'Resultado');
    expect(await rows(page).allInnerTexts()).toEqual(['<img Src=x Onerror=alert(1)>']);
    await rows(page).first().click();
    expect(await topScreen(page).getByRole('heading').innerText()).toBe('<IMG SRC=X ONERROR=ALERT(1)>');
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expectClean(app);
  });

  it('on a tablet cuts names at 40, falls back to the other name, and a biller without forms shows its name only', async () => {
    const page = await openBusqueda('tablet');
    // The first name has 42 characters, over the tablet limit of 40, so the row keeps 39 and adds
    // the ellipsis. The second record has no descripcionEmpresa and falls back to descripcion;
    // with both flags at "N", its detail must hold the name and no other text.
    await answerWith(page, BY_NOMBRE, [
      record({ idEmpresaPuesto: 'L1', descripcionEmpresa: 'COOPERATIVA DE AGUA POTABLE DE VILLA NUEVA', sinFactura: 'S' }),
      record({ idEmpresaPuesto: 'D1', descripcion: 'AGUAS SIN NOMBRE DE EMPRESA', sinFactura: 'N', eTarvesta: 'N' }),
    ]);
    await buscar(page, 'agua');
    await expectLoadThen(page, 'Resultado');
    expect(await rows(page).allInnerTexts()).toEqual(['Cooperativa De Agua Potable De Villa Nu…', 'Aguas Sin Nombre De Empresa']);
    await rows(page).nth(1).click();
    await expectTitle(page, 'Aguas sin nombre de empresa');
    expect(await topScreen(page).innerText()).toBe('AGUAS SIN NOMBRE DE EMPRESA');
    await expectAccessible(page);
    expectClean(app);
  });

  it('lists only the records of an answer, and shows no blank payment line', async () => {
    const page = await openBusqueda();
    // The bare text is no record and gives no row. G1 has an empty formasPago, which must not
    // become a blank line, so only the eTarvesta flag yields one. G2 repeats formasPago: the one
    // holding a child element is passed over and the one holding text is shown.
    await answerWith(page, BY_NOMBRE, [
      'texto suelto',
      record({ idEmpresaPuesto: 'G1', descripcionEmpresa: 'GAS DEL OESTE', formasPago: '', eTarvesta: 'S' }),
      `${record({ idEmpresaPuesto: 'G2', descripcionEmpresa: 'GAS DEL ESTE' })}<formasPago><otro>1</otro></formasPago><formasPago>Pago con DNI</formasPago>`,
    ]);
    await buscar(page, 'gas');
    await expectLoadThen(page, 'Resultado');
    expect(await rows(page).allInnerTexts()).toEqual(['Gas Del Oeste', 'Gas Del Este']);
    for (const [index, lineas] of [[0, ['Pago eTarvesta']], [1, ['Pago con DNI']]] as const) {
      await rows(page).nth(index).click();
      // Polling covers the slide to the detail, as the click itself does not wait for the new
      // screen.
      await expect.poll(() => topScreen(page).getByRole('listitem').allInnerTexts()).toEqual(lineas);
      await goBack(page);
      await expectTitle(page, 'Resultado');
    }
    expectClean(app);
  });
});

describe('categories', () => {
  it('an answer of texts in place of records has no categories to list', async () => {
    const page = await openBusqueda();
    // Plain strings are not records, so the list counts as empty and keeps its normal title
    // instead of leading to the message screen.
    await answerWith(page, RUBROS, ['AGUA', 'GAS']);
    await verRubros(page);
    expect(await topScreen(page).innerText()).toBe('No hay rubros disponibles');
    expectClean(app);
  });

  it('lead to a category, its billers and a detail titled with the category; a biller listed twice opens each of its records', async () => {
    const page = await openBusqueda();
    await verRubros(page);
    const names = await rows(page).allInnerTexts();
    expect(names.slice(0, 3)).toEqual(['Electricidad', 'Gas', 'Agua y cloacas']);
    await expectAccessible(page);

    await openRubro(page, 'Agua y cloacas');
    // The request identifies the category by a code of 20 capital hexadecimal digits, not by the
    // name on the row.
    expect((await soapSent(app, BY_RUBRO)).args[0]).toMatch(/^[0-9A-F]{20}$/);
    // Equal names stay as separate rows. On the phone the cut comes at 35: "Cooperativa De Agua
    // Potable Villa " is 34 characters with its last blank, and the ellipsis makes 35.
    expect(await rows(page).allInnerTexts()).toEqual([
      'Aguas Del Rio S.A.',
      'Aguas Cuyanas',
      'Aguas Cuyanas',
      'Cooperativa De Agua Potable Villa …',
      'Cooperativa De Agua Potable Villa …',
    ]);
    await expectAccessible(page);

    // Rows 1 and 2 read the same, so only the payment line can show that each opened its own
    // record and not the first one with that name.
    for (const [index, forma] of [[1, 'Pago con factura'], [2, 'Pago sin factura']] as const) {
      await rows(page).nth(index).click();
      await expectTitle(page, 'Agua y cloacas');
      await expect.poll(() => header(page).getAttribute('class')).toContain('look-white');
      expect(await topScreen(page).getByRole('heading').innerText()).toBe('AGUAS CUYANAS');
      expect(await topScreen(page).getByRole('listitem').allInnerTexts()).toEqual([forma]);
      await goBack(page);
      // The list and the detail share the title "Agua y cloacas", so the title can't tell when the
      // list is back; the five rows can.
      await expect.poll(() => rows(page).count()).toBe(5);
    }
    await expectAccessible(page);
    await goBack(page);
    await expectTitle(page, 'Rubros');
    await goBack(page);
    await expectTitle(page, 'Buscar empresa');
    expectClean(app);
  });

  it('are served from memory on the second visit, still through the load screen, also offline; a new category then fails', async () => {
    const page = await openBusqueda();
    await verRubros(page);
    await openRubro(page, 'Gas');
    await goBack(page);
    await expectTitle(page, 'Rubros');
    await goBack(page);
    await expectTitle(page, 'Buscar empresa');

    await verRubros(page);
    await openRubro(page, 'Gas');
    // The helpers have seen the load screen again, yet each operation was sent just once: the
    // second visit used the stored answers.
    expect([sentCount(RUBROS), sentCount(BY_RUBRO)]).toEqual([1, 1]);
    await goBack(page);
    await goBack(page);
    await expectTitle(page, 'Buscar empresa');

    await app.context.setOffline(true);
    await verRubros(page);
    await openRubro(page, 'Gas');
    await goBack(page);
    await expectTitle(page, 'Rubros');
    // "Seguros" has not been opened before, so no stored answer can serve it. The counts below
    // stay at 1, which shows that no call was recorded for it while offline.
    await page.getByRole('link', { name: 'Seguros', exact: true }).click();
    await expectLoadThen(page, 'Tarvesta');
    expect(await topScreen(page).innerText()).toBe('No posee conexion de internet.');
    await expectAccessible(page);
    await goBack(page);
    await expectTitle(page, 'Rubros');
    expect([sentCount(RUBROS), sentCount(BY_RUBRO)]).toEqual([1, 1]);

    await goBack(page);
    await expectTitle(page, 'Buscar empresa');
    // A search fails offline with a different text from a category: it reports a missing answer,
    // not a missing connection.
    await buscar(page, 'gas');
    await expectLoadThen(page, 'Tarvesta');
    expect(await topScreen(page).innerText()).toBe('No se obtuvo respuesta del servidor.');
    expectCleanButFailedLoads(app);
  });

  it('a category without billers says so', async () => {
    const page = await openBusqueda();
    await verRubros(page);
    // openRubro expects the category's own title, so having no billers is a normal result here and
    // not a failure under "Tarvesta".
    await openRubro(page, 'Donaciones');
    expect(await topScreen(page).innerText()).toBe('No hay empresas disponibles');
    await expectAccessible(page);
    expectClean(app);
  });

  it('an empty category list says so, with the error picture', async () => {
    const page = await openBusqueda();
    await injectFault(page, RUBROS, 'empty');
    await verRubros(page);
    expect(await topScreen(page).innerText()).toBe('No hay rubros disponibles');
    expect(await topScreen(page).locator('img').count()).toBe(1);
    await expectAccessible(page);
    expectClean(app);
  });
});

describe('going back from a load screen', () => {
  it('before the request is sent: nothing is sent and nothing shows later', async () => {
    const page = await openBusqueda();
    // The button is clicked directly because verRubros would wait for the list. Going back at once
    // must win over the delay before the request, or the count below would be 1.
    await page.getByRole('button', { name: 'Ver Rubros' }).click();
    await goBack(page);
    await settle(page);
    expect(await page.locator('.nav-title').innerText()).toBe('Buscar empresa');
    expect(sentCount(RUBROS)).toBe(0);
    expectClean(app);
  });

  // The last column is the title of the screen beneath the load screen, where going back must
  // land.
  it.each([
    ['Buscar', BY_NOMBRE, 'Buscar empresa'],
    ['Ver Rubros', RUBROS, 'Buscar empresa'],
    ['Gas', BY_RUBRO, 'Rubros'],
  ])('after a double tap on %s: one request, and back leaves nothing to show later', async (name, op, under) => {
    const page = await openBusqueda();
    await field(page).fill('gas');
    if (op === BY_RUBRO) await verRubros(page);
    await topScreen(page).getByRole(op === BY_RUBRO ? 'link' : 'button', { name, exact: true }).dblclick();
    // Waiting for the call puts the back step after sending, unlike the test above. The pause that
    // follows leaves time for a second request or a late screen before both are checked.
    await soapSent(app, op);
    await goBack(page);
    await settle(page);
    expect(await page.locator('.nav-title').innerText()).toBe(under);
    expect(sentCount(op)).toBe(1);
    expectClean(app);
  });

  it.each([
    ['the search', BY_NOMBRE],
    ['the categories', RUBROS],
  ])('while %s request runs: its answer is dropped', async (_name, op) => {
    const page = await openBusqueda();
    // Holding the answer keeps the request open while the user leaves. It is released only once
    // the form is back, so any screen it opened would be seen after the pause.
    const held = await holdAnswers(page, op);
    if (op === BY_NOMBRE) await buscar(page, 'gas');
    else await page.getByRole('button', { name: 'Ver Rubros' }).click();
    await soapSent(app, op);
    await goBack(page);
    await expectTitle(page, 'Buscar empresa');
    held.release();
    await settle(page);
    expect(await page.locator('.nav-title').innerText()).toBe('Buscar empresa');
    expectClean(app);
  });

  it("while a category's billers load, and during the wait after the answer", async () => {
    const page = await openBusqueda();
    await verRubros(page);
    const held = await holdAnswers(page, BY_RUBRO);
    await page.getByRole('link', { name: 'Gas', exact: true }).click();
    await soapSent(app, BY_RUBRO);
    await goBack(page);
    await expectTitle(page, 'Rubros');
    held.release();
    await settle(page);
    expect(await page.locator('.nav-title').innerText()).toBe('Rubros');

    // Lifts the hold, so that the next answer arrives normally and going back falls in the wait
    // after the request was sent.
    await page.unrouteAll();
    await page.getByRole('link', { name: 'Seguros', exact: true }).click();
    // The 2 asks for the second call of this operation; without it the earlier one for "Gas" would
    // satisfy the wait at once.
    await soapSent(app, BY_RUBRO, 2);
    await goBack(page);
    await settle(page);
    expect(await page.locator('.nav-title').innerText()).toBe('Rubros');
    expectClean(app);
  });
});

describe('an abandoned category answering late', () => {
  it('is dropped, and the list on screen still opens its own billers', async () => {
    const page = await openBusqueda();
    await verRubros(page);
    // "Gas" is loaded first so that it can later open from memory. Otherwise its own request would
    // be held along with the one for "Seguros".
    await openRubro(page, 'Gas');
    await goBack(page);
    await expectTitle(page, 'Rubros');

    const held = await holdAnswers(page, BY_RUBRO);
    await page.getByRole('link', { name: 'Seguros', exact: true }).click();
    await soapSent(app, BY_RUBRO, 2);
    await goBack(page);
    await expectTitle(page, 'Rubros');
    await openRubro(page, 'Gas');
    held.release();
    await settle(page);
    expect(await page.locator('.nav-title').innerText()).toBe('Gas');

    // The title alone would not reveal a list overwritten by the late answer. Opening a row does:
    // the heading must name a biller of "Gas".
    await rows(page).first().click();
    await expect.poll(() => topScreen(page).getByRole('heading').count(), { timeout: 5000 }).toBe(1);
    expect(await topScreen(page).getByRole('heading').innerText()).toBe('GAS PAMPEANO S.A.');
    expectClean(app);
  });
});

describe('failures', () => {
  // The type arguments keep each pair typed, so the first value is accepted as a Fault. All three
  // faults end on the same message screen and differ only in its text.
  it.each<[Fault, string]>([
    ['abort', 'No se obtuvo respuesta del servidor.'],
    ['http500', 'El servidor respondió con un error (HTTP 500).'],
    ['malformed', 'La respuesta del servidor no se puede leer.'],
  ])('a search answered with %s shows the message screen; back returns to the form', async (fault, text) => {
    const page = await openBusqueda();
    await injectFault(page, BY_NOMBRE, fault);
    await buscar(page, 'gas');
    await expectLoadThen(page, 'Tarvesta');
    expect(await topScreen(page).innerText()).toBe(text);
    await expect.poll(() => header(page).getAttribute('class')).toContain('look-message');
    await expectAccessible(page);
    await goBack(page);
    await expectTitle(page, 'Buscar empresa');
    expectCleanButFailedLoads(app);
  });

  it('a category list or a category that cannot be read shows the message, and the next visit asks again', async () => {
    const page = await openBusqueda();
    await injectFault(page, RUBROS, 'missing');
    // Clicked directly, since verRubros would insist on reaching "Rubros".
    await page.getByRole('button', { name: 'Ver Rubros' }).click();
    await expectLoadThen(page, 'Tarvesta');
    expect(await topScreen(page).innerText()).toBe('La respuesta del servidor no contiene «getAllRubrosEmpresaResponse».');
    await goBack(page);
    await expectTitle(page, 'Buscar empresa');

    // Removes the fault before the second visit. The count of 2 then shows that the unreadable
    // answer was not kept in memory.
    await page.unrouteAll();
    await verRubros(page);
    expect(sentCount(RUBROS)).toBe(2);
    await injectFault(page, BY_RUBRO, 'http500');
    await page.getByRole('link', { name: 'Gas', exact: true }).click();
    await expectLoadThen(page, 'Tarvesta');
    expect(await topScreen(page).innerText()).toBe('El servidor respondió con un error (HTTP 500).');
    await goBack(page);
    await expectTitle(page, 'Rubros');
    expectCleanButFailedLoads(app);
  });
});
