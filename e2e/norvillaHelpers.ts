/** Paths through the club menu and the login form, shared by the club's browser tests. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectTitle, goBack, topScreen, type AppPage } from './harness';


export interface Member {
  docType: 'DNI' | 'LE' | 'CI';
  docNumber: string;
  password: string;
}

/** Demo members of the web service (server/data/socios.mjs). */
export const MARIA: Member = { docType: 'DNI', docNumber: '30123456', password: 'norvilla' };
export const JUAN: Member = { docType: 'DNI', docNumber: '27456789', password: 'clave123' };
export const ROSA: Member = { docType: 'LE', docNumber: '4567890', password: 'norvilla' };
/** Registered on the club's site, unknown to the card holders: the second step fails. */
export const LUCAS: Member = { docType: 'DNI', docNumber: '31987654', password: 'norvilla' };
export const MARIA_TARJETA = '6034930012345678';

export const MENU_ROWS = ['¿Qué es Norvilla?', 'Preguntas Frecuentes', 'Beneficios', 'Sorteos y Ganadores', 'Mis chances', 'Historial de pagos', 'Saldos y movimientos'];

export async function openClub(page: Page): Promise<void> {
  await page.locator('#btnNorvilla').click();
  await expectTitle(page, 'Norvilla');
}

/** A row of the top screen (a screen sliding out may still show its own). */
export function menuRow(page: Page, name: string) {
  return topScreen(page).getByRole('link', { name, exact: true });
}

/** The menu's header control: "Ingresar" or "Salir". */
export function headerControl(page: Page, name: 'Ingresar' | 'Salir') {
  return page.locator('.nav-header').getByRole('button', { name });
}

/** Fills the login form and sends it. */
export async function submitLogin(page: Page, member: Member): Promise<void> {
  await expectTitle(page, 'Ingresar a Norvilla');
  await page.getByLabel('Tipo de Documento').selectOption(member.docType);
  await page.getByLabel('Nro de Documento').fill(member.docNumber);
  await page.getByLabel('Contraseña', { exact: true }).fill(member.password);
  await page.locator('#loginSubmit').click();
}

/** Logs in from the menu's header control: a fresh menu with the log-out control follows. */
export async function loginFromHeader(page: Page, member: Member = MARIA): Promise<void> {
  await headerControl(page, 'Ingresar').click();
  await submitLogin(page, member);
  await expectTitle(page, 'Norvilla');
  await expect.poll(() => headerControl(page, 'Salir').count(), { timeout: 10_000 }).toBe(1);
}

/** Home → club menu → logged in. */
export async function openClubLoggedIn(app: AppPage, member: Member = MARIA): Promise<void> {
  await openClub(app.page);
  await loginFromHeader(app.page, member);
}

export function banner(page: Page) {
  return page.locator('.nav-banner');
}

export async function expectBanner(page: Page, text: string): Promise<void> {
  await expect.poll(() => banner(page).textContent(), { timeout: 10_000 }).toBe(text);
}

/** The message screen's paragraph. */
export async function expectMessage(page: Page, text: string): Promise<void> {
  await expectTitle(page, 'Tarvesta');
  await expect.poll(() => page.locator('.nav-screen:not([hidden]) .message-text').last().textContent(), { timeout: 10_000 }).toBe(text);
}

/** Goes back and waits for the slide to end, so that the top screen is the one uncovered. */
export async function goBackSettled(page: Page, how: 'header' | 'escape' | 'history' = 'header'): Promise<void> {
  await goBack(page, how);
  await page.waitForFunction(() => document.querySelector('.slide-out-back') === null);
}
