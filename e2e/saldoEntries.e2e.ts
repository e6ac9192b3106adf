/** The balance screen with a list whose entries are not all movements. */
import { afterEach, expect, it } from 'vitest';
import { expectAccessible, expectClean, expectTitle, openApp, topScreen, type AppPage } from './harness';
import { banner, menuRow, openClubLoggedIn } from './norvillaHelpers';

let app: AppPage;
afterEach(() => app.close());

it('leaves out the entries that are not records and shows the rest, with no page error', async () => {
  app = await openApp();
  const { page } = app;
  // Each field has a type the screen cannot use, yet the entry is still an object, so it counts as
  // a record and gets a row with an empty title.
  const broken = { fecha: 'not a date', tipoMovimiento: { a: 1 }, monto: null, saldo: [1, 2], movimientos: 'x' };
  // Months count from 0 in Date.UTC, so 7 is August and the row reads 5-8-2016. The hour of 15 UTC
  // keeps the day the same across American time zones.
  const good = { fecha: Date.UTC(2016, 7, 5, 15), tipoMovimiento: 'CARGA DE VUELTO', monto: '$5.30', saldo: '$620.28', nroTrxSto: '', movimientos: null };
  // Of the four entries null and 7 are no records and must vanish, which leaves two rows.
  await page.route('**/norvilla/cuentas/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ resultado: 0, descripcion: 'OK', data: [broken, null, 7, good] }) }),
  );
  await openClubLoggedIn(app);
  await menuRow(page, 'Saldos y movimientos').click();
  await expectTitle(page, 'Saldo y Movimientos');

  const titles = topScreen(page).locator('.movement-title');
  await expect.poll(() => titles.allInnerTexts()).toEqual(['', 'CARGA DE VUELTO']);
  // nth(1) is the good entry, as the broken one keeps its place before it.
  const facts = await topScreen(page).locator('.movement').nth(1).locator('.movement-facts > span').allTextContents();
  expect(facts.map((t) => t.trim())).toEqual(['Fecha 5-8-2016', 'Monto 5.30', 'Saldo 620.28']);
  expect(await page.locator('.toast').isHidden()).toBe(true);
  // The screen still answers: the next page is past the end.
  await topScreen(page).getByRole('button', { name: 'Siguiente' }).click();
  await expect.poll(() => banner(page).textContent(), { timeout: 10_000 }).toBe('No hay mas resultados');
  await expectAccessible(page);
  expectClean(app);
});
