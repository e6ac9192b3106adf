/**
 * What a phone user tripped over: a biller listed twice, accents in the suggestions, small targets
 * on the map, messages that assistive technology did not hear, the phone number to call.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { beneficio, CENTRO, chooseProvincia, headerButton, openRestaurantes, settled } from './beneficiosHelpers';
import { buscarEmpresa, homeRow, openBranchFilter, openBusqueda } from './flows';
import { answerWith, expectClean, expectTitle, injectFault, openApp, topScreen, type AppPage, type Device } from './harness';
import { goBackSettled, menuRow, openClub } from './norvillaHelpers';
import { expectMapAccessible } from './sucursalesHelpers';

let app: AppPage;
afterEach(() => app.close());

/**
 * In CSS pixels, the unit in which boundingBox measures.
 */
const MIN_TARGET = 44;
const USHUAIA = { latitude: -54.8019, longitude: -68.303 };

/**
 * Sizes are rounded to whole pixels, so 43.6 counts as 44. An element that isn't visible has no
 * box and throws, rather than passing as a size.
 */
async function sizeOf(target: Locator): Promise<[number, number]> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not shown: ' + String(target));
  return [Math.round(box.width), Math.round(box.height)];
}

async function expectTargetSizes(targets: Locator): Promise<void> {
  const count = await targets.count();
  // A locator that matches nothing would skip the loop and pass, so at least one target is
  // required first.
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const [width, height] = await sizeOf(targets.nth(i));
    // The smaller side decides: 60 × 40 fails with 40.
    expect(Math.min(width, height), String(targets.nth(i))).toBeGreaterThanOrEqual(MIN_TARGET);
  }
}

/** Types into an emptied field, then reads what its list offers once typing has paused, or its status. */
async function expectOffered(page: Page, label: string, typed: string, expected: string[] | 'Sin resultados'): Promise<void> {
  const field = page.getByLabel(label, { exact: true });
  // The list is found through the field's own id: a field with id `x` has its options in
  // `#x-list`. The status is then looked for inside the list's parent.
  const list = page.locator(`#${(await field.getAttribute('id')) ?? ''}-list`);
  const status = list.locator('xpath=..').getByRole('status');
  await field.fill('');
  // The old list must be gone before the new text goes in. Two calls in a row may expect the same
  // options, and the second would otherwise pass on what the first left behind.
  await list.waitFor({ state: 'hidden' });
  await field.fill(typed);
  if (expected === 'Sin resultados') {
    // The status is awaited first, because a count of zero options is also true before the search
    // has answered.
    await expect.poll(() => status.innerText()).toBe(expected);
    expect(await list.getByRole('option').count()).toBe(0);
  } else await expect.poll(() => list.getByRole('option').allInnerTexts()).toEqual(expected);
}

describe.each<Device>(['phone', 'tablet'])('on a %s', (device) => {
  it('each row of a biller listed twice opens its own way of payment', async () => {
    app = await openApp({ device });
    const { page } = app;
    await openBusqueda(page);
    await buscarEmpresa(page, 'municipalidad');
    await expectTitle(page, 'Resultado');
    const sanIsidro = topScreen(page).getByRole('link', { name: 'Municipalidad De San Isidro', exact: true });
    await expect.poll(() => sanIsidro.count()).toBe(2);
    // Both rows have the same name, so only their position tells them apart. Each turn ends by
    // going back to the results, where the next one starts.
    for (const [index, forma] of [[0, 'Pago con factura'], [1, 'Pago sin factura']] as const) {
      await settled(page);
      await sanIsidro.nth(index).click();
      await expectTitle(page, 'Municipalidad de san isidro');
      // Comparing the whole list also proves that the other row's way of payment isn't shown.
      expect(await topScreen(page).getByRole('listitem').allInnerTexts()).toEqual([forma]);
      await page.getByRole('button', { name: 'Volver' }).click();
      await expectTitle(page, 'Resultado');
    }
    expectClean(app);
  });

  it('suggestions find names whatever their accents, and say when nothing matches', async () => {
    app = await openApp({ device });
    const { page } = app;
    await openBranchFilter(page);
    await settled(page);
    await expectOffered(page, 'Provincia', 'córdoba', ['CORDOBA']);
    await expectOffered(page, 'Provincia', 'ENTRE RÍOS', ['ENTRE RIOS']);
    await expectOffered(page, 'Provincia', 'xyzw', 'Sin resultados');
    // The localities below are looked up with this province chosen, so it has to be picked before
    // them.
    await chooseProvincia(page, 'córdoba', 'CORDOBA');
    // The same name typed with and without its accent must give the same single option.
    await expectOffered(page, 'Localidad', 'río cuarto', ['RIO CUARTO']);
    await expectOffered(page, 'Localidad', 'rio cuarto', ['RIO CUARTO']);
    await expectOffered(page, 'Localidad', 'xyzw', 'Sin resultados');
    expectClean(app);
  });

  it("the map's zoom buttons, its pop-up's close and its markers are targets of 44 × 44 or more", async () => {
    app = await openApp({ device, geolocation: CENTRO });
    const { page } = app;
    await homeRow(page, '¿Dónde pagar?');
    await expectTitle(page, 'Sucursales Cercanas');
    const markers = page.locator('.leaflet-marker-icon');
    // The user's own position is a marker too, so more than one means that a branch has been
    // drawn.
    await expect.poll(() => markers.count(), { timeout: 10_000 }).toBeGreaterThan(1);
    await expectTargetSizes(page.locator('.leaflet-control-zoom a'));
    await expectTargetSizes(markers);
    // The pictures keep their size inside the larger target.
    const pictures = await markers.evaluateAll((els) =>
      els.map((el) => {
        // clientWidth and clientHeight include the padding, so taking it off leaves the picture: a
        // marker 44 wide with 6 of padding on each side gives 32.
        const s = getComputedStyle(el);
        return [el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight), el.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom)];
      }),
    );
    // The sizes are joined into text so that the set drops repeats, which it wouldn't do with
    // arrays. Both sizes must occur, and no other.
    expect(new Set(pictures.map((p) => p.join('×')))).toEqual(new Set(['32×32', '32×37']));
    // Leaves out the user's own position, so the pop-up opened is that of another marker. Opening
    // it with Enter also shows that the marker works from the keyboard.
    await page.locator('.leaflet-marker-icon:not([alt="Tu ubicación"])').first().focus();
    await page.keyboard.press('Enter');
    await expectTargetSizes(page.getByRole('button', { name: 'Cerrar' }));
    expectClean(app);
  });

  it('a nearby map with no branch in view says how far the nearest is, and where to see them', async () => {
    app = await openApp({ device, geolocation: USHUAIA });
    const { page } = app;
    await homeRow(page, '¿Dónde pagar?');
    await expectTitle(page, 'Sucursales Cercanas');
    const note = topScreen(page).getByRole('status');
    await expect.poll(() => note.innerText(), { timeout: 10_000 }).toMatch(/^La sucursal más cercana está a \d+km\. Tocá «Ver lista» para verlas\.$/);
    // A text without a distance gives NaN here, and the comparison further down then fails.
    const noted = Number(/(\d+)km/.exec(await note.innerText())?.[1]);
    await headerButton(page, 'Ver lista').click();
    await expectTitle(page, 'Sucursales');
    // Takes the first badge as the nearest branch, which relies on the list being ordered by
    // distance.
    const listed = Number(/^(\d+)km$/.exec(await topScreen(page).locator('.badge').first().innerText())?.[1]);
    // One kilometre of difference is allowed, so 2371 against 2372 passes.
    expect(Math.abs(noted - listed)).toBeLessThanOrEqual(1);
    await page.getByRole('button', { name: 'Ver mapa' }).click();
    await expectTitle(page, 'Sucursales Cercanas');
    // `note` is a locator and is looked up again at each use, so it finds the status of the map
    // now on top.
    await expect.poll(() => note.innerText(), { timeout: 10_000 }).toContain(`${noted}km`);
    await expectMapAccessible(page);
    expectClean(app);
  });

  it('a nearby benefits map says the same of its nearest benefit, and is silent when one is in view', async () => {
    app = await openApp({ device, geolocation: CENTRO });
    const { page } = app;
    await openRestaurantes(app);
    await expectTitle(page, 'Restaurantes');
    await settled(page);
    await headerButton(page, 'Ver mapa').click();
    await expectTitle(page, 'Beneficios Cercanos');
    await expect.poll(() => page.locator('.leaflet-marker-icon').count(), { timeout: 10_000 }).toBeGreaterThan(1);
    // Absence can't be polled for: the count would be zero at once, before a note had had time to
    // appear. The pause gives it that time.
    await page.waitForTimeout(300);
    expect(await topScreen(page).getByRole('status').count()).toBe(0);

    // Two steps back, past the list already loaded, so that opening Restaurantes again asks for
    // the benefits anew and gets the answer replaced below.
    await page.getByRole('button', { name: 'Volver' }).click();
    await expectTitle(page, 'Restaurantes');
    await page.getByRole('button', { name: 'Volver' }).click();
    await expectTitle(page, 'Gastronomía');
    // One benefit at 32900 metres, which is 32.9 km, so the note is expected to say 33km. The
    // answer has to be in place before the link that asks for it is clicked.
    await answerWith(page, 'getBeneficiosNorvillaProximosByIdSubRubro', [beneficio({ id_beneficio: '9', nombre: 'Parrilla Lejana', coordenadaX: '-58.3816', coordenadaY: '-34.9', distanciaEnMtrs: '32900' })]);
    await settled(page);
    await topScreen(page).getByRole('link', { name: 'Restaurantes', exact: true }).click();
    await expectTitle(page, 'Restaurantes');
    await settled(page);
    await headerButton(page, 'Ver mapa').click();
    await expectTitle(page, 'Beneficios Cercanos');
    await expect
      .poll(() => topScreen(page).getByRole('status').innerText(), { timeout: 10_000 })
      .toBe('El beneficio más cercano está a 33km. Volvé a la lista para verlos.');
    expectClean(app);
  });

  it('empty login fields are marked invalid, and a message screen is announced', async () => {
    app = await openApp({ device });
    const { page } = app;
    await openClub(page);
    await menuRow(page, 'Mis chances').click();
    await expectTitle(page, 'Ingresar a Norvilla');
    await page.locator('#loginSubmit').click();
    expect(await page.getByLabel('Nro de Documento').getAttribute('aria-invalid')).toBe('true');
    expect(await page.getByLabel('Contraseña', { exact: true }).getAttribute('aria-invalid')).toBe('true');
    await page.getByLabel('Nro de Documento').fill('30123456');
    // Typing alone must remove the attribute, without another submit; a value of "false" would not
    // pass.
    expect(await page.getByLabel('Nro de Documento').getAttribute('aria-invalid')).toBeNull();

    // Set before the second submit, so that the login call fails and leads to the message screen.
    await injectFault(page, 'getUsuarioHabiltado', 'abort');
    await page.getByLabel('Contraseña', { exact: true }).fill('norvilla');
    await page.locator('#loginSubmit').click();
    await expectTitle(page, 'Tarvesta');
    const message = await topScreen(page).locator('.message-text').innerText();
    // Two empty texts would be equal, so the message must have words before the alert is compared
    // with it.
    expect(message).not.toBe('');
    expect(await topScreen(page).getByRole('alert').innerText()).toBe(message);
  });

  it('"¿Cómo puedo pagar?" offers its phone number as a call, the text unchanged', async () => {
    app = await openApp({ device });
    const { page } = app;
    await homeRow(page, '¿Cómo puedo pagar?');
    const call = topScreen(page).getByRole('link', { name: '0810-555-7294', exact: true });
    expect(await call.getAttribute('href')).toBe('tel:0810-555-7294');
    // Reads the text around the link, to show that the number still stands inside its sentence.
    expect(await call.evaluate((a) => a.parentElement?.textContent)).toMatch(/^Llame al 0810-555-7294 desde cualquier teléfono /);
    expectClean(app);
  });

  it("the browser's tab is named after the screen on top", async () => {
    app = await openApp({ device });
    const { page } = app;
    // The first screen gives the bare name; the others put their own title and a dash before it.
    expect(await page.title()).toBe('Tarvesta');
    await openBranchFilter(page);
    expect(await page.title()).toBe('Buscar por ubicación - Tarvesta');
    await goBackSettled(page);
    await expect.poll(() => page.title()).toBe('Tarvesta');
    expectClean(app);
  });
});
