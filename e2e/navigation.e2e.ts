/** The browser's history, Escape and the focus as a keyboard or screen-reader user moves back. */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { settled } from './beneficiosHelpers';
import { baseUrl, expectTitle, goBack, openApp, type AppPage, type Device } from './harness';

let app: AppPage;
afterEach(() => app.close());

const screens = (page: Page) => page.locator('.nav-screen');
/**
 * With nothing focused the active element is the body, so this returns the text of the whole page
 * rather than an empty string.
 */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

/** The app opened from a blank page, so that leaving it shows. */
async function openFromBlank(device: Device): Promise<Page> {
  app = await openApp({ device });
  const { page } = app;
  // Opening the app has already loaded it once. Going to the blank page and then home again puts
  // the blank page directly before the app in the history, which is what the check for leaving
  // relies on.
  await page.goto('about:blank');
  await page.goto(baseUrl());
  await page.locator('#btnSucursales').waitFor();
  return page;
}

/**
 * The depth counts home as 1, so a screen opened from home is 2 and one opened from there is 3.
 * Home itself has the empty title.
 */
async function expectOn(page: Page, title: string, depth: number): Promise<void> {
  await expectTitle(page, title);
  await expect.poll(() => screens(page).count()).toBe(depth);
  await settled(page);
}

/** The browser's back on home leaves the app for the page before it. */
async function leaves(page: Page): Promise<void> {
  // A single step has to be enough: a history entry left over from a closed screen would keep the
  // address inside the app.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
}

/** Opens a row with the keyboard, as a user who tabs to it and presses Enter. */
async function openWithKeyboard(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.getByRole('link', { name, exact: true }).focus();
  await page.keyboard.press('Enter');
}

describe.each<Device>(['phone', 'tablet'])('on a %s', (device) => {
  it('Forward after Back changes nothing; back, forward, back, back ends outside the app', async () => {
    const page = await openFromBlank(device);
    await page.getByRole('link', { name: 'Tarvesta', exact: true }).click();
    await expectOn(page, 'Tarvesta', 2);
    await page.getByRole('link', { name: 'Preguntas Frecuentes' }).click();
    await expectOn(page, 'Preguntas Frecuentes', 3);

    await goBack(page, 'history');
    await expectOn(page, 'Tarvesta', 2);
    await page.evaluate(() => history.forward());
    // A Forward that changes nothing gives no event to wait for. Without the pause the next check
    // would pass at once, before a late change could show.
    await page.waitForTimeout(600);
    await expectOn(page, 'Tarvesta', 2);
    await goBack(page, 'history');
    await expectOn(page, '', 1);
    expect(await page.locator('#btnSucursales').isVisible()).toBe(true);
    await leaves(page);
  });

  it('Forward on home changes nothing, and one Back then leaves', async () => {
    const page = await openFromBlank(device);
    await page.getByRole('link', { name: 'Legales', exact: true }).click();
    await expectOn(page, 'Legales', 2);
    // This time the screen is closed from the header and not by the browser, yet the history must
    // end up just as consistent for the steps below.
    await goBack(page, 'header');
    await expectOn(page, '', 1);
    await page.evaluate(() => history.forward());
    await page.waitForTimeout(600);
    await expectOn(page, '', 1);
    await leaves(page);
  });

  it('Escape goes back while a screen is above home, and on home does nothing', async () => {
    const page = await openFromBlank(device);
    await page.keyboard.press('Escape');
    // Nothing is expected to happen, so the test can only wait and then see that address, title
    // and depth are unchanged.
    await page.waitForTimeout(600);
    expect(page.url()).toBe(baseUrl());
    await expectOn(page, '', 1);
    await page.getByRole('link', { name: 'Tarvesta', exact: true }).click();
    await expectOn(page, 'Tarvesta', 2);
    await page.keyboard.press('Escape');
    await expectOn(page, '', 1);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(600);
    expect(page.url()).toBe(baseUrl());
    // The browser's own back still leaves from home.
    await leaves(page);
  });

  it('back from a screen puts the focus on the control that opened it', async () => {
    app = await openApp({ device });
    const { page } = app;
    await openWithKeyboard(page, 'Tarvesta');
    await expectOn(page, 'Tarvesta', 2);
    // The new screen starts at its title.
    expect(await focused(page)).toBe('Tarvesta');
    await openWithKeyboard(page, 'Preguntas Frecuentes');
    await expectOn(page, 'Preguntas Frecuentes', 3);
    await page.keyboard.press('Escape');
    await expectOn(page, 'Tarvesta', 2);
    await expect.poll(() => focused(page)).toBe('Preguntas Frecuentes');
    await goBack(page, 'history');
    await expectOn(page, '', 1);
    // The id is compared and not the text, because the title of the screen just left also reads
    // "Tarvesta" and could not be told from the row.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('btnTarvesta');
  });
});
