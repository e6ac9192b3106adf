/**
 * Every screen of the app through axe (WCAG 2.2 AA), on a phone and on a tablet, with text at
 * its default size and at twice it, and the main
 * flows walked with the keyboard alone, the focus landing on each new screen's title.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CENTRO, headerButton, openRestaurantes, row, settled } from './beneficiosHelpers';
import { backHome, buscarEmpresa, chooseLocalidad, buscar, expectTitleLike, firstRow, homeRow, openBranchFilter, openBusqueda, openSorteos, ownErrors, settle, withApp } from './flows';
import { expectAccessible, expectTitle, holdAnswers, injectFault, title, topScreen, type AppPage, type Device } from './harness';
import { goBackSettled, loginFromHeader, menuRow, openClub } from './norvillaHelpers';
import { expectMapAccessible } from './sucursalesHelpers';

/** axe on the screen on top, named in the failure. */
async function check(app: AppPage, map = false): Promise<void> {
  // Waits for the screen to come to rest first, so that the title kept for the failure text and
  // the markup axe reads belong to the same screen.
  await settled(app.page);
  const name = await title(app.page);
  try {
    if (map) await expectMapAccessible(app.page);
    else await expectAccessible(app.page);
  } catch (e) {
    // One test visits many screens, so the failure has to say which one it stopped on; `cause`
    // keeps the original error with axe's findings.
    throw new Error(`screen "${name}": ${String(e)}`, { cause: e });
  }
}

/**
 * Opens a screen through `open`, waits until the title is no longer one it passes through, matches
 * it with `expected` and runs axe. The screen before and the new one must have different titles,
 * or the poll runs out after ten seconds.
 */
async function openAndCheck(app: AppPage, open: () => Promise<unknown>, expected: string | RegExp, map = false): Promise<void> {
  const before = await title(app.page);
  await open();
  // From "Tarvesta" to a page, both "Tarvesta" and "Cargando..." count as still on the way. When
  // the load screen itself is expected, only the title before does, since otherwise the poll would
  // wait for the very screen under test to leave.
  const passed = expected === 'Cargando...' ? [before] : [before, 'Cargando...'];
  // This wait gives a loose pattern such as /\S/ its meaning: the old title would match it too, so
  // the change has to be seen before the match.
  await expect.poll(async () => passed.includes(await title(app.page)), { timeout: 10_000 }).toBe(false);
  await expectTitleLike(app.page, expected);
  await check(app, map);
}

/**
 * Goes back and matches the title without running axe again; callers use it to return to a screen
 * from which the next one opens.
 */
const back = async (app: AppPage, expected: string | RegExp) => {
  await goBackSettled(app.page);
  await expectTitleLike(app.page, expected);
};

/** Each device at the default text size and at twice it (a reader's larger text setting). */
const SIZES: [Device, number][] = [['phone', 1], ['tablet', 1], ['phone', 2], ['tablet', 2]];

// Four pairs of device and text size times three tests make twelve runs, each in an app of its
// own, so nothing a run stores or logs in to reaches the next.
describe.each(SIZES)('every screen passes axe on a %s, text × %i', (device, textScale) => {
  it('home, the information pages, the branches near the user and the billers', async () => {
    await withApp({ device, geolocation: CENTRO, textScale }, async (app) => {
      const { page } = app;
      await check(app);
      await openAndCheck(app, () => page.locator('#btnTarvesta').click(), 'Tarvesta');
      // The title comes from the row that was opened, so any text passes as long as it differs
      // from "Tarvesta".
      await openAndCheck(app, () => firstRow(page), /\S/);
      await back(app, 'Tarvesta');
      await openAndCheck(app, () => topScreen(page).locator('.list-row').nth(1).click(), /\S/);
      await backHome(page);
      await openAndCheck(app, () => homeRow(page, '¿Cómo puedo pagar?'), /\S/);
      await backHome(page);
      await openAndCheck(app, () => page.getByRole('link', { name: 'Legales' }).click(), /\S/);
      await backHome(page);

      // With a position given, this row leads straight to the map of nearby branches; the last
      // argument selects the check meant for maps.
      await openAndCheck(app, () => homeRow(page, '¿Dónde pagar?'), 'Sucursales Cercanas', true);
      await openAndCheck(app, () => headerButton(page, 'Ver lista').click(), 'Sucursales');
      await openAndCheck(app, () => firstRow(page), /^Sucursal \d+$/);
      await openAndCheck(app, () => headerButton(page, 'Ver mapa').click(), 'Sucursal', true);
      await backHome(page);

      await openAndCheck(app, () => homeRow(page, '¿Qué puedo pagar?'), 'Buscar empresa');
      await openAndCheck(app, () => buscarEmpresa(page, 'gas'), 'Resultado');
      await openAndCheck(app, () => firstRow(page), /\S/);
      await back(app, 'Resultado');
      await back(app, 'Buscar empresa');
      await openAndCheck(app, () => page.getByRole('button', { name: 'Ver Rubros' }).click(), 'Rubros');
      await openAndCheck(app, () => row(page, 'Gas').click(), 'Gas');
      expect(ownErrors(app)).toEqual([]);
    });
  });

  it('the club: its pages, benefits and their maps, draws, the login and the member screens', async () => {
    await withApp({ device, geolocation: CENTRO, textScale }, async (app) => {
      const { page } = app;
      await openClub(page);
      await check(app);
      await openAndCheck(app, () => menuRow(page, '¿Qué es Norvilla?').click(), '¿Qué es Norvilla?');
      await back(app, 'Norvilla');
      await openAndCheck(app, () => menuRow(page, 'Preguntas Frecuentes').click(), 'Preguntas Frecuentes');
      await back(app, 'Norvilla');
      await openAndCheck(app, () => menuRow(page, 'Beneficios').click(), 'Rubros');
      await openAndCheck(app, () => row(page, 'Gastronomía').click(), 'Gastronomía');
      await openAndCheck(app, () => row(page, 'Restaurantes').click(), 'Restaurantes');
      await openAndCheck(app, () => headerButton(page, 'Ver mapa').click(), 'Beneficios Cercanos', true);
      await back(app, 'Restaurantes');
      // The detail keeps the list's title, "Restaurantes", so openAndCheck would never see the
      // title change. The photo's arrival shows that the detail is there, and axe runs after it.
      await firstRow(page);
      await topScreen(page).locator('.beneficio-foto img.foto').waitFor({ timeout: 10_000 });
      await check(app);
      await openAndCheck(app, () => headerButton(page, 'Ver mapa').click(), /\S/, true);
      await backHome(page);

      await openSorteos(page);
      await check(app);
      await openAndCheck(app, () => firstRow(page), /\S/);
      await back(app, 'Sorteos');
      await back(app, 'Norvilla');
      await openAndCheck(app, () => headerButton(page, 'Ingresar').click(), 'Ingresar a Norvilla');
      // The form took the menu's place.
      await back(app, '');
      // Going back from the login form led home, whose title is empty, so the club has to be
      // opened again before logging in.
      await openClub(page);
      // The member rows below open their screens directly only once someone is logged in; without
      // a login, "Mis chances" leads to the form instead.
      await loginFromHeader(page);
      await openAndCheck(app, () => menuRow(page, 'Mis chances').click(), 'Mis Chances');
      await back(app, 'Norvilla');
      await openAndCheck(app, () => menuRow(page, 'Historial de pagos').click(), 'Historial de Pagos');
      await openAndCheck(app, () => firstRow(page), /^Pagos de /);
      await back(app, 'Historial de Pagos');
      await back(app, 'Norvilla');
      await openAndCheck(app, () => menuRow(page, 'Saldos y movimientos').click(), 'Saldo y Movimientos');
      // openAndCheck may have run axe before the movements arrived, so the screen is checked a
      // second time with its rows in place.
      await topScreen(page).locator('.movement').first().waitFor({ timeout: 10_000 });
      await check(app);
      expect(ownErrors(app)).toEqual([]);
    });
  });

  it('without a position or a network: the filters, a locality, the benefit search; the load and message screens', async () => {
    await withApp({ device, textScale }, async (app) => {
      const { page } = app;
      await openBranchFilter(page);
      await check(app);
      // Each pair is the text typed and the option then taken from the list; the form is checked
      // again because filled fields differ from empty ones.
      await chooseLocalidad(page, ['ciudad', 'CIUDAD AUTONOMA DE BUENOS AIRES'], ['palermo', 'PALERMO']);
      await check(app);
      await openAndCheck(app, () => buscar(page), 'Sucursales');
      await backHome(page);

      await openRestaurantes(app);
      await expectTitle(page, 'Busqueda');
      await check(app);
      await backHome(page);

      // Holding the answer keeps the load screen up long enough for axe to read it. The user goes
      // back before the release, so the late answer finds no load screen waiting for it.
      const held = await holdAnswers(page, 'getImpuestoOservicioHabilitadoByDesc');
      await openBusqueda(page);
      await openAndCheck(app, () => buscarEmpresa(page, 'gas'), 'Cargando...');
      await goBackSettled(page);
      held.release();
      // The same search now fails, which brings up the message screen, titled "Tarvesta".
      await injectFault(page, 'getImpuestoOservicioHabilitadoByDesc', 'abort');
      await openAndCheck(app, () => buscarEmpresa(page, 'gas'), 'Tarvesta');
      await backHome(page);

      // The provinces are kept from the first visit: offline, the drop-down filter offers them.
      await app.context.setOffline(true);
      await openAndCheck(app, () => homeRow(page, '¿Dónde pagar?'), 'Buscar por ubicación');
      // Online the province is a field to type in; the tag name shows that the offline form really
      // is the drop-down one, and not the same form under the same title.
      expect(await page.getByLabel('Provincia').evaluate((el) => el.tagName)).toBe('SELECT');
    });
  });
});

/** Presses Tab until the focus reaches the element, at most 40 times. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // The focus is compared only after a press, so an element that already holds it counts once Tab
  // has come round to it again. A control the keyboard cannot reach ends in the error below, not
  // in an endless loop.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error('Tab never reached ' + String(target));
}

/** The new screen's title holds the focus once its slide has ended. */
async function expectTitleFocused(page: Page, expected: string | RegExp): Promise<void> {
  await expectTitleLike(page, expected);
  await settled(page);
  // Polled, because the focus may move a moment after the screen has settled; with no active
  // element the answer is false, and the poll goes on.
  await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('nav-title') ?? false), { timeout: 10_000 }).toBe(true);
}

/** Back on a screen, the focus is on the control that had opened the screen left. */
async function expectFocusBackOn(page: Page, expected: string, opener: Locator): Promise<void> {
  await expectTitleLike(page, expected);
  await settled(page);
  // A locator is looked up anew at each evaluate, so one built from topScreen while the left
  // screen was still on top finds the row on the screen returned to.
  await expect.poll(() => opener.evaluate((el) => el === document.activeElement), { timeout: 10_000 }).toBe(true);
}

/**
 * Fills one suggestion field without the mouse: reaches it with Tab, types, moves to the wanted
 * option and takes it with Enter.
 */
async function pickByKeyboard(page: Page, label: string, typed: string, option: string): Promise<void> {
  await tabTo(page, page.getByLabel(label, { exact: true }));
  await page.keyboard.type(typed);
  await page.getByRole('option', { name: option, exact: true }).waitFor();
  // Enter takes the marked option, so the arrow is pressed only until the wanted one is marked,
  // and not at all if it already is. After ten presses the loop gives up, and the value check
  // below fails.
  for (let i = 0; i < 10 && (await page.getByRole('option', { name: option, exact: true }).getAttribute('aria-selected')) !== 'true'; i++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  expect(await page.getByLabel(label, { exact: true }).inputValue()).toBe(option);
}

describe('with the keyboard alone', () => {
  it('home → "¿Dónde pagar?" without a position → filter → a locality → a branch, and back', async () => {
    await withApp({ geolocation: 'denied' }, async (app) => {
      const { page } = app;
      await tabTo(page, page.getByRole('link', { name: '¿Dónde pagar?' }));
      await page.keyboard.press('Enter');
      await expectTitleFocused(page, 'Buscar por ubicación');
      await pickByKeyboard(page, 'Provincia', 'santa fe', 'SANTA FE');
      // The localities on offer depend on the province just picked, so there is a pause before the
      // next field is typed in.
      await settle(page, 800);
      await pickByKeyboard(page, 'Localidad', 'rosario', 'ROSARIO');
      // Without `exact`, Playwright would match any button whose name merely contains "Buscar".
      await tabTo(page, topScreen(page).getByRole('button', { name: 'Buscar', exact: true }));
      await page.keyboard.press('Enter');
      await expectTitleFocused(page, 'Sucursales');
      await tabTo(page, topScreen(page).locator('.list-row').first());
      await page.keyboard.press('Enter');
      await expectTitleFocused(page, /^Sucursal \d+$/);
      // Escape is the keyboard's way back; the focus must then return to the row that had opened
      // the branch, so that the user goes on from the same place in the list.
      await page.keyboard.press('Escape');
      await expectFocusBackOn(page, 'Sucursales', topScreen(page).locator('.list-row').first());
      expect(ownErrors(app)).toEqual([]);
    });
  });

  it('home → "¿Qué puedo pagar?" → a search → a biller', async () => {
    await withApp({}, async (app) => {
      const { page } = app;
      await tabTo(page, page.getByRole('link', { name: '¿Qué puedo pagar?' }));
      await page.keyboard.press('Enter');
      await expectTitleFocused(page, 'Buscar empresa');
      await tabTo(page, page.getByLabel('Nombre de la empresa'));
      await page.keyboard.type('gas');
      await tabTo(page, topScreen(page).getByRole('button', { name: 'Buscar', exact: true }));
      await page.keyboard.press('Enter');
      await expectTitleFocused(page, 'Resultado');
      await tabTo(page, topScreen(page).locator('.list-row').first());
      await page.keyboard.press('Enter');
      await expectTitleFocused(page, /\S/);
      await page.keyboard.press('Escape');
      await expectFocusBackOn(page, 'Resultado', topScreen(page).locator('.list-row').first());
      expect(ownErrors(app)).toEqual([]);
    });
  });

  it('home → Norvilla → the login form → logged in → a member screen', async () => {
    await withApp({}, async (app) => {
      const { page } = app;
      await tabTo(page, page.getByRole('link', { name: 'Norvilla' }));
      await page.keyboard.press('Enter');
      await expectTitleFocused(page, 'Norvilla');
      await tabTo(page, menuRow(page, 'Mis chances'));
      await page.keyboard.press('Enter');
      // Nobody is logged in, so the member row brings up the form first.
      await expectTitleFocused(page, 'Ingresar a Norvilla');
      await tabTo(page, page.getByLabel('Nro de Documento'));
      await page.keyboard.type('30123456');
      await tabTo(page, page.getByLabel('Contraseña', { exact: true }));
      await page.keyboard.type('norvilla');
      // Enter inside the password field sends the form, with no Tab to its button.
      await page.keyboard.press('Enter');
      // After the login the app goes on to the screen first asked for, not back to the menu.
      await expectTitleFocused(page, 'Mis Chances');
      await page.keyboard.press('Escape');
      // A single Escape leads to the menu, so the form is not a step on the way back, and the
      // focus is on the row pressed before the login.
      await expectFocusBackOn(page, 'Norvilla', menuRow(page, 'Mis chances'));
      expect(ownErrors(app)).toEqual([]);
    });
  });
});
