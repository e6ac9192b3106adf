/** Short paths from the home screen to each screen, for the browser tests that walk the whole app. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { choose, openRubros, row, settled } from './beneficiosHelpers';
import { expectTitle, openApp, title, topScreen, type AppPage, type OpenOptions } from './harness';
import { goBackSettled, menuRow, openClub } from './norvillaHelpers';

/** Opens the app, runs `body` and closes it, so that tests can run side by side. */
export async function withApp(options: OpenOptions, body: (app: AppPage) => Promise<void>): Promise<void> {
  const app = await openApp(options);
  try {
    await body(app);
  } finally {
    await app.close();
  }
}

/** Lets every pending delay of the screens run out (request, result, message, slide). */
export const settle = (page: Page, ms = 1500) => page.waitForTimeout(ms);

export async function homeRow(page: Page, name: '¿Dónde pagar?' | '¿Qué puedo pagar?' | '¿Cómo puedo pagar?'): Promise<void> {
  await settled(page);
  await page.getByRole('link', { name }).click();
}

/** Home, without a position → the type-ahead branch filter. */
export async function openBranchFilter(page: Page): Promise<void> {
  await homeRow(page, '¿Dónde pagar?');
  await expectTitle(page, 'Buscar por ubicación');
}

/** On a filter form (branches or benefits): a province and one of its localities, fetched or kept. */
export async function chooseLocalidad(page: Page, provincia: [string, string], [typed, name]: [string, string]): Promise<void> {
  await choose(page, 'Provincia', ...provincia);
  const option = page.getByRole('option', { name, exact: true });
  // Typed before the localities arrive, the field offers nothing: type again until it does.
  await expect
    .poll(async () => {
      const field = page.getByLabel('Localidad', { exact: true });
      await field.fill('');
      await field.fill(typed);
      return option.waitFor({ timeout: 1000 }).then(
        () => 1,
        () => 0,
      );
    })
    .toBeGreaterThan(0);
  await option.click();
}

export const buscar = (page: Page) => topScreen(page).getByRole('button', { name: 'Buscar', exact: true }).click();

/** Home, without a position → the filter → the 50 branches of ROSARIO (Santa Fe). */
export async function openRosarioBranches(page: Page): Promise<void> {
  await openBranchFilter(page);
  await chooseLocalidad(page, ['santa', 'SANTA FE'], ['rosa', 'ROSARIO']);
  await buscar(page);
  await expectTitle(page, 'Sucursales');
}

/** Home → "¿Qué puedo pagar?". */
export async function openBusqueda(page: Page): Promise<void> {
  await homeRow(page, '¿Qué puedo pagar?');
  await expectTitle(page, 'Buscar empresa');
  // A tap on "Buscar" while the screen still slides in is dropped, as a double tap is.
  await settled(page);
}

export async function buscarEmpresa(page: Page, text: string): Promise<void> {
  await page.getByLabel('Nombre de la empresa').fill(text);
  await buscar(page);
}

/** Home → biller categories. */
export async function openImpuestosRubros(page: Page): Promise<void> {
  await openBusqueda(page);
  await page.getByRole('button', { name: 'Ver Rubros' }).click();
  await expectTitle(page, 'Rubros');
}

/** Home → club → benefit categories → "Gastronomía". */
export async function openGastronomia(app: AppPage): Promise<void> {
  await openRubros(app);
  await row(app.page, 'Gastronomía').click();
  await expectTitle(app.page, 'Gastronomía');
  await settled(app.page);
}

/** Home → club → draws. */
export async function openSorteos(page: Page): Promise<void> {
  await openClub(page);
  await menuRow(page, 'Sorteos y Ganadores').click();
  await expectTitle(page, 'Sorteos');
  await settled(page);
}

/** The first row of the top screen's list. */
export async function firstRow(page: Page): Promise<void> {
  await settled(page);
  await topScreen(page).locator('.list-row').first().click();
}

/** Goes back until the home screen shows. */
export async function backHome(page: Page): Promise<void> {
  for (let left = await title(page); left !== ''; left = await title(page)) {
    await settled(page);
    const screens = await page.locator('.nav-screen').count();
    await goBackSettled(page);
    // A screen under one of the same title shows by the other's removal.
    await expect.poll(async () => (await title(page)) !== left || (await page.locator('.nav-screen').count()) < screens).toBe(true);
  }
}

export async function expectTitleLike(page: Page, expected: string | RegExp): Promise<void> {
  if (typeof expected === 'string') await expectTitle(page, expected);
  else await expect.poll(() => title(page), { timeout: 10_000 }).toMatch(expected);
}

/** The browser reports a request that failed by itself; every other console error is the app's. */
export function ownErrors(app: AppPage): string[] {
  return app.errors.filter((e) => !e.startsWith('Failed to load resource: '));
}
