/*
 * Drives the club's benefits in a real browser, from the categories through the nearby list or the
 * search by locality to a benefit's detail, its map and its route. Each test opens an app into the
 * shared `app`, which is closed after it, and walks there with the helpers. Answers are replaced,
 * held or broken before the step that sends their request, since a later change would miss it.
 * Tests then read the screen on top and the recorded requests, and most end by asserting that the
 * page logged no errors. The list and the detail share a title, so the photo or the header's look
 * tells them apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { beneficio, CENTRO, choose, chooseProvincia, headerButton, openRestaurantes, openRubros, routeOpenedBy, row, rowTexts, settled } from './beneficiosHelpers';
import { answerWith, expectAccessible, expectBannerAfter, expectClean, expectCleanButFailedLoads, expectTitle, goBack, holdAnswers, injectFault, openApp, soapSent, title, topScreen, type AppPage } from './harness';
import { menuRow, openClub } from './norvillaHelpers';
import { expectMapAccessible } from './sucursalesHelpers';

/**
 * Each test must set this before anything else, directly or through openDetail, because afterEach
 * closes whatever it holds. A second app opened within one test has to be closed by that test.
 */
let app: AppPage;
afterEach(() => app.close());

describe('from the club menu to the map of one benefit', () => {
  it('categories, subcategories, nearby benefits, detail with photo and logo, its map and route', async () => {
    app = await openApp({ geolocation: CENTRO });
    const { page } = app;
    await openRubros(app);
    // Only the arguments from the third on are compared; the first two are left out of the check.
    expect((await soapSent(app, 'registerAction')).args.slice(2)).toEqual(['4', 'M']);
    // The categories are not in alphabetical order, while the subcategories below are, so both
    // lists are compared with their exact order.
    expect(await rowTexts(page)).toEqual(['Gastronomía', 'Salud y Belleza', 'Indumentaria', 'Educación', 'Turismo', 'Hogar', 'Entretenimiento', 'Automotor', 'Servicios Profesionales']);
    await expectAccessible(page);

    await row(page, 'Gastronomía').click();
    await expectTitle(page, 'Gastronomía');
    expect(await rowTexts(page)).toEqual(['Cafés y Bares', 'Heladerías', 'Pizzerías', 'Restaurantes']);
    await expectAccessible(page);

    await row(page, 'Restaurantes').click();
    await expectTitle(page, 'Restaurantes');
    // The request carries longitude first, then latitude, then the subcategory; the route further
    // down has latitude first.
    expect((await soapSent(app, 'getBeneficiosNorvillaProximosByIdSubRubro')).args).toEqual(['-58.3816', '-34.6037', '101']);
    const rows = topScreen(page).locator('.list-row');
    expect(await rows.count()).toBe(20);
    const badges = await topScreen(page).locator('.badge').allInnerTexts();
    // Brings both badge forms to one unit: "300m" loses one character and gives 300, "2km" loses
    // two and gives 2000.
    const metres = (b: string) => (b.endsWith('km') ? Number(b.slice(0, -2)) * 1000 : Number(b.slice(0, -1)));
    // The second map makes a new array, so sorting it leaves the left side in screen order. Rows
    // whose rounded badges are equal pass in either order.
    expect(badges.map(metres)).toEqual(badges.map(metres).sort((a, b) => a - b));
    await expect.poll(() => headerButton(page, 'Ver mapa').getAttribute('aria-disabled')).toBeNull();
    await expectAccessible(page);

    // A long name is cut in the list and ends in "…"; without that mark it is a prefix of the full
    // name. The list also changes capitals, so the comparison below ignores case.
    const first = (await rows.first().locator('.beneficio-item-nombre').innerText()).replace('…', '');
    await rows.first().click();
    await expectTitle(page, 'Restaurantes');
    // The title was already "Restaurantes" before the click, so this photo, which comes with a
    // request of its own, is the first proof that the detail is open.
    await expect.poll(() => topScreen(page).locator('.beneficio-foto img').getAttribute('src'), { timeout: 10_000 }).toMatch(/^data:image\/jpeg;base64,/);
    expect(await topScreen(page).locator('.beneficio-headline img.logo').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    const nombre = await topScreen(page).locator('h2.beneficio-nombre').innerText();
    expect(nombre.toLowerCase().startsWith(first.toLowerCase())).toBe(true);
    await expect.poll(() => page.locator('.nav-header').getAttribute('class')).toContain('look-white');
    await expectAccessible(page);

    await headerButton(page, 'Ver mapa').click();
    await expectTitle(page, nombre);
    const marker = page.getByRole('button', { name: nombre, exact: true });
    await marker.waitFor({ timeout: 10_000 });
    // The marker must keep its full size on the page, 60 by 60 pixels, which is also the area a
    // finger can hit.
    expect(await marker.evaluate((m) => [m.getBoundingClientRect().width, m.getBoundingClientRect().height])).toEqual([60, 60]);
    await expectMapAccessible(page);
    // The destination comes first and the user's position second, each as latitude and longitude.
    expect(await routeOpenedBy(app, headerButton(page, 'Como llegar'))).toMatch(/\/maps\?daddr=-34\.\d+,-58\.\d+&saddr=-34\.6037,-58\.3816$/);

    await goBack(page);
    await expectTitle(page, 'Restaurantes');
    // The first step back went from the map to the detail and this one goes to the list, both
    // titled "Restaurantes"; the header's change from white to standard shows that the list is
    // reached.
    await goBack(page);
    await expect.poll(() => page.locator('.nav-header').getAttribute('class')).toContain('look-standard');
    await expect.poll(() => topScreen(page).locator('.list-row').count()).toBe(20);
    expectClean(app);
  });
});

describe('the map of nearby benefits', () => {
  it('marks the user and every listed benefit; one pop-up moves between markers', async () => {
    app = await openApp({ geolocation: CENTRO });
    const { page } = app;
    // The accents are escaped twice, as the service sends them: "C&amp;oacute;rdoba" becomes
    // "C&oacute;rdoba" when the XML is read, and "Córdoba" when the app decodes the reference. The
    // third name is escaped once and must stay literal text.
    await answerWith(page, 'getBeneficiosNorvillaProximosByIdSubRubro', [
      beneficio({ id_beneficio: '1', nombre: 'Parrilla Don Ernesto', domicilio: 'Av. C&amp;oacute;rdoba 1200', distanciaEnMtrs: '300', coordenadaY: '-34.600', coordenadaX: '-58.380' }),
      beneficio({ id_beneficio: '2', nombre: 'Bodeg&amp;oacute;n Sin Calle', distanciaEnMtrs: '500', coordenadaY: '-34.606', coordenadaX: '-58.385' }),
      beneficio({ id_beneficio: '3', nombre: '&lt;img src=x onerror=alert(1)&gt;', domicilio: 'Mitre 10', distanciaEnMtrs: '900', coordenadaY: '-34.602', coordenadaX: '-58.376' }),
    ]);
    await openRestaurantes(app);
    await expectTitle(page, 'Restaurantes');
    await settled(page);
    await headerButton(page, 'Ver mapa').click();
    await expectTitle(page, 'Beneficios Cercanos');
    const markers = page.locator('.leaflet-marker-pane img');
    // The user's marker comes first and the benefits follow in list order, so nth(1) below is the
    // first benefit. Polled, because the markers appear only once the map is built.
    await expect.poll(() => markers.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt'))), { timeout: 10_000 }).toEqual([
      'Tu ubicación',
      'Parrilla Don Ernesto',
      'Bodegón Sin Calle',
      '<img src=x onerror=alert(1)>',
    ]);
    expect(await markers.nth(1).evaluate((m) => [m.getBoundingClientRect().width, m.getBoundingClientRect().height])).toEqual([60, 60]);

    const popup = page.locator('.leaflet-popup-content');
    await markers.nth(1).click();
    await expect.poll(() => popup.innerText()).toBe('Parrilla Don Ernesto\nAv. Córdoba 1200');
    expect(await popup.locator('strong').innerText()).toBe('Parrilla Don Ernesto');
    await markers.nth(2).click();
    // This benefit has no address, so its pop-up holds the name alone, with no empty second line.
    await expect.poll(() => popup.innerText()).toBe('Bodegón Sin Calle');
    await markers.nth(3).click();
    await expect.poll(() => popup.locator('strong').innerText()).toBe('<img src=x onerror=alert(1)>');
    expect(await page.locator('.leaflet-popup').count()).toBe(1);
    // The name reads like an image tag; no img element in the pop-up means that it was inserted as
    // text and not as markup.
    expect(await popup.locator('img').count()).toBe(0);
    await expectMapAccessible(page);

    await goBack(page);
    await expectTitle(page, 'Restaurantes');
    await expect.poll(() => page.locator('.nav-header').getAttribute('class')).toContain('look-standard');
    expectClean(app);
  });
});

describe('subcategory names that begin with a character reference', () => {
  it('the first one shows its plain capital and sorts among the letters; the next visit rewrites the next one', async () => {
    app = await openApp();
    const { page } = app;
    await openRubros(app);
    await row(page, 'Salud y Belleza').click();
    await expectTitle(page, 'Salud y Belleza');
    // A name that still begins with a reference sorts by its "&", ahead of the letters, so
    // "Órtesis" leads. "Optica" has already been rewritten with a plain capital and stands in its
    // alphabetical place.
    expect(await rowTexts(page)).toEqual(['Órtesis y Ortopedia', 'Estética y Spa', 'Farmacias', 'Optica']);
    await goBack(page);
    await expectTitle(page, 'Rubros');
    await settled(page);
    await row(page, 'Salud y Belleza').click();
    await expectTitle(page, 'Salud y Belleza');
    // The second visit rewrites the next such name: "Órtesis" becomes "Ortesis" and moves from the
    // first place to the last, after "Optica".
    expect(await rowTexts(page)).toEqual(['Estética y Spa', 'Farmacias', 'Optica', 'Ortesis y Ortopedia']);
    // Two visits, one request: the second list comes from what the first visit kept, which is why
    // the rewriting carries on from there.
    expect(app.soap.filter((c) => c.op === 'getSubRubrosByID')).toHaveLength(1);
    await goBack(page);
    await settled(page);
    await row(page, 'Servicios Profesionales').click();
    await expectTitle(page, 'Servicios Profesionales');
    // A category without subcategories shows the empty text in place of rows, under its own title.
    expect(await topScreen(page).locator('.empty-text').innerText()).toBe('No hay beneficios disponibles');
    await expectAccessible(page);
    expectClean(app);
  });
});

describe('without a position or a network, the search by locality', () => {
  it('a denied position leads to the form; "Buscar" refuses without province or locality', async () => {
    app = await openApp({ geolocation: 'denied' });
    const { page } = app;
    await openRestaurantes(app);
    await expectTitle(page, 'Busqueda');
    // Without a position the nearby search has nothing to send, so the form must appear without
    // that request having been made.
    expect(app.soap.some((c) => c.op === 'getBeneficiosNorvillaProximosByIdSubRubro')).toBe(false);
    await expectAccessible(page);
    // The form's panel reaches down to the content area's bottom, its margin apart.
    const form = await topScreen(page).locator('form').boundingBox();
    const content = await page.locator('.nav-content').boundingBox();
    // A precision of 0 lets the gap differ from 12 by less than half a pixel, which absorbs
    // fractional layout sizes.
    expect(content!.y + content!.height - (form!.y + form!.height)).toBeCloseTo(12, 0);
    const buscar = topScreen(page).getByRole('button', { name: 'Buscar' });
    // The province is asked for before the locality, so an empty form names only the province.
    await expectBannerAfter(page, () => buscar.click(), 'Debe ingresar una provincia');
    await page.getByLabel('Provincia').fill('ci');
    // The absence of options can only be checked after a wait, or the count would be zero simply
    // because the list had not been drawn yet.
    await page.waitForTimeout(400);
    expect(await page.getByRole('option').count()).toBe(0);
    await chooseProvincia(page, 'ciudad', 'CIUDAD AUTONOMA DE BUENOS AIRES');
    await expectBannerAfter(page, () => buscar.click(), 'Debe ingresar una localidad');
    await choose(page, 'Localidad', 'pal', 'PALERMO');
    // Changing the province drops the locality chosen under the old one. PALERMO must not survive
    // the move to CORDOBA, so "Buscar" asks for a locality again.
    await chooseProvincia(page, 'cordo', 'CORDOBA');
    await expectBannerAfter(page, () => buscar.click(), 'Debe ingresar una localidad');
    await goBack(page);
    await expectTitle(page, 'Gastronomía');
    expectClean(app);
  });

  it.each([
    ['no name lists the subcategory in the locality, by name', '', ['Bodegón El Molino', 'Parrilla El Molino', 'Restaurante El Fogón', 'Restaurante Il Nonno', 'Trattoria El Molino', 'Trattoria Las Acacias']],
    ['a name in small letters keeps the merchants that hold it', 'molino', ['Bodegón El Molino', 'Parrilla El Molino', 'Trattoria El Molino']],
    ['a name nobody holds', 'sushi', []],
  ])('%s', async (_case, nombre, shown) => {
    app = await openApp();
    const { page } = app;
    await openRestaurantes(app);
    await expectTitle(page, 'Busqueda');
    await chooseProvincia(page, 'ciudad', 'CIUDAD AUTONOMA DE BUENOS AIRES');
    await choose(page, 'Localidad', 'pal', 'PALERMO');
    await page.getByLabel('Nombre').fill(nombre);
    await topScreen(page).getByRole('button', { name: 'Buscar' }).click();
    await expectTitle(page, 'Restaurantes');
    // Only the locality's code is sent. The subcategory and the name are not in the request, so
    // narrowing to them, "molino" included, happens in the app.
    expect((await soapSent(app, 'getBeneficiosNorvillaByIdLocalidad')).args).toEqual(['02014010']);
    const names = topScreen(page).locator('.beneficio-item-nombre');
    if (shown.length === 0) expect(await topScreen(page).locator('.empty-text').innerText()).toBe('No hay beneficios disponibles');
    else expect(await names.allInnerTexts()).toEqual(shown);
    // Distances are measured from the user, and here there is no position, so no row carries a
    // badge.
    expect(await topScreen(page).locator('.badge').count()).toBe(0);
    await expect.poll(() => headerButton(page, 'Ver mapa').getAttribute('aria-disabled')).toBe('true');
    // `force` skips Playwright's wait for an enabled control, so the click really lands on the
    // dimmed one; the title checked afterwards shows that it opened nothing.
    await headerButton(page, 'Ver mapa').click({ force: true });
    await expectAccessible(page);
    expect(await title(page)).toBe('Restaurantes');
    await goBack(page);
    await expectTitle(page, 'Gastronomía');
    expectClean(app);
  });

  it('offline, the form comes from the provinces in memory; without them, the message', async () => {
    app = await openApp();
    const { page } = app;
    await openRestaurantes(app);
    await expectTitle(page, 'Busqueda');
    await goBack(page);
    await expectTitle(page, 'Gastronomía');
    await settled(page);
    // The first visit to the form has loaded the provinces by now, so the same row can lead to it
    // again with no network.
    await app.context.setOffline(true);
    await row(page, 'Restaurantes').click();
    await expectTitle(page, 'Busqueda');
    await goBack(page);
    await expectTitle(page, 'Gastronomía');
    expectClean(app);

    // This second app has a position, so its first visit lists nearby benefits and never loads the
    // provinces. Offline, it has neither a search nor a form to offer and shows the message.
    const fresh = await openApp({ geolocation: CENTRO });
    try {
      await openRestaurantes(fresh);
      await expectTitle(fresh.page, 'Restaurantes');
      await goBack(fresh.page);
      await settled(fresh.page);
      await fresh.context.setOffline(true);
      await row(fresh.page, 'Restaurantes').click();
      await expectTitle(fresh.page, 'Tarvesta');
      expect(await topScreen(fresh.page).locator('.message-text').innerText()).toBe('No posee conexion de internet.');
      // The single request is the one from the visit made online; offline, none is even tried.
      expect(fresh.soap.filter((c) => c.op === 'getBeneficiosNorvillaProximosByIdSubRubro')).toHaveLength(1);
      await goBack(fresh.page);
      await expectTitle(fresh.page, 'Gastronomía');
      expectCleanButFailedLoads(fresh);
    } finally {
      // afterEach closes only the shared `app`, so this one is closed here, also when an
      // expectation fails.
      await fresh.close();
    }
  });
});

describe('hostile values from the service', () => {
  it('markup in names and a script address show as text and run nothing', async () => {
    app = await openApp({ geolocation: CENTRO });
    const { page } = app;
    // Each field carries markup or a script address, escaped so that it reaches the app as plain
    // characters. The `beneficio` text is escaped twice, so decoding its references must not turn
    // it into elements either.
    await answerWith(page, 'getBeneficiosNorvillaProximosByIdSubRubro', [
      beneficio({
        id_beneficio: '3001',
        nombre: '&lt;img src=x onerror=alert(1)&gt;',
        beneficio: '&amp;lt;b&amp;gt;2x1&amp;lt;/b&amp;gt;',
        descripcion: '&lt;script&gt;alert(1)&lt;/script&gt;',
        domicilio: 'Mitre &lt;i&gt;10&lt;/i&gt;',
        webpage: 'javascript:alert(1)',
        redessociales: 'evil.com/" onmouseover="alert(1)',
        email: 'x@y.com?body=&lt;b&gt;',
        distanciaEnMtrs: '120',
        coordenadaY: '-34.600',
        coordenadaX: '-58.380',
      }),
    ]);
    const dialogs: string[] = [];
    // Listening starts before the first screen with these values, so no dialog goes unrecorded.
    // Once there is a listener, Playwright leaves the answer to it, and an open dialog would block
    // the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openRestaurantes(app);
    await expectTitle(page, 'Restaurantes');
    // The list capitalises words and cuts the name after 24 characters here; the detail below
    // shows it whole, in the letters that were sent.
    expect(await topScreen(page).locator('.beneficio-item-nombre').innerText()).toBe('<img Src=x Onerror=alert…');
    expect(await topScreen(page).locator('.list-row .row-sub').innerText()).toBe('Mitre <i>10</i>');
    await settled(page);
    await topScreen(page).locator('.list-row').first().click();
    await expect.poll(() => topScreen(page).locator('h2.beneficio-nombre').innerText()).toBe('<img src=x onerror=alert(1)>');
    const detail = topScreen(page);
    expect(await detail.locator('.beneficio-texto').innerText()).toBe('<b>2x1</b>');
    expect(await detail.locator('.beneficio-descripcion').innerText()).toBe('<script>alert(1)</script>');
    // The app's own spinner, photo and logo are left out, so any element counted here could only
    // have come from the values.
    expect(await detail.locator('article img:not(.spinner):not(.foto):not(.logo), article script, article b, article i').count()).toBe(0);
    // No valid address: the text alone, no link.
    expect(await detail.getByText('javascript:alert(1)').evaluate((el) => el.closest('a')?.hasAttribute('href'))).toBe(false);
    expect(await detail.getByRole('link', { name: 'evil.com/" onmouseover="alert(1)' }).getAttribute('href')).toBe('http://evil.com/%22%20onmouseover=%22alert(1)');
    // The "?" and "=" are encoded too, so a mail program sees one odd address and not a prepared
    // message body.
    expect(await detail.getByRole('link', { name: 'x@y.com?body=<b>' }).getAttribute('href')).toBe('mailto:x@y.com%3Fbody%3D%3Cb%3E');
    expect(await routeOpenedBy(app, detail.getByRole('link', { name: 'evil.com/" onmouseover="alert(1)' }))).toBe('http://evil.com/%22%20onmouseover=%22alert(1)');
    // A handler could still fire late, when an image fails to load for example, so the list of
    // dialogs is read after a pause.
    await page.waitForTimeout(500);
    expect(dialogs).toEqual([]);
    await expectAccessible(page);
    expectClean(app);
  });
});

/** From home to the screen that sends `op`; `back` is the title the user returns to. */
const PATHS: Record<string, { reach: (app: AppPage) => Promise<void>; back: string }> = {
  getAllRubrosBeneficios: { reach: (a) => openClub(a.page).then(() => menuRow(a.page, 'Beneficios').click()), back: 'Norvilla' },
  getSubRubrosByID: { reach: (a) => openRubros(a).then(() => row(a.page, 'Gastronomía').click()), back: 'Rubros' },
  getBeneficiosNorvillaProximosByIdSubRubro: { reach: openRestaurantes, back: 'Gastronomía' },
  getProvinciasConSucursalesActivas: { reach: openRestaurantes, back: 'Gastronomía' },
  getBeneficiosNorvillaByIdLocalidad: { reach: searchPalermo, back: 'Gastronomía' },
  getFotoLogoBeneficio: {
    // The list has to arrive and settle first, since the photo is requested only when a row is
    // opened; a failure then returns to the list and not to the subcategories.
    reach: async (a) => {
      await openRestaurantes(a);
      await expectTitle(a.page, 'Restaurantes');
      await settled(a.page);
      await topScreen(a.page).locator('.list-row').first().click();
    },
    back: 'Restaurantes',
  },
};

/**
 * A function declaration is hoisted, so PATHS can name it above. It ends with the click and waits
 * for no result, because its callers expect a failure or a held answer there.
 */
async function searchPalermo(a: AppPage): Promise<void> {
  await openRestaurantes(a);
  await expectTitle(a.page, 'Busqueda');
  await chooseProvincia(a.page, 'ciudad', 'CIUDAD AUTONOMA DE BUENOS AIRES');
  await choose(a.page, 'Localidad', 'pal', 'PALERMO');
  await topScreen(a.page).getByRole('button', { name: 'Buscar' }).click();
}

/** The nearby search needs a position; the search by locality and the provinces need none. */
const positionFor = (op: string) => (['getBeneficiosNorvillaByIdLocalidad', 'getProvinciasConSucursalesActivas'].includes(op) ? 'denied' : CENTRO);

describe('failures of the service', () => {
  it.each([
    ['getAllRubrosBeneficios', 'fault', 'El servidor informó un error: Servicio no disponible'],
    ['getSubRubrosByID', 'http500', 'El servidor respondió con un error (HTTP 500).'],
    ['getBeneficiosNorvillaProximosByIdSubRubro', 'abort', 'No se obtuvo respuesta del servidor.'],
    ['getProvinciasConSucursalesActivas', 'missing', 'La respuesta del servidor no contiene «getProvinciasConSucursalesActivasResponse».'],
    ['getBeneficiosNorvillaByIdLocalidad', 'malformed', 'La respuesta del servidor no se puede leer.'],
    ['getFotoLogoBeneficio', 'missing', 'No es posible conectarse con el servidor. La respuesta del servidor no contiene «getFotoLogoBeneficioResponse».'],
  ] as const)('%s answering %s shows "%s"; back leads to the screen before', async (op, fault, text) => {
    app = await openApp({ geolocation: positionFor(op) });
    // The fault is set before the walk, so the first request for `op` already meets it, while the
    // requests on the way there are answered normally.
    await injectFault(app.page, op, fault);
    await PATHS[op]?.reach(app);
    await expectTitle(app.page, 'Tarvesta');
    expect(await topScreen(app.page).locator('.message-text').innerText()).toBe(text);
    await expectAccessible(app.page);
    await goBack(app.page);
    // Neither the load screen nor the failed one is left on the way back: one step leads to the
    // title given in PATHS.
    await expectTitle(app.page, PATHS[op]?.back ?? '');
    // The browser itself logs a failed load for an HTTP 500 or an aborted request, so those lines
    // are expected; any other error, or a blocked resource below, fails the test.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    expect(app.csp).toEqual([]);
  });

  it('localities that cannot be had show the banner and keep the form', async () => {
    app = await openApp();
    await injectFault(app.page, 'getLocalidadesConSucursalesActivas', 'fault');
    await openRestaurantes(app);
    await expectTitle(app.page, 'Busqueda');
    await choose(app.page, 'Provincia', 'ciudad', 'CIUDAD AUTONOMA DE BUENOS AIRES');
    // Here the failure does not take the user to a message screen: the banner appears over the
    // form, and the province already chosen is not lost.
    await expect.poll(() => app.page.locator('.nav-banner').innerText()).toBe('El servidor informó un error: Servicio no disponible');
    expect(await title(app.page)).toBe('Busqueda');
  });
});

describe('going back while a request runs', () => {
  it.each(['getAllRubrosBeneficios', 'getSubRubrosByID', 'getBeneficiosNorvillaProximosByIdSubRubro', 'getBeneficiosNorvillaByIdLocalidad'])(
    'from the load screen of %s: the screen before stays when the answer comes',
    async (op) => {
      app = await openApp({ geolocation: positionFor(op) });
      const held = await holdAnswers(app.page, op);
      await PATHS[op]?.reach(app);
      // Waits until the request has gone out; going back earlier would test a request that was
      // never running.
      await soapSent(app, op);
      await settled(app.page);
      await goBack(app.page);
      const back = PATHS[op]?.back ?? '';
      await expectTitle(app.page, back);
      held.release();
      // Gives the released answer time to arrive and open its screen, which is what must not
      // happen; an immediate check would pass before the answer was handled.
      await app.page.waitForTimeout(1500);
      expect(await title(app.page)).toBe(back);
      expectClean(app);
    },
  );

  it('from the detail before its photo arrives: the next benefit shows its own photo only', async () => {
    app = await openApp({ geolocation: CENTRO });
    const { page } = app;
    await openRestaurantes(app);
    await expectTitle(page, 'Restaurantes');
    // Held only once the list is shown, so that the hold concerns nothing but the photos.
    const held = await holdAnswers(page, 'getFotoLogoBeneficio');
    await settled(page);
    await topScreen(page).locator('.list-row').nth(0).click();
    await soapSent(app, 'getFotoLogoBeneficio');
    await settled(page);
    await goBack(page);
    await expectTitle(page, 'Restaurantes');
    // Removing the routes lets the second benefit's photo come at once, while the answer to the
    // first request still waits for its release.
    await page.unroute('**/ws/**');
    await settled(page);
    await topScreen(page).locator('.list-row').nth(1).click();
    await expect.poll(() => topScreen(page).locator('.beneficio-foto img').getAttribute('src'), { timeout: 10_000 }).toMatch(/^data:image\/jpeg/);
    // The old photo arrives while another benefit is on screen, and the count below must stay at
    // one.
    held.release();
    await page.waitForTimeout(500);
    expect(app.soap.filter((c) => c.op === 'getFotoLogoBeneficio').map((c) => c.args[0])).toHaveLength(2);
    expect(await page.locator('.beneficio-foto img.foto').count()).toBe(1);
    expectClean(app);
  });
});

describe('the detail and its maps', () => {
  const sinUbicacion = beneficio({ id_beneficio: '3006', nombre: 'Cantina Mi Lugar', domicilio: 'Alvear 378', telefono: '(011) 4523-1234', distanciaEnMtrs: '800' });

  // Opens the detail of a single given record and leaves it in the shared `app`. It waits for a
  // picture other than the spinner, so tests start with the photo request finished and can cut the
  // network without breaking it.
  async function openDetail(record: string, options: Parameters<typeof openApp>[0] = { geolocation: CENTRO }): Promise<void> {
    app = await openApp(options);
    await answerWith(app.page, 'getBeneficiosNorvillaProximosByIdSubRubro', [record]);
    await openRestaurantes(app);
    await expectTitle(app.page, 'Restaurantes');
    await settled(app.page);
    await topScreen(app.page).locator('.list-row').first().click();
    await topScreen(app.page).locator('.beneficio-foto img:not(.spinner)').waitFor({ timeout: 10_000 });
  }

  it('without coordinates: no "Como llegar", and its map says there is no place to show', async () => {
    await openDetail(sinUbicacion);
    const { page } = app;
    expect(await topScreen(page).getByRole('button', { name: 'Como llegar' }).count()).toBe(0);
    // The number is kept as written, parentheses included; only the space is encoded, as %20.
    expect(await topScreen(page).getByRole('link', { name: '(011) 4523-1234' }).getAttribute('href')).toBe('tel:(011)%204523-1234');
    await topScreen(page).getByRole('link', { name: 'Alvear 378' }).click();
    await expectTitle(page, 'Cantina Mi Lugar');
    expect(await topScreen(page).locator('.empty-text').innerText()).toBe('Este beneficio no tiene ubicación en el mapa.');
    await expectAccessible(page);
    await goBack(page);
    await expectTitle(page, 'Restaurantes');
    // Both the detail and the list are titled "Restaurantes"; the white header shows that the map
    // led back to the detail.
    await expect.poll(() => page.locator('.nav-header').getAttribute('class')).toContain('look-white');
    expectClean(app);
  });

  it('"Como llegar" hands the route from the user to the benefit', async () => {
    await openDetail(beneficio({ id_beneficio: '1', nombre: 'Parrilla', coordenadaY: '-34.600', coordenadaX: '-58.380', distanciaEnMtrs: '10' }));
    const route = await routeOpenedBy(app, topScreen(app.page).getByRole('button', { name: 'Como llegar' }));
    // The benefit's coordinates go out as the service wrote them, so "-34.600" keeps its zeros,
    // which a conversion to a number would drop.
    expect(route).toMatch(/\/maps\?daddr=-34\.600,-58\.380&saddr=-34\.6037,-58\.3816$/);
    expectClean(app);
  });

  it('offline, the map control shows the alert; back on the list, its map control is dimmed', async () => {
    await openDetail(sinUbicacion);
    const { page } = app;
    await app.context.setOffline(true);
    // `force` makes the click land whatever state the control reports; the detail answers offline
    // with an alert, whereas the list dims its control.
    await headerButton(page, 'Ver mapa').click({ force: true });
    const alert = page.getByRole('dialog');
    await expect.poll(() => alert.locator('p').innerText()).toBe('Conéctese a internet para poder acceder a mapas');
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    expect(await title(page)).toBe('Restaurantes');
    await goBack(page);
    await expect.poll(() => headerButton(page, 'Ver mapa').getAttribute('aria-disabled'), { timeout: 5000 }).toBe('true');
    expectCleanButFailedLoads(app);
  });

  it.each([
    ['one benefit', 'Problemas de conexion.\nPor favor intente mas tarde.'],
    ['nearby benefits', 'Problemas de conexión.\nPor favor intente mas tarde.'],
  ])('the map of %s that cannot be built gives way to "%s"', async (which, text) => {
    await openDetail(beneficio({ id_beneficio: '1', nombre: 'Parrilla', coordenadaY: '-34.600', coordenadaX: '-58.380', distanciaEnMtrs: '10' }));
    const { page } = app;
    // Set after the detail has opened and before any map, so the map code is refused when first
    // asked for.
    await page.route(/leaflet/, (r) => r.abort());
    // The nearby map opens from the list, so this case goes one screen back first; the other map
    // opens from the detail.
    if (which === 'nearby benefits') {
      await goBack(page);
      await settled(page);
    }
    await headerButton(page, 'Ver mapa').click();
    // The map's own title must show first and the message's after it, which proves that the map
    // screen was opened and then replaced.
    await expectTitle(page, which === 'nearby benefits' ? 'Beneficios Cercanos' : 'Parrilla');
    await expectTitle(page, 'Tarvesta');
    // innerText may put more than one line break between blocks, so runs of them are reduced to
    // one before the comparison.
    expect((await topScreen(page).locator('.message-text').innerText()).replace(/\n+/g, '\n')).toBe(text);
    await goBack(page);
    await expectTitle(page, 'Restaurantes');
  });
});

describe('on a tablet', () => {
  it('rows keep longer names and the detail passes the accessibility check', async () => {
    app = await openApp({ device: 'tablet', geolocation: CENTRO });
    const { page } = app;
    const nombre = 'Restaurante De Los Treinta Y Cinco Caracteres';
    await answerWith(page, 'getBeneficiosNorvillaProximosByIdSubRubro', [beneficio({ id_beneficio: '1', nombre, distanciaEnMtrs: '1500', coordenadaY: '-34.6', coordenadaX: '-58.38' })]);
    await openRestaurantes(app);
    await expectTitle(page, 'Restaurantes');
    // The name has 45 characters and a tablet row keeps 29, so the cut falls just after "Y " and
    // the mark follows the space.
    expect(await topScreen(page).locator('.beneficio-item-nombre').innerText()).toBe(nombre.slice(0, 29) + '…');
    // 1500 metres are shown in whole kilometres, and 1.5 rounds up to 2.
    expect(await topScreen(page).locator('.badge').innerText()).toBe('2km');
    await expectAccessible(page);
    await settled(page);
    await topScreen(page).locator('.list-row').first().click();
    await topScreen(page).locator('.beneficio-foto img.foto').waitFor({ timeout: 10_000 });
    // Screens left behind stay in the document as hidden, so the selector takes the photo area of
    // the one being shown.
    const [area, whole] = await page.evaluate(() => [
      document.querySelector('.nav-screen:not([hidden]) .beneficio-foto')?.getBoundingClientRect().height ?? 0,
      document.getElementById('app')?.clientHeight ?? 0,
    ]);
    // The photo takes two fifths of the app's height, 400 pixels of 1000 for example; less than
    // one pixel of difference is allowed for rounding.
    expect(Math.abs(area - whole * 0.4)).toBeLessThan(1);
    await expectAccessible(page);
    expectClean(app);
  });
});
