/**
 * Measured layout: focus rings inside the screen, a readable column on tablets, maps full width,
 * and text at 200 % neither broken inside words nor cut.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { CENTRO, headerButton, openRestaurantes, settled } from './beneficiosHelpers';
import { backHome, buscarEmpresa, firstRow, homeRow, openBusqueda, openSorteos } from './flows';
import { expectAccessible, expectTitle, openApp, title, topScreen, type AppPage, type Device } from './harness';
import { goBackSettled, loginFromHeader, menuRow, openClub } from './norvillaHelpers';
import { textFaults } from './textFit';

/**
 * Each test assigns its own app, and the hook below closes it even when the test fails.
 */
let app: AppPage;
afterEach(() => app.close());

/**
 * Widths in CSS pixels that the tests expect each device's window to have.
 */
const WIDTH: Record<Device, number> = { phone: 390, tablet: 820 };

/** The focus ring's box (the outline around the border box), and the frame it must stay inside. */
async function ringInsideFrame(control: Locator): Promise<void> {
  // Focus set by script matches :focus-visible only if the page was last used by keyboard, so
  // callers press a key first.
  await control.focus();
  const { ring, frame, visible } = await control.evaluate((el) => {
    const s = getComputedStyle(el);
    // The outline reaches its offset plus its width beyond the border box: an offset of 2 and a
    // width of 3 put the ring 5 pixels out, while -3 and 3 leave it on the edge.
    const grow = parseFloat(s.outlineOffset) + parseFloat(s.outlineWidth);
    const box = el.getBoundingClientRect();
    const screen = (el.closest('.nav-screen') as HTMLElement).getBoundingClientRect();
    return {
      ring: { left: box.left - grow, right: box.right + grow, top: box.top - grow },
      frame: { left: Math.max(screen.left, 0), right: Math.min(screen.left + (el.closest('.nav-screen') as HTMLElement).clientWidth, innerWidth), top: screen.top },
      visible: el.matches(':focus-visible') && s.outlineStyle !== 'none',
    };
  });
  // This comes first because the measurements below mean nothing if no ring is drawn.
  expect(visible).toBe(true);
  expect(ring.left).toBeGreaterThanOrEqual(frame.left);
  expect(ring.right).toBeLessThanOrEqual(frame.right);
  expect(ring.top).toBeGreaterThanOrEqual(frame.top);
}

async function columnOf(page: Page): Promise<{ left: number; width: number }> {
  const box = await topScreen(page).locator('.screen').first().boundingBox();
  // boundingBox gives null for an element that is not visible, and a clear error is better than a
  // failed read of x.
  if (!box) throw new Error('no screen shown');
  return { left: box.x, width: box.width };
}

describe.each<Device>(['phone', 'tablet'])('on a %s', (device) => {
  it('the focus ring of home and list rows stays inside the screen', async () => {
    app = await openApp({ device });
    const { page } = app;
    // Keyboard use, so that the browser draws focus rings.
    await page.keyboard.press('Tab');
    await ringInsideFrame(page.locator('#btnSucursales'));
    await ringInsideFrame(page.locator('#btnTarvesta'));
    // Enter is used in place of a click so that the page stays in keyboard mode and the ring on
    // the next screen is drawn too.
    await page.locator('#btnTarvesta').press('Enter');
    await expectTitle(page, 'Tarvesta');
    await settled(page);
    await ringInsideFrame(topScreen(page).getByRole('link', { name: 'Preguntas Frecuentes' }));
  });

  it('content keeps a readable centred column, home included; maps take the whole width', async () => {
    app = await openApp({ device, geolocation: CENTRO });
    const { page } = app;
    // On the tablet a 720 pixel column in 820 leaves (820 - 720) / 2 = 50 on the left; on the
    // phone the column fills all 390 and starts at 0.
    const column = device === 'tablet' ? 720 : WIDTH.phone;
    const home = await columnOf(page);
    expect(home.width).toBe(column);
    expect(home.left).toBe((WIDTH[device] - column) / 2);
    await page.getByRole('link', { name: 'Tarvesta', exact: true }).click();
    await expectTitle(page, 'Tarvesta');
    await settled(page);
    // Left edge and width are compared together, so the column must not shift between home and an
    // inner screen.
    expect(await columnOf(page)).toEqual(home);
    const row = await topScreen(page).getByRole('link', { name: 'Preguntas Frecuentes' }).boundingBox();
    expect(row?.width).toBe(column);

    await page.getByRole('button', { name: 'Volver' }).click();
    await settled(page);
    await page.getByRole('link', { name: '¿Dónde pagar?' }).click();
    await expectTitle(page, 'Sucursales Cercanas');
    // Measured during the slide, the map would sit at a passing offset and not at 0.
    await settled(page);
    const map = await topScreen(page).locator('.map-area').boundingBox();
    expect(map?.x).toBe(0);
    expect(map?.width).toBe(WIDTH[device]);
  });
});

describe.each<Device>(['phone', 'tablet'])('on a %s with text at twice its size', (device) => {
  /** The screen on top, once its slide and delayed look are over, shows every word and value whole. */
  async function expectWhole(page: Page, expected: string): Promise<void> {
    await expectTitle(page, expected);
    await settled(page);
    await page.waitForTimeout(400);
    // The screen's name is on both sides only so that a failure says which screen has the broken
    // words or cut text.
    expect({ screen: expected, ...(await textFaults(page)) }).toEqual({ screen: expected, brokenWords: [], cut: [] });
  }

  it('list rows, titles and winners\' documents show whole, across the areas', async () => {
    app = await openApp({ device, geolocation: CENTRO, textScale: 2 });
    const { page } = app;
    await page.locator('#btnTarvesta').click();
    await expectWhole(page, 'Tarvesta');
    await firstRow(page);
    await expectWhole(page, '¿Qué es Tarvesta?');
    await backHome(page);
    await homeRow(page, '¿Cómo puedo pagar?');
    await expectWhole(page, 'Productos Tarvesta');
    await backHome(page);

    await homeRow(page, '¿Dónde pagar?');
    await expectTitle(page, 'Sucursales Cercanas');
    await settled(page);
    await headerButton(page, 'Ver lista').click();
    await expectWhole(page, 'Sucursales');
    await backHome(page);

    await openBusqueda(page);
    await buscarEmpresa(page, 'municipalidad');
    await expectWhole(page, 'Resultado');
    await backHome(page);

    await openRestaurantes(app);
    await expectWhole(page, 'Restaurantes');
    await backHome(page);

    await openSorteos(page);
    await expectWhole(page, 'Sorteos');
    await topScreen(page).locator('.list-row').nth(1).click();
    // The title can arrive before the winners, and without any document on the screen the check
    // for cut text would prove nothing.
    await expect.poll(() => topScreen(page).locator('.ganador-documento').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // The draw's title depends on the answer, so it is read from the screen and not written here.
    await expectWhole(page, await title(page));
    // A long list with nothing to tap still scrolls by keyboard.
    await expectAccessible(page);
    // Two steps back: first from the winners to the list of draws, then out of that list.
    await goBackSettled(page);
    await goBackSettled(page);
    await headerButton(page, 'Ingresar').click();
    await expectWhole(page, 'Ingresar a Norvilla');
    await goBackSettled(page);
    await openClub(page);
    await loginFromHeader(page);
    await menuRow(page, 'Saldos y movimientos').click();
    await expectTitle(page, 'Saldo y Movimientos');
    // The screen has its title while the balance is still loading, so the first movement is
    // awaited before the text is measured.
    await topScreen(page).locator('.movement').first().waitFor({ timeout: 10_000 });
    await expectWhole(page, 'Saldo y Movimientos');
  });
});
