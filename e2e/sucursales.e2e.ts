/*
 * Drives the branch finder in a browser, from the home link "¿Dónde pagar?" to map, list, detail
 * and route, and compares the screens with the SOAP calls that were sent. The starting conditions
 * pick the path: a granted position leads to the nearby search, a denied one to the type-ahead
 * filter, and no network to a drop-down filter built from what was fetched earlier. Every test
 * opens its own app into one shared variable. Fake answers, faults and delays must be installed
 * before the step that sends the request they target.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { answerWith, expectAccessible, expectBannerAfter, expectClean, expectCleanButFailedLoads, expectTitle, goBack, holdAnswers, injectFault, openApp, parseEnvelope, soapSent, title, topScreen, type AppPage, type Device, type Fault } from './harness';
import { expectMapAccessible } from './sucursalesHelpers';

/**
 * A test must assign this before it does anything else, because the hook below closes whatever it
 * holds.
 */
let app: AppPage;
afterEach(() => app.close());

/**
 * The nearby request carries these numbers as strings, longitude first, so a change here also
 * changes the expected arguments and the `saddr` patterns in the first test.
 */
const BUENOS_AIRES = { latitude: -34.6037, longitude: -58.3816 };
const CERCANAS = 'getSucursalesProximas';
const PROVINCIAS = 'getProvinciasConSucursalesActivas';
const LOCALIDADES = 'getLocalidadesConSucursalesActivas';
const BY_LOCALIDAD = 'getSucursalesActivasByLocalidad';
const COORDENADAS = 'getCoordenadasSucursal';
/**
 * The blank line is part of the expected text, since it is compared with `innerText` as a whole.
 */
const MAP_FAILURE = 'Problemas de conexion.\n\nPor favor intente mas tarde.';

/**
 * Each pair feeds one run of an `it.each`: the fault name fills the `%s` of the test title, and
 * the text is what the message screen must show for it.
 */
const FAULT_TEXTS: [Fault, string][] = [
  ['abort', 'No se obtuvo respuesta del servidor.'],
  ['http500', 'El servidor respondió con un error (HTTP 500).'],
  ['malformed', 'La respuesta del servidor no se puede leer.'],
];

/**
 * The user's own position is a marker of the same class, so it is excluded by its alt text;
 * otherwise the counts of branches would be one too high.
 */
const branchMarkers = (page: Page) => page.locator('.leaflet-marker-icon:not([alt="Tu ubicación"])');
/**
 * Limited to the top screen because covered or leaving screens can still be in the DOM, and their
 * rows would be counted too.
 */
const rows = (page: Page) => topScreen(page).locator('.sucursal-row');
const message = (page: Page) => topScreen(page).locator('.message-text');
/**
 * Searched in the whole page, unlike the message text, which belongs to a screen of its own.
 */
const banner = (page: Page) => page.locator('.nav-banner');

/**
 * Does not wait for a following screen, because position, network and injected faults decide which
 * one comes; the caller checks that.
 */
async function dondePagar(page: Page): Promise<void> {
  await page.getByRole('link', { name: '¿Dónde pagar?' }).click();
}

async function expectHome(page: Page): Promise<void> {
  // Polled first, because a screen that slides out stays in the DOM for a moment. The title is
  // read only once, so it must not be read before a single screen is left.
  await expect.poll(() => page.locator('.nav-screen').count()).toBe(1);
  await page.getByRole('link', { name: '¿Dónde pagar?' }).waitFor();
  expect(await title(page)).toBe('');
}

/** Lets every pending delay of the screens run out. */
const settle = (page: Page) => page.waitForTimeout(2000);

/** Routes to the web map never leave the machine. */
async function stubWebMaps(a: AppPage): Promise<void> {
  // Set on the context and not on the page, because "Como llegar" opens a new page, which a route
  // of the first page would not cover.
  await a.context.route(/^https:\/\/maps\.google\.com\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>ruta</title>' }));
}

/**
 * Builds the inner XML of one branch record. Values go in unescaped, so a caller can pass entities
 * or even nested elements; to leave an element out, callers cut it from the returned string.
 */
function branch(cod: string, extra: Record<string, string>): string {
  // `extra` is spread last, so it overrides the defaults: `branch('11', { calle: 'AV CORDOBA' })`
  // keeps number 100 and the opening hours but changes the street. There are no coordinates and no
  // distance unless the caller adds them.
  const record: Record<string, string> = {
    codSucursal: cod,
    nombreSucursal: 'KIOSCO ' + cod,
    calle: 'SAN MARTIN',
    numero: '100',
    localidad: 'SAN NICOLAS',
    hLunVie: 'LUN-VIER: 10:00 15:00',
    hSabado: 'SABADOS: Cerrado',
    hDomingo: 'DOMINGOS: Cerrado',
    hFeriado: 'FERIADOS: Cerrado',
    ...extra,
  };
  return Object.entries(record)
    .map(([k, v]) => `<${k}>${v}</${k}>`)
    .join('');
}

/** The first branch marker from `from` on whose centre no other marker lies, so that a tap reaches it. */
async function uncoveredMarker(page: Page, from: number): Promise<number> {
  // The callback runs in the browser and cannot see `from`, so the value is handed over as the
  // second argument.
  const index = await branchMarkers(page).evaluateAll(
    (els, start) =>
      els.findIndex((el, i) => {
        const box = el.getBoundingClientRect();
        // `elementFromPoint` gives the topmost element at the marker's centre, which is where a
        // tap lands. The index counts from the first marker, not from `start`, so it can go
        // straight into `nth`.
        return i >= start && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === el;
      }),
    from,
  );
  // `findIndex` gives -1 when every candidate is covered. Without this check `nth(-1)` would
  // quietly take the last marker.
  expect(index).toBeGreaterThanOrEqual(from);
  return index;
}

/**
 * Works only with the type-ahead filter; the drop-down filter needs `selectOption`.
 */
async function pick(page: Page, field: 'Provincia' | 'Localidad', typed: string, choice: string): Promise<void> {
  await page.getByLabel(field).fill(typed);
  // Names match by substring unless `exact` is set, and "BUENOS AIRES" is also contained in
  // "CIUDAD AUTONOMA DE BUENOS AIRES".
  await page.getByRole('option', { name: choice, exact: true }).click();
}

/** Waits for the slide to end: the stack then moves the focus to the title. */
async function slideEnded(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[class*="slide-"]').count()).toBe(0);
}

/**
 * Needs an app that is online and has no position. It waits for the slide because the focus then
 * moves to the title, which would pull it out of a field the test had already begun to type in.
 */
async function openAutocompleteFilter(a: AppPage): Promise<void> {
  await dondePagar(a.page);
  await expectTitle(a.page, 'Buscar por ubicación');
  await slideEnded(a.page);
}

// The whole walk runs once per device; the only expectation that differs is the length limit of
// the names in the list.
describe.each<Device>(['phone', 'tablet'])('nearby branches on a %s', (device) => {
  it('goes from the map to the list, the detail, the route and the branch map', async () => {
    app = await openApp({ device, geolocation: BUENOS_AIRES });
    const { page } = app;
    await stubWebMaps(app);
    await dondePagar(page);
    const call = await soapSent(app, CERCANAS);
    expect(call.args).toEqual(['-58.3816', '-34.6037', '10']);
    expect(call.path).toBe('/ws/TarvestaService/');
    const registered = await soapSent(app, 'registerAction');
    expect(registered.args).toEqual(['', '', '1', 'M']);

    await expectTitle(page, 'Sucursales Cercanas');
    await page.getByRole('button', { name: 'Tu ubicación' }).waitFor();
    await expect.poll(() => branchMarkers(page).count()).toBe(10);
    // Taken in marker order, so `names[n]` belongs to `nth(n)` in the pop-up checks that follow.
    const names = await branchMarkers(page).evaluateAll((els) => els.map((e) => e.getAttribute('alt') ?? ''));
    // One marker by keyboard, another by touch: the one pop-up moves to it.
    await branchMarkers(page).nth(0).focus();
    await page.keyboard.press('Enter');
    const popup = page.locator('.leaflet-popup-content');
    // Wants the marker's name on the first line and visible text at the start of the second,
    // whatever the address is.
    await expect.poll(() => popup.innerText()).toMatch(new RegExp('^' + names[0] + '\\n\\S'));
    // Starts at 1 because marker 0 already has its pop-up open, and only a different marker shows
    // that the pop-up moves.
    const other = await uncoveredMarker(page, 1);
    await branchMarkers(page).nth(other).tap();
    await expect.poll(() => popup.innerText()).toMatch(new RegExp('^' + names[other] + '\\n\\S'));
    expect(await page.locator('.leaflet-popup').count()).toBe(1);
    await expectMapAccessible(page);

    await page.getByRole('button', { name: 'Ver lista' }).click();
    await expectTitle(page, 'Sucursales');
    await expect.poll(() => rows(page).count()).toBe(10);
    const badges = await rows(page).locator('.badge').allInnerTexts();
    expect(badges).toHaveLength(10);
    // Brings both units to metres so that the order can be compared: "350m" gives 350 and "1km"
    // gives 1000.
    const metres = badges.map((b) => (b.endsWith('km') ? parseFloat(b) * 1000 : parseFloat(b)));
    // `sort` changes the array in place, so a copy is sorted; otherwise the array would be
    // compared with itself. Equal badges are allowed.
    expect([...metres].sort((a, b) => a - b)).toEqual(metres);
    const nameLimit = device === 'tablet' ? 30 : 25;
    // `Array.from` counts code points, so a character stored as a surrogate pair counts as one.
    for (const name of await rows(page).locator('.suc-name').allInnerTexts()) expect(Array.from(name).length).toBeLessThanOrEqual(nameLimit);
    await expectAccessible(page);

    // The map control is live for a nearby list with a position.
    await page.getByRole('button', { name: 'Ver mapa' }).click();
    await expectTitle(page, 'Sucursales Cercanas');
    await page.getByRole('button', { name: 'Ver lista' }).click();
    await expectTitle(page, 'Sucursales');

    // The code is read from the row and not fixed here, so the heading of the detail can be
    // checked whichever branch is nearest.
    const code = await rows(page).first().locator('.suc-number').innerText();
    await rows(page).first().click();
    await expectTitle(page, 'Sucursal ' + code);
    await expectAccessible(page);
    // The wait for the new page starts together with the click; started afterwards, it could miss
    // a page that opens at once.
    const [route] = await Promise.all([app.context.waitForEvent('page'), page.getByRole('button', { name: 'Como llegar' }).click()]);
    // The destination may be any coordinate pair, but the start must be exactly the position given
    // to the app.
    expect(route.url()).toMatch(/^https:\/\/maps\.google\.com\/maps\?daddr=-?\d+(\.\d+)?,-?\d+(\.\d+)?&saddr=-34\.6037,-58\.3816$/);
    await route.close();

    await slideEnded(page);
    await page.getByRole('button', { name: 'Ver mapa' }).click();
    await expectTitle(page, 'Sucursal');
    await expect.poll(() => branchMarkers(page).count()).toBe(1);
    // The map of a single branch shows no marker for the user, yet the route opened from it still
    // starts at the user's position.
    expect(await page.getByRole('button', { name: 'Tu ubicación' }).count()).toBe(0);
    await expectMapAccessible(page);
    const [mapRoute] = await Promise.all([app.context.waitForEvent('page'), page.getByRole('button', { name: 'Como llegar' }).click()]);
    expect(mapRoute.url()).toContain('&saddr=-34.6037,-58.3816');
    await mapRoute.close();

    // Goes back in three ways: the helper's default, Escape and the browser history. From the list
    // the way leads straight home, although the nearby map was opened before it.
    await goBack(page);
    await expectTitle(page, 'Sucursal ' + code);
    await goBack(page, 'escape');
    await expectTitle(page, 'Sucursales');
    await expect.poll(() => rows(page).count()).toBe(10);
    await goBack(page, 'history');
    await expectHome(page);
    expectClean(app);
  });
});

describe('nearby answers', () => {
  it('orders by the distance sent, stably, and shows odd records safely', async () => {
    app = await openApp({ geolocation: BUENOS_AIRES });
    const { page } = app;
    // Y carries the latitude and X the longitude.
    const at = (lat: string, lng: string) => ({ coordinadaY: lat, coordinadaX: lng });
    // The four records cover one case each: a distance above a kilometre, markup in the name, a
    // missing street, and a missing position with the same distance as branch 2.
    await answerWith(page, CERCANAS, [
      branch('1', { distancia_en_mtrs: '1200', ...at('-34.590', '-58.370') }),
      branch('2', { distancia_en_mtrs: '350', nombreSucursal: '&lt;img src=x onerror=alert(1)&gt;', ...at('-34.600', '-58.390') }),
      branch('3', { distancia_en_mtrs: '90', ...at('-34.612', '-58.375') }).replace(/<calle>[^<]*<\/calle>/, ''),
      branch('4', { distancia_en_mtrs: '350' }),
    ]);
    await dondePagar(page);
    await expectTitle(page, 'Sucursales Cercanas');
    // Four branches but three markers, because branch 4 has no coordinates.
    await expect.poll(() => branchMarkers(page).count()).toBe(3);
    // The escaped entities in the answer must come out as plain characters, so the marker is found
    // by the literal text of the name.
    await page.getByRole('button', { name: '<img src=x onerror=alert(1)>' }).tap();
    await expect.poll(() => page.locator('.leaflet-popup-content').innerText()).toBe('<img src=x onerror=alert(1)>\nSAN MARTIN 100');
    await page.getByRole('button', { name: 'KIOSCO 3' }).tap();
    // Without a street the address is the number alone, with no gap or placeholder before it.
    await expect.poll(() => page.locator('.leaflet-popup-content').innerText()).toBe('KIOSCO 3\n100');

    await page.getByRole('button', { name: 'Ver lista' }).click();
    await expectTitle(page, 'Sucursales');
    // The distances arrive as 1200, 350, 90, 350. Sorted, they give 3, 2, 4, 1: branches 2 and 4
    // are equal and keep the order of the answer.
    expect(await rows(page).locator('.suc-number').allInnerTexts()).toEqual(['3', '2', '4', '1']);
    expect(await rows(page).locator('.badge').allInnerTexts()).toEqual(['90m', '350m', '350m', '1km']);
    // The full name has 28 characters. The list cuts it to 24 and adds the ellipsis, which makes
    // 25; the detail below shows all 28.
    expect(await rows(page).nth(1).locator('.suc-name').innerText()).toBe('<img Src=x Onerror=alert…');
    expect(await rows(page).nth(0).locator('.row-sub').innerText()).toBe('100. San Nicolas');

    await rows(page).nth(1).click();
    await expectTitle(page, 'Sucursal 2');
    expect(await topScreen(page).locator('.sucursal-name').innerText()).toBe('<img Src=x Onerror=alert(1)>');
    expect(await topScreen(page).locator('.sucursal-hours li').allInnerTexts()).toEqual(['Lun-vier: 10:00 15:00', 'Sabados: Cerrado', 'Domingos: Cerrado', 'Feriados: Cerrado']);
    await goBack(page);
    // Row 2 is branch 4, the one without coordinates: it offers no route, and its map screen opens
    // with an explanation in place of a marker.
    await rows(page).nth(2).click();
    await expectTitle(page, 'Sucursal 4');
    expect(await page.getByRole('button', { name: 'Como llegar' }).count()).toBe(0);
    await slideEnded(page);
    await page.getByRole('button', { name: 'Ver mapa' }).click();
    await expectTitle(page, 'Sucursal');
    await topScreen(page).getByText('Esta sucursal no tiene ubicación en el mapa.').waitFor();
    await expectAccessible(page);
    // Checks the whole document, so it also fails if a screen below the top one had turned the
    // name into a real image element.
    expect(await page.evaluate(() => document.querySelectorAll('img[src="x"]').length)).toBe(0);
    expectClean(app);
  });

  it('opens every row, those of branches without a code among them', async () => {
    app = await openApp({ geolocation: BUENOS_AIRES });
    const { page } = app;
    // The first record has no code element at all; the second has a nested element where the code
    // should be, and an empty name. Both must end up with an empty code.
    await answerWith(page, CERCANAS, [
      branch('1', { distancia_en_mtrs: '10', coordinadaY: '-34.604', coordinadaX: '-58.382' }).replace(/<codSucursal>1<\/codSucursal>/, ''),
      branch('2', { distancia_en_mtrs: '20', codSucursal: '<a>2</a>', nombreSucursal: '', coordinadaY: '-34.603', coordinadaX: '-58.381' }),
      branch('3', { distancia_en_mtrs: '30' }),
    ]);
    await dondePagar(page);
    await expectTitle(page, 'Sucursales Cercanas');
    // An empty name falls back to "Sucursal" on the marker. Branch 3 has no coordinates, so it is
    // missing here but still appears in the list.
    await expect.poll(() => branchMarkers(page).evaluateAll((els) => els.map((e) => e.getAttribute('alt')))).toEqual(['KIOSCO 1', 'Sucursal']);
    await page.getByRole('button', { name: 'Ver lista' }).click();
    await expectTitle(page, 'Sucursales');
    expect(await rows(page).locator('.suc-number').allInnerTexts()).toEqual(['', '', '3']);
    // Two rows share the empty code, so only the name shows that a tap opened its own branch:
    // "Kiosco 1" for the first and nothing for the second.
    for (const [row, name, heading] of [
      [0, 'Kiosco 1', 'Sucursal'],
      [1, '', 'Sucursal'],
      [2, 'Kiosco 3', 'Sucursal 3'],
    ] as const) {
      await rows(page).nth(row).click();
      await expectTitle(page, heading);
      expect(await topScreen(page).locator('.sucursal-name').innerText()).toBe(name);
      await goBack(page);
      await expectTitle(page, 'Sucursales');
    }
    expectClean(app);
  });

  it('shows the map with the user alone when no branch is near', async () => {
    app = await openApp({ geolocation: BUENOS_AIRES });
    await answerWith(app.page, CERCANAS, []);
    await dondePagar(app.page);
    await expectTitle(app.page, 'Sucursales Cercanas');
    // Waiting for the user's marker shows that the map has been drawn; only then does a count of
    // zero branches mean anything.
    await app.page.getByRole('button', { name: 'Tu ubicación' }).waitFor();
    expect(await branchMarkers(app.page).count()).toBe(0);
    await app.page.getByRole('button', { name: 'Ver lista' }).click();
    await topScreen(app.page).getByText('No hay sucursales disponibles').waitFor();
    expectClean(app);
  });

  it.each(FAULT_TEXTS)('turns a fault (%s) of the nearby request into its message', async (fault, text) => {
    app = await openApp({ geolocation: BUENOS_AIRES });
    // The fault has to be in place before the link is clicked, because the nearby request follows
    // without further input.
    await injectFault(app.page, CERCANAS, fault);
    await dondePagar(app.page);
    await expectTitle(app.page, 'Tarvesta');
    expect(await message(app.page).innerText()).toBe(text);
    await expectAccessible(app.page);
    await goBack(app.page);
    await expectHome(app.page);
  });

  it('shows the map failure when the map code cannot be loaded', async () => {
    app = await openApp({ geolocation: BUENOS_AIRES });
    await app.page.route('**/leaflet*.js', (route) => route.abort());
    await dondePagar(app.page);
    // The map screen opens first and gives way to the message when the script fails, so both
    // titles are awaited in this order.
    await expectTitle(app.page, 'Sucursales Cercanas');
    await expectTitle(app.page, 'Tarvesta');
    expect(await message(app.page).innerText()).toBe(MAP_FAILURE);
    await goBack(app.page);
    await expectHome(app.page);
    // The aborted script counts as a failed load, which the strict check would not accept.
    expectCleanButFailedLoads(app);
  });
});

describe('going back while the nearby search runs', () => {
  it('during the position request, nothing follows the late position', async () => {
    app = await openApp({ geolocation: BUENOS_AIRES });
    const { page } = app;
    await page.evaluate(() => {
      const w = window as unknown as { lateFix?: PositionCallback };
      // Stores the success callback and never calls it, so the position request stays open until
      // the test delivers a position itself. It must be replaced before the link is clicked.
      navigator.geolocation.getCurrentPosition = (success) => (w.lateFix = success);
    });
    await dondePagar(page);
    await expectTitle(page, 'Cargando...');
    await expectAccessible(page);
    await goBack(page);
    await expectHome(page);
    await page.evaluate(() => {
      const w = window as unknown as { lateFix?: (p: unknown) => void };
      // Delivers the position after the user has left. If the app still acted on it, the nearby
      // request would show up in the recorded calls.
      w.lateFix?.({ coords: { latitude: -34.6037, longitude: -58.3816 } });
    });
    // The checks below are that nothing happens, so every delay must have run out first; otherwise
    // they would pass too early.
    await settle(page);
    await expectHome(page);
    expect(app.soap.filter((c) => c.op === CERCANAS)).toEqual([]);
    expectClean(app);
  });

  it('during the request, the late answer is dropped', async () => {
    app = await openApp({ geolocation: BUENOS_AIRES });
    const hold = await holdAnswers(app.page, CERCANAS);
    await dondePagar(app.page);
    // Makes sure the request is already out before going back, so that the test covers an answer
    // on its way and not a search that never started.
    await soapSent(app, CERCANAS);
    await goBack(app.page);
    await expectHome(app.page);
    hold.release();
    await settle(app.page);
    await expectHome(app.page);
    expectClean(app);
  });

  it('during the wait after the answer, the map never comes', async () => {
    app = await openApp({ geolocation: BUENOS_AIRES });
    // Created before the click so that a fast answer is not missed, and awaited only afterwards.
    // Going back then falls between the answer and the map.
    const answered = app.page.waitForResponse((r) => r.url().includes('/ws/TarvestaService/'));
    await dondePagar(app.page);
    await answered;
    await goBack(app.page);
    await expectHome(app.page);
    await settle(app.page);
    await expectHome(app.page);
    expectClean(app);
  });
});

describe('without a position: the type-ahead filter', () => {
  it('refuses short or incomplete choices, then lists a locality by street', async () => {
    app = await openApp({ geolocation: 'denied' });
    const { page } = app;
    await openAutocompleteFilter(app);
    await expectAccessible(page);

    await page.getByLabel('Provincia').fill('co');
    // Gives suggestions time to appear, so that the zero below is not just read too soon. Two
    // letters offer nothing; a third one does.
    await page.waitForTimeout(500);
    expect(await page.getByRole('option').count()).toBe(0);
    await page.getByLabel('Provincia').fill('cor');
    await expect.poll(() => page.getByRole('option').allInnerTexts()).toEqual(['CORDOBA', 'CORRIENTES']);
    await expectAccessible(page);
    await expectBannerAfter(page, () => page.getByRole('button', { name: 'Buscar' }).click(), 'Debe ingresar una provincia');

    // "cor" fitted two provinces, and the search asked for a province. "cord" fits only CORDOBA of
    // those two, and the complaint moves on to the locality although no option was clicked.
    await page.getByLabel('Provincia').fill('cord');
    await expectBannerAfter(page, () => page.getByRole('button', { name: 'Buscar' }).click(), 'Debe ingresar una localidad');

    await pick(page, 'Provincia', 'buenos', 'BUENOS AIRES');
    expect((await soapSent(app, LOCALIDADES)).args).toEqual(['06']);
    await pick(page, 'Localidad', 'plata', 'LA PLATA');
    // A second province forgets the chosen locality.
    await pick(page, 'Provincia', 'cordo', 'CORDOBA');
    expect(await page.getByLabel('Localidad').inputValue()).toBe('');
    await expectBannerAfter(page, () => page.getByRole('button', { name: 'Buscar' }).click(), 'Debe ingresar una localidad');

    // Installed before the search. The streets arrive unsorted, one is missing, and two are equal.
    await answerWith(page, BY_LOCALIDAD, [
      branch('11', { calle: 'AV CORDOBA' }),
      branch('12', { calle: '25 DE MAYO' }),
      branch('13', {}).replace(/<calle>[^<]*<\/calle>/, ''),
      branch('14', { calle: 'AV CORDOBA' }),
    ]);
    await pick(page, 'Localidad', 'carlos', 'VILLA CARLOS PAZ');
    // Enter in the field starts the search, with no click on "Buscar".
    await page.keyboard.press('Enter');
    await expectTitle(page, 'Sucursales');
    expect((await soapSent(app, BY_LOCALIDAD)).args).toEqual(['14021010']);
    // One coordinate request per branch, in the order of the answer and not in the sorted order of
    // the list.
    expect(app.soap.filter((c) => c.op === COORDENADAS).map((c) => c.args[0])).toEqual(['11', '12', '13', '14']);
    // Branch 13 has no street and comes first, then "25 DE MAYO"; the two branches on "AV CORDOBA"
    // keep their order, 11 before 14.
    expect(await rows(page).locator('.suc-number').allInnerTexts()).toEqual(['13', '12', '11', '14']);
    expect(await rows(page).locator('.badge').count()).toBe(0);
    await expectAccessible(page);

    // Filter mode: the map control is dimmed and does nothing.
    const mapButton = page.getByRole('button', { name: 'Ver mapa' });
    await expect.poll(() => mapButton.getAttribute('aria-disabled')).toBe('true');
    // `force` skips Playwright's own checks, which could hold back a click on a control marked as
    // disabled.
    await mapButton.click({ force: true });
    await page.waitForTimeout(500);
    expect(await title(page)).toBe('Sucursales');

    await page.getByRole('button', { name: 'Buscar por ubicación' }).click();
    await expectTitle(page, 'Buscar por ubicación');
    // One step back from the reopened filter reaches home, so the list is no longer beneath it.
    await goBack(page);
    await expectHome(page);
    expectClean(app);
  });

  it('offers the provinces that have a name, and asks nothing for one without an identifier', async () => {
    app = await openApp({ geolocation: 'denied' });
    const { page } = app;
    // The second record has an identifier but no name and is not offered; the third has a name
    // only and is offered.
    await answerWith(page, PROVINCIAS, [
      '<id_provincia>14</id_provincia><descripcion>CORDOBA</descripcion>',
      '<id_provincia>18</id_provincia>',
      '<descripcion>CORRIENTES</descripcion>',
    ]);
    await openAutocompleteFilter(app);
    await page.getByLabel('Provincia').fill('cor');
    await expect.poll(() => page.getByRole('option').allInnerTexts()).toEqual(['CORDOBA', 'CORRIENTES']);
    await page.getByRole('option', { name: 'CORRIENTES', exact: true }).click();
    await page.waitForTimeout(500);
    // There is no identifier to ask with, so choosing this province sends no request, and the
    // search still demands a locality.
    expect(app.soap.some((c) => c.op === LOCALIDADES)).toBe(false);
    await expectBannerAfter(page, () => page.getByRole('button', { name: 'Buscar' }).click(), 'Debe ingresar una localidad');
    expectClean(app);
  });

  it('works with the keyboard alone', async () => {
    app = await openApp({ geolocation: 'denied' });
    const { page } = app;
    await openAutocompleteFilter(app);
    await page.getByLabel('Provincia').focus();
    await page.keyboard.type('santa');
    await page.getByRole('option').first().waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    expect(await page.getByLabel('Provincia').inputValue()).toBe('SANTA FE');
    // The choice has closed the suggestions, so Escape now means going back.
    await page.keyboard.press('Escape');
    await expectHome(page);
    expectClean(app);
  });

  it('offers only the localities of the province chosen last, whatever answer comes last', async () => {
    app = await openApp({ geolocation: 'denied' });
    const { page } = app;
    await page.route('**/ws/TarvestaService/', async (route) => {
      const { op, args } = parseEnvelope(route.request().postData() ?? '');
      // Holds back only the localities of province 14, CORDOBA, so that the answer for MENDOZA,
      // chosen second, arrives first. `fallback` then passes the request on as usual.
      if (op === LOCALIDADES && args[0] === '14') await new Promise((r) => setTimeout(r, 1500));
      await route.fallback();
    });
    await openAutocompleteFilter(app);
    await pick(page, 'Provincia', 'cordoba', 'CORDOBA');
    await pick(page, 'Provincia', 'mendoza', 'MENDOZA');
    await pick(page, 'Localidad', 'godoy', 'GODOY CRUZ');
    await page.waitForTimeout(1500);
    // "VILLA CARLOS PAZ" belongs to CORDOBA. If the late answer had replaced the localities of
    // MENDOZA, it would be suggested here.
    await page.getByLabel('Localidad').fill('villa');
    await page.waitForTimeout(600);
    expect(await page.getByRole('option').count()).toBe(0);
    expectClean(app);
  });

  it('shows a locality of 50 branches once, after its 50 coordinate requests, and lets the user leave meanwhile', async () => {
    app = await openApp({ geolocation: 'denied' });
    const { page } = app;
    await openAutocompleteFilter(app);
    await pick(page, 'Provincia', 'santa fe', 'SANTA FE');
    await pick(page, 'Localidad', 'rosa', 'ROSARIO');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expectTitle(page, 'Sucursales');
    const coordinateCalls = app.soap.filter((c) => c.op === COORDENADAS);
    // Not polled: the list is already on screen, so all 50 requests must have been sent before it
    // opened.
    expect(coordinateCalls).toHaveLength(50);
    expect(coordinateCalls.every((c) => c.path === '/ws/NorvillaService/')).toBe(true);
    // Of the 50 branches, 20 rows are in the DOM at this point.
    expect(await rows(page).count()).toBe(20);
    const streets = await rows(page).locator('.row-sub').allInnerTexts();
    // The number followed directly by the locality is the form of a branch without a street, and
    // those sort first.
    expect(streets[0]).toMatch(/^\d+\. Rosario/);

    // Second visit, slowed down: the back control works while the requests run.
    await goBack(page);
    await expectHome(page);
    // Slows only the service that answers the coordinate requests, which leaves time to go back
    // while they run.
    await page.route('**/ws/NorvillaService/', async (route) => {
      await new Promise((r) => setTimeout(r, 40));
      await route.fallback();
    });
    const before = app.soap.length;
    await openAutocompleteFilter(app);
    await pick(page, 'Provincia', 'cordoba', 'CORDOBA');
    await pick(page, 'Localidad', 'cordoba', 'CORDOBA');
    await page.getByRole('button', { name: 'Buscar' }).click();
    // The count covers the whole session: 50 from the first visit plus three of the second, so the
    // user leaves with the work well under way.
    await soapSent(app, COORDENADAS, 50 + 3);
    await goBack(page);
    await expectHome(page);
    // Leaving does not stop the remaining requests. `before` marks where the second visit began,
    // and its count must still reach 40 while the list stays away.
    await expect.poll(() => app.soap.slice(before).filter((c) => c.op === COORDENADAS).length, { timeout: 20_000 }).toBe(40);
    await settle(page);
    await expectHome(page);
    expectClean(app);
  });

  it('leaves branches whose coordinates failed without a route', async () => {
    app = await openApp({ geolocation: 'denied' });
    const { page } = app;
    await injectFault(page, COORDENADAS, 'abort');
    await openAutocompleteFilter(app);
    await pick(page, 'Provincia', 'mendoza', 'MENDOZA');
    await pick(page, 'Localidad', 'godoy', 'GODOY CRUZ');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expectTitle(page, 'Sucursales');
    await rows(page).first().click();
    await expect.poll(() => title(page)).toMatch(/^Sucursal \d+$/);
    // Waits until the detail has its content, so that the missing route button is not just a
    // screen that is still being built.
    await topScreen(page).locator('.sucursal-hours li').first().waitFor();
    expect(await page.getByRole('button', { name: 'Como llegar' }).count()).toBe(0);
    expectCleanButFailedLoads(app);
  });

  it('shows a failure of the localities in the banner and stays', async () => {
    app = await openApp({ geolocation: 'denied' });
    await injectFault(app.page, LOCALIDADES, 'abort');
    await openAutocompleteFilter(app);
    await pick(app.page, 'Provincia', 'salta', 'SALTA');
    // Failed localities leave the user on the filter with a banner, while failed provinces or
    // branches lead to a message screen.
    await expect.poll(() => banner(app.page).innerText()).toBe('No se obtuvo respuesta del servidor.');
    expect(await title(app.page)).toBe('Buscar por ubicación');
    expectCleanButFailedLoads(app);
  });

  it.each(FAULT_TEXTS)('turns a fault (%s) of the provinces or of the branches into its message', async (fault, text) => {
    app = await openApp({ geolocation: 'denied' });
    const { page } = app;
    await injectFault(page, PROVINCIAS, fault);
    await dondePagar(page);
    await expectTitle(page, 'Tarvesta');
    expect(await message(page).innerText()).toBe(text);
    await goBack(page);
    await expectHome(page);
    // Lifts the fault on the provinces; with it still in place the second visit would stop at the
    // same message and never reach the branches.
    await page.unrouteAll();
    await injectFault(page, BY_LOCALIDAD, fault);
    await openAutocompleteFilter(app);
    await pick(page, 'Provincia', 'jujuy', 'JUJUY');
    await pick(page, 'Localidad', 'salvador', 'SAN SALVADOR DE JUJUY');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expectTitle(page, 'Tarvesta');
    expect(await message(page).innerText()).toBe(text);
  });
});

describe('offline: the drop-down filter', () => {
  it('says there is no connection when the provinces were never fetched', async () => {
    app = await openApp({ geolocation: BUENOS_AIRES });
    // Only after `openApp`, because the app itself has to load over the network first.
    await app.context.setOffline(true);
    await dondePagar(app.page);
    await expectTitle(app.page, 'Tarvesta');
    expect(await message(app.page).innerText()).toBe('No posee conexion de internet.');
    // The position is granted, yet no nearby search may go out; only the registration of the
    // action is left out of the check.
    expect(app.soap.filter((c) => c.op !== 'registerAction')).toEqual([]);
    await expectAccessible(app.page);
    await goBack(app.page);
    await expectHome(app.page);
    expectCleanButFailedLoads(app);
  });

  it('fills the locality list only with the localities of the province selected last', async () => {
    app = await openApp({ geolocation: 'denied' });
    const { page } = app;
    // This visit fetches the provinces while online, which the drop-down filter needs when it
    // opens offline.
    await openAutocompleteFilter(app);
    await goBack(page);
    await expectHome(page);
    await app.context.setOffline(true);
    await dondePagar(page);
    await expectTitle(page, 'Buscar por ubicación');
    // The filter that is already open stays a drop-down after the network returns, so it can now
    // request localities.
    await app.context.setOffline(false);
    await page.route('**/ws/TarvestaService/', async (route) => {
      const { op, args } = parseEnvelope(route.request().postData() ?? '');
      if (op === LOCALIDADES && args[0] === '14') await new Promise((r) => setTimeout(r, 1500));
      await route.fallback();
    });
    await page.getByLabel('Provincia').selectOption({ label: 'CORDOBA' });
    // The request for CORDOBA must be out before the province changes, or there would be no late
    // answer to ignore.
    await soapSent(app, LOCALIDADES, 2);
    await page.getByLabel('Provincia').selectOption({ label: 'MENDOZA' });
    await expect.poll(() => page.getByLabel('Localidad').locator('option').allInnerTexts()).toEqual(['MENDOZA', 'GODOY CRUZ', 'SAN RAFAEL']);
    // Long enough for the delayed answer to arrive; the same three options must still be there
    // afterwards.
    await page.waitForTimeout(1500);
    expect(await page.getByLabel('Localidad').locator('option').allInnerTexts()).toEqual(['MENDOZA', 'GODOY CRUZ', 'SAN RAFAEL']);
    expectCleanButFailedLoads(app);
  });

  it('offers what was fetched before, and decides the map control when the detail opens', async () => {
    app = await openApp({ geolocation: 'denied' });
    const { page } = app;
    await openAutocompleteFilter(app);
    // The full search runs online so that provinces, localities and branches are all available for
    // the offline visit.
    await pick(page, 'Provincia', 'ciudad', 'CIUDAD AUTONOMA DE BUENOS AIRES');
    await pick(page, 'Localidad', 'nicolas', 'SAN NICOLAS');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expectTitle(page, 'Sucursales');
    const online = await rows(page).locator('.suc-number').allInnerTexts();
    await goBack(page);
    await expectHome(page);

    await app.context.setOffline(true);
    // Marks the end of the online calls, so that the later check sees only what was sent while
    // offline.
    const sent = app.soap.length;
    await dondePagar(page);
    await expectTitle(page, 'Buscar por ubicación');
    const provincia = page.getByLabel('Provincia');
    // The element type tells the two filters apart, since they share the title and the labels.
    expect(await provincia.evaluate((s) => s.tagName)).toBe('SELECT');
    await expect.poll(() => page.getByLabel('Localidad').locator('option').count()).toBeGreaterThan(0);
    expect(await page.getByLabel('Localidad').locator('option').first().innerText()).toBe('SAN NICOLAS');
    await expectAccessible(page);
    // Nothing is selected beforehand: the preset province and locality are the ones searched
    // online, so the codes must be the same.
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expectTitle(page, 'Sucursales');
    expect(await rows(page).locator('.suc-number').allInnerTexts()).toEqual(online);
    expect(app.soap.slice(sent).filter((c) => c.op !== 'registerAction')).toEqual([]);

    await rows(page).first().click();
    await expect.poll(() => title(page)).toMatch(/^Sucursal \d+$/);
    // Opened offline: the map control is dimmed, and stays refused once the network is back.
    const mapButton = page.getByRole('button', { name: 'Ver mapa' });
    await expect.poll(() => mapButton.getAttribute('aria-disabled')).toBe('true');
    await mapButton.click({ force: true });
    await page.getByRole('dialog').getByText('Conéctese a internet para poder acceder a mapas').waitFor();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await app.context.setOffline(false);
    // The network is back, but the answer is now a banner and no map opens: the decision was made
    // when the detail opened, not at the click.
    await mapButton.click({ force: true });
    await expect.poll(() => banner(page).innerText()).toBe('No posee conexión para visualizar el mapa');
    expect(await page.locator('.map-area').count()).toBe(0);

    // Another province whose localities were never fetched, while offline again.
    await app.context.setOffline(true);
    // Two steps back, from the detail to the list and from there home, without passing the filter.
    await goBack(page);
    await goBack(page);
    await expectHome(page);
    await dondePagar(page);
    await expectTitle(page, 'Buscar por ubicación');
    // Selecting the province is enough to look for its localities. None were fetched and there is
    // no network, so the message comes without a press on "Buscar".
    await page.getByLabel('Provincia').selectOption({ label: 'MENDOZA' });
    await expectTitle(page, 'Tarvesta');
    expect(await message(page).innerText()).toBe('No posee conexion de internet.');
    expectCleanButFailedLoads(app);
  });
});
