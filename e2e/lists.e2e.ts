/** Lists cut at 20 or 500 rows say how many were found; maps draw at most 500 markers; empty is not an error. */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { beneficio, CENTRO, openRestaurantes, settled } from './beneficiosHelpers';
import { buscarEmpresa, openBusqueda, openRosarioBranches, openSorteos } from './flows';
import { answerWith, expectAccessible, expectTitle, injectFault, openApp, topScreen, type AppPage, type Device } from './harness';

let app: AppPage;
afterEach(() => app.close());

/**
 * The operation whose answer the nearby test replaces.
 */
const CERCANAS = 'getSucursalesProximas';
const rows = (page: Page) => topScreen(page).locator('.list-row');
/**
 * The line under a list that was cut, with the number shown and the number found.
 */
const tail = (page: Page) => topScreen(page).locator('.list-tail');

/** Nearby branches around the Obelisco, nearest first once sorted. */
function nearby(count: number): string[] {
  // Branches fill a grid of 40 per step of longitude. For i = 45 that gives latitude -34.6037 + 5
  // * 0.0005 = -34.6012 and longitude -58.3811. Branch n is named KIOSCO n and lies 10 * n metres
  // away, so its name also tells its rank.
  return Array.from({ length: count }, (_, i) => {
    const lat = (-34.6037 + (i % 40) * 0.0005).toFixed(4);
    const lng = (-58.3816 + Math.floor(i / 40) * 0.0005).toFixed(4);
    return `<codSucursal>${i + 1}</codSucursal><nombreSucursal>KIOSCO ${i + 1}</nombreSucursal><calle>SAN MARTIN</calle><numero>${i}</numero><localidad>SAN NICOLAS</localidad><distancia_en_mtrs>${10 * (i + 1)}</distancia_en_mtrs><coordinadaY>${lat}</coordinadaY><coordinadaX>${lng}</coordinadaX>`;
  });
}

/** How many records the operation's next answer holds. */
function recordsIn(page: Page, op: string): Promise<number> {
  // The wait sees only responses that arrive after this call, so call it before the action that
  // sends the request. The text is searched in the whole request body, so a search term works as
  // well as an operation name. An answer without records counts as 0.
  return page
    .waitForResponse((r) => r.request().postData()?.includes(op) === true)
    .then(async (r) => ((await r.text()).match(/<return>/g) ?? []).length);
}

describe.each<Device>(['phone', 'tablet'])('on a %s', (device) => {
  it('a locality of 50 branches shows 20 and says so, with the filter as the way to others', async () => {
    app = await openApp({ device, geolocation: 'denied' });
    const { page } = app;
    await openRosarioBranches(page);
    expect(await rows(page).count()).toBe(20);
    expect(await tail(page).innerText()).toBe('Se muestran 20 de 50\nUsá el filtro para ver otras sucursales');
    await expectAccessible(page);
  });

  it('the biller search says how many it found beyond 20, and how to narrow it', async () => {
    app = await openApp({ device });
    const { page } = app;
    await openBusqueda(page);
    // The promise is kept and awaited only after the search; awaiting it here would block, as
    // nothing has been requested yet.
    const found = recordsIn(page, 'MUNICIPALIDAD');
    await buscarEmpresa(page, 'MUNICIPALIDAD');
    await expectTitle(page, 'Resultado');
    const total = await found;
    // With 20 or fewer found nothing would be cut, and the checks below would not test the limit.
    // The total is read from the answer, so the test does not depend on a fixed number.
    expect(total).toBeGreaterThan(20);
    expect(await rows(page).count()).toBe(20);
    expect(await tail(page).innerText()).toBe(`Se muestran 20 de ${total}\nEscribí más letras para acotar la búsqueda`);
  });

  it('nearby branches: at most 500 markers with the user, and a list of 20 that says how many', async () => {
    app = await openApp({ device, geolocation: CENTRO });
    const { page } = app;
    // 600 is above both limits, the 500 markers of the map and the 20 rows of the list.
    await answerWith(page, CERCANAS, nearby(600));
    await page.getByRole('link', { name: '¿Dónde pagar?' }).click();
    await expectTitle(page, 'Sucursales Cercanas');
    const markers = page.locator('.leaflet-marker-icon');
    // 500 branches plus the user's own marker.
    await expect.poll(() => markers.count(), { timeout: 15_000 }).toBe(501);
    expect(await page.getByRole('button', { name: 'Tu ubicación' }).count()).toBe(1);
    // The nearest are the ones drawn.
    expect(await page.getByRole('button', { name: 'KIOSCO 500', exact: true }).count()).toBe(1);
    // Branch 500 is 5000 metres away and branch 501 is 5010, so this pair fixes where the cut
    // falls.
    expect(await page.getByRole('button', { name: 'KIOSCO 501', exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: 'Ver lista' }).click();
    await expectTitle(page, 'Sucursales');
    expect(await rows(page).count()).toBe(20);
    expect(await tail(page).innerText()).toBe('Se muestran 20 de 600\nUsá el filtro para ver otras sucursales');
  });

  it('nearby benefits: 20 rows and how many were found', async () => {
    app = await openApp({ device, geolocation: CENTRO });
    const { page } = app;
    // 21 is one more than the limit, the smallest number that has to show the last line.
    const records = Array.from({ length: 21 }, (_, i) => beneficio({ id_beneficio: String(i + 1), nombre: 'Bar ' + String(i + 1), distanciaEnMtrs: String(i + 1) }));
    await answerWith(page, 'getBeneficiosNorvillaProximosByIdSubRubro', records);
    await openRestaurantes(app);
    await expectTitle(page, 'Restaurantes');
    expect(await rows(page).count()).toBe(20);
    // This list has no filter hint, so the whole text is a single line.
    expect(await tail(page).innerText()).toBe('Se muestran 20 de 21');
  });

  it('draws: at most 500 rows, with a last line of how many there were', async () => {
    app = await openApp({ device });
    const { page } = app;
    // One draw more than the limit of 500, so exactly one is left out.
    const draws = Array.from({ length: 501 }, (_, i) => `<nroSorteo>${i + 1}</nroSorteo><descripcion>SORTEO ${i + 1}</descripcion>`);
    await answerWith(page, 'getSorteos', draws);
    await openSorteos(page);
    expect(await rows(page).count()).toBe(500);
    expect(await tail(page).innerText()).toBe('Se muestran 500 de 501');
    await expectAccessible(page);
  });

  it('an empty result is a neutral notice; a failure stays red', async () => {
    app = await openApp({ device });
    const { page } = app;
    await answerWith(page, 'getSorteos', []);
    await openSorteos(page);
    const empty = topScreen(page).getByText('No hay sorteos para mostrar');
    // This function runs inside the page, so it may use only its argument and the browser's own
    // globals.
    const colours = (el: Element) => {
      const s = getComputedStyle(el);
      return { color: s.color, background: s.backgroundColor };
    };
    // A background with zero opacity means the notice has no coloured box of its own.
    expect(await empty.evaluate(colours)).toEqual({ color: 'rgb(90, 90, 102)', background: 'rgba(0, 0, 0, 0)' });
    await page.getByRole('button', { name: 'Volver' }).click();
    await settled(page);
    // The routes set so far are dropped so that the empty answer no longer applies. This has to
    // come before injectFault, or it could remove the fault as well.
    await page.unrouteAll();
    await injectFault(page, 'getSorteos', 'fault');
    await topScreen(page).getByRole('link', { name: 'Sorteos y Ganadores' }).click();
    // After the failure the title is the menu's and not 'Sorteos', and the message is looked for
    // on that screen.
    await expectTitle(page, 'Tarvesta');
    expect((await topScreen(page).locator('.message-text').evaluate(colours)).color).toBe('rgb(164, 22, 26)');
  });
});
