/** Paths through the club's benefit catalogue, shared by the benefit browser tests. */
import type { Locator, Page } from 'playwright-core';
import { expectTitle, type AppPage } from './harness';
import { menuRow, openClub } from './norvillaHelpers';

/** A position near the Obelisco, inside the demo's Buenos Aires merchants. */
export const CENTRO = { latitude: -34.6037, longitude: -58.3816 };

/** Home → club menu → "Beneficios" → categories. */
export async function openRubros(app: AppPage): Promise<void> {
  await openClub(app.page);
  await menuRow(app.page, 'Beneficios').click();
  await expectTitle(app.page, 'Rubros');
}

export function row(page: Page, name: string) {
  return page.getByRole('link', { name, exact: true });
}

/** The names of the top screen's list rows, in order. */
export function rowTexts(page: Page): Promise<string[]> {
  return page.locator('.nav-screen:not([hidden]) .list-row .row-main').allInnerTexts();
}

/** Categories → "Gastronomía" → "Restaurantes": the nearby or search screens follow. */
export async function openRestaurantes(app: AppPage): Promise<void> {
  await openRubros(app);
  await row(app.page, 'Gastronomía').click();
  await expectTitle(app.page, 'Gastronomía');
  await row(app.page, 'Restaurantes').click();
}

export function headerButton(page: Page, name: string) {
  return page.locator('.nav-header').getByRole('button', { name });
}

/** Picks a choice of an autocomplete field, typing its first letters. */
export async function choose(page: Page, label: string, typed: string, option: string): Promise<void> {
  // The end of a slide moves the focus to the title, which closes a list about to open.
  await settled(page);
  await page.getByLabel(label, { exact: true }).fill(typed);
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Picks a province and waits until its localities are offered. */
export async function chooseProvincia(page: Page, typed: string, option: string): Promise<void> {
  const localidades = page.waitForResponse((r) => r.request().postData()?.includes('getLocalidadesConSucursalesActivas') === true);
  await choose(page, 'Provincia', typed, option);
  await localidades;
}

/** Taps `control` and answers the address that opens outside the app (no internet in tests). */
export async function routeOpenedBy(app: AppPage, control: Locator): Promise<string> {
  await app.context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.fulfill({ status: 200, contentType: 'text/plain', body: '' }));
  const popup = app.context.waitForEvent('page');
  await control.click();
  return (await popup).url();
}

/** A benefit record as the club's service writes it; values are XML text (escape "&" and "<"). */
export function beneficio(record: Record<string, string>): string {
  return Object.entries({ id_subrubro: '101', subrubro: 'Restaurantes', descripcion: 'Cocina casera.', ...record })
    .map(([k, v]) => `<${k}>${v}</${k}>`)
    .join('');
}

/** Waits until no slide runs: the stack ignores a push asked for during one, as a double tap. */
export async function settled(page: Page): Promise<void> {
  await page.locator('.slide-in-forward, .slide-in-back').first().waitFor({ state: 'detached' });
}
