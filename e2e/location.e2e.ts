/** Without a position or a network: what the user is told, and routes that still open. */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { beneficio, openRestaurantes, routeOpenedBy, settled } from './beneficiosHelpers';
import { chooseLocalidad, openBranchFilter, openRosarioBranches } from './flows';
import { answerWith, expectAccessible, expectTitle, goBack, openApp, topScreen, type AppPage, type Device } from './harness';

/**
 * Each test must assign its own page here first, because the hook below closes whatever this
 * variable holds after every test.
 */
let app: AppPage;
afterEach(() => app.close());

/** Every text the banner takes from now on, in order. */
async function bannersShown(page: Page): Promise<() => Promise<string[]>> {
  // The list hangs on the page's window because the observer runs in the page and a later evaluate
  // has to find it there. A reload would lose it, so call this on the loaded app, before the step
  // whose message is wanted.
  await page.evaluate(() => {
    const banner = document.querySelector('.nav-banner') as HTMLElement;
    const shown: string[] = [];
    (window as unknown as { bannersShown: string[] }).bannersShown = shown;
    // Recording every change catches a message that is gone again before a poll looks, and a text
    // written twice gives two entries.
    new MutationObserver(() => {
      // Clearing the banner is a change too; without this test the list would fill with empty
      // strings between messages.
      if (banner.textContent !== '') shown.push(banner.textContent);
    }).observe(banner, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { bannersShown: string[] }).bannersShown);
}

/**
 * The destination must follow the question mark directly and end the address, so a starting point
 * on either side of it fails: "/maps?daddr=-32.9,-60.6" matches,
 * "/maps?daddr=-32.9,-60.6&saddr=1,2" does not.
 */
const ROUTE_TO_POINT_ONLY = /\/maps\?daddr=-?\d+(\.\d+)?,-?\d+(\.\d+)?$/;

describe.each<Device>(['phone', 'tablet'])('on a %s', (device) => {
  it('a refused position keeps the forms and says once why', async () => {
    app = await openApp({ device, geolocation: 'denied' });
    const { page } = app;
    const shown = await bannersShown(page);
    await openBranchFilter(page);
    await expect.poll(shown).toEqual(['No pudimos obtener tu ubicación']);
    expect(await page.locator('.nav-banner').getAttribute('role')).toBe('status');
    expect(await topScreen(page).getByLabel('Provincia').isVisible()).toBe(true);
    await expectAccessible(page);
    await goBack(page);

    await openRestaurantes(app);
    await expectTitle(page, 'Busqueda');
    // The list is not reset between the two screens, so the second entry is the one this screen
    // added.
    await expect.poll(shown).toEqual(['No pudimos obtener tu ubicación', 'No pudimos obtener tu ubicación']);
    expect(await topScreen(page).getByLabel('Provincia').isVisible()).toBe(true);
    // The poll ends as soon as the second message arrives; this pause gives an unwanted third one
    // time to show up.
    await page.waitForTimeout(1000);
    expect(await shown()).toHaveLength(2);
  });

  it('offline, the drop-down filter says once that it shows what was kept, its text clear of the arrow', async () => {
    app = await openApp({ device, geolocation: 'denied' });
    const { page } = app;
    // This visit happens with the network still on, so that there is something to show once it is
    // cut. The recorder starts only afterwards, which keeps this visit's own messages out of the
    // list.
    await openBranchFilter(page);
    await goBack(page);
    await app.context.setOffline(true);
    const shown = await bannersShown(page);
    await page.getByRole('link', { name: '¿Dónde pagar?' }).click();
    await expectTitle(page, 'Buscar por ubicación');
    const provincia = topScreen(page).getByLabel('Provincia');
    expect(await provincia.evaluate((s) => s.tagName)).toBe('SELECT');
    await expect.poll(shown).toEqual(['Sin conexión: mostramos los datos guardados']);

    await provincia.selectOption({ label: 'CIUDAD AUTONOMA DE BUENOS AIRES' });
    const room = await provincia.evaluate((el) => {
      const s = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      // With the box ending at 300, a border of 1 and a right padding of 34, the text ends at 265
      // and the arrow starts at 300 - 1 - 26 = 273, so they stay apart.
      const textRight = box.right - parseFloat(s.borderRightWidth) - parseFloat(s.paddingRight);
      // The arrow is the background picture, 16 px wide, 10 px from the padding box's right edge.
      const arrowLeft = box.right - parseFloat(s.borderRightWidth) - 10 - 16;
      return { textRight, arrowLeft, cut: el.scrollWidth > el.clientWidth || s.textOverflow === 'ellipsis' };
    });
    // The border cancels out on both sides, so this holds exactly when the right padding is at
    // least 26 px.
    expect(room.textRight).toBeLessThanOrEqual(room.arrowLeft);
    await expectAccessible(page);
    await page.waitForTimeout(1000);
    expect(await shown()).toHaveLength(1);
  });

  it('"Como llegar" without a position asks the maps for the route to the branch only', async () => {
    app = await openApp({ device, geolocation: 'denied' });
    const { page } = app;
    await openRosarioBranches(page);
    await settled(page);
    await topScreen(page).locator('.sucursal-row').first().click();
    await expect.poll(() => page.locator('.nav-title').innerText()).toMatch(/^Sucursal \d+$/);
    await settled(page);
    // The branch comes from the server's own data, so only the shape of the route is checked, not
    // its numbers.
    expect(await routeOpenedBy(app, page.getByRole('button', { name: 'Como llegar' }))).toMatch(ROUTE_TO_POINT_ONLY);
  });

  it('"Como llegar" without a position asks the maps for the route to the benefit only', async () => {
    app = await openApp({ device, geolocation: 'denied' });
    const { page } = app;
    await answerWith(page, 'getBeneficiosNorvillaByIdLocalidad', [
      beneficio({ id_beneficio: '1', nombre: 'Parrilla', latitud: '-34.600', longitud: '-58.380' }),
    ]);
    await openRestaurantes(app);
    await expectTitle(page, 'Busqueda');
    await chooseLocalidad(page, ['ciudad', 'CIUDAD AUTONOMA DE BUENOS AIRES'], ['pal', 'PALERMO']);
    await topScreen(page).getByRole('button', { name: 'Buscar' }).click();
    await expectTitle(page, 'Restaurantes');
    await settled(page);
    await topScreen(page).locator('.list-row').first().click();
    await topScreen(page).locator('.beneficio-foto img:not(.spinner)').waitFor({ timeout: 10_000 });
    const route = await routeOpenedBy(app, topScreen(page).getByRole('button', { name: 'Como llegar' }));
    // The coordinates must arrive as the service wrote them: turning "-34.600" into a number would
    // drop the zeros and give -34.6.
    expect(route).toMatch(/\/maps\?daddr=-34\.600,-58\.380$/);
  });
});
