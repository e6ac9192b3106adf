/*
 * Walks from home to the information pages, directly or through a submenu, and checks their
 * headings, links, pictures and header look. Each test opens its own app into the shared `app`,
 * which the hook closes afterwards. Tests that follow a web link must call stubExternalSites
 * before the click, because a route only answers later requests. The header look and the backdrop
 * are read from class names, mostly by polling, since they change as screens come and go.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible, expectClean, expectTitle, goBack, openApp, topScreen, type AppPage } from './harness';

let app: AppPage;
afterEach(() => app.close());

const header = (page: Page) => page.locator('.nav-header');
const content = (page: Page) => page.locator('.nav-content');

/**
 * Counts once, without retrying, so call it after expectTitle has confirmed the screen.
 */
async function headings(page: Page, level: 'h2' | 'h3'): Promise<number> {
  return topScreen(page).locator(level).count();
}

/**
 * Starts from home. The exact name keeps longer link names that contain "Tarvesta" from matching
 * too.
 */
async function openTarvestaMenu(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Tarvesta', exact: true }).click();
  await expectTitle(page, 'Tarvesta');
}

/** External sites are out of reach: answer any of them with an empty page. */
async function stubExternalSites(a: AppPage): Promise<void> {
  await a.context.route(/^https:\/\/(www\.)?(tarvesta|norvilla|facebook|twitter)\./, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>externo</title>' }),
  );
}

describe('network menu', () => {
  it('shows two rows over the logo, and the logo goes with it', async () => {
    app = await openApp();
    const { page } = app;
    await openTarvestaMenu(page);
    await expect.poll(() => header(page).getAttribute('class')).toContain('look-standard');
    await expect.poll(() => content(page).getAttribute('class')).toContain('tarvesta-backdrop');
    const rows = topScreen(page).getByRole('link');
    expect(await rows.allInnerTexts()).toEqual(['¿Qué es Tarvesta?', 'Preguntas Frecuentes']);
    await expectAccessible(page);

    await page.getByRole('link', { name: '¿Qué es Tarvesta?' }).click();
    await expectTitle(page, '¿Qué es Tarvesta?');
    // Read once instead of polled: the backdrop must already be gone when the new title shows.
    // Going back must bring it in again, and leaving the menu for home must remove it.
    expect(await content(page).getAttribute('class')).not.toContain('tarvesta-backdrop');
    await goBack(page);
    await expectTitle(page, 'Tarvesta');
    await expect.poll(() => content(page).getAttribute('class')).toContain('tarvesta-backdrop');

    await goBack(page);
    await expect.poll(() => header(page).getAttribute('class')).toContain('look-home');
    expect(await content(page).getAttribute('class')).not.toContain('tarvesta-backdrop');
    expectClean(app);
  });
});

describe('network description', () => {
  it('lists its contact links, opens the web site in a new window and keeps its own page', async () => {
    app = await openApp();
    const { page, context } = app;
    await stubExternalSites(app);
    await openTarvestaMenu(page);
    await page.getByRole('link', { name: '¿Qué es Tarvesta?' }).click();
    await expectTitle(page, '¿Qué es Tarvesta?');
    const screen = topScreen(page);
    expect(await headings(page, 'h2')).toBe(1);
    await expect.poll(() => screen.getByRole('heading', { level: 2 }).innerText()).toBe('Para más información');
    expect(await screen.getByRole('img', { name: 'Tarvesta' }).count()).toBe(1);
    expect(await screen.locator('.contact-links a').allInnerTexts()).toEqual([
      'www.tarvesta.com.ar',
      '0810-555-8278',
      'Facebook: /tarvesta',
      'Twitter: @tarvesta',
    ]);
    expect(await screen.getByRole('link', { name: '0810-555-8278' }).getAttribute('href')).toBe('tel:0810-555-8278');
    await expectAccessible(page);

    // The wait starts before the click and is awaited only after it. Started later it could miss
    // the window; awaited here it would block the click.
    const popup = context.waitForEvent('page');
    await screen.getByRole('link', { name: 'www.tarvesta.com.ar' }).click();
    const opened = await popup;
    // A new window can still be blank when the event arrives, so its address is read only after
    // loading.
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://www.tarvesta.com.ar/');
    // The app's own page must stay where it was, which a link opened in the same window would
    // break.
    await expectTitle(page, '¿Qué es Tarvesta?');
    expect(page.url()).not.toContain('tarvesta.com.ar');

    const social = context.waitForEvent('page');
    await screen.getByRole('link', { name: 'Twitter: @tarvesta' }).click();
    expect((await social).url()).toBe('https://twitter.com/tarvesta');
    expectClean(app);
  });
});

describe('network questions', () => {
  it('shows five questions with the web, help line and mailbox links', async () => {
    app = await openApp({ device: 'tablet' });
    const { page } = app;
    await openTarvestaMenu(page);
    await page.getByRole('link', { name: 'Preguntas Frecuentes' }).click();
    await expectTitle(page, 'Preguntas Frecuentes');
    expect(await headings(page, 'h2')).toBe(5);
    expect(await topScreen(page).getByRole('heading', { level: 2 }).first().innerText()).toBe('¿Qué es Tarvesta?');
    const screen = topScreen(page);
    expect(await screen.getByRole('link', { name: 'www.tarvesta.com.ar' }).count()).toBe(3);
    expect(await screen.getByRole('link', { name: '0810-555-8278' }).getAttribute('href')).toBe('tel:0810-555-8278');
    expect(await screen.getByRole('link', { name: 'ayuda@tarvesta.com.ar' }).getAttribute('href')).toBe('mailto:ayuda@tarvesta.com.ar');
    await expect.poll(() => screen.innerText()).toContain('de lunes a viernes de 8.00 a 21.00 y los sábados de 8.00 a 13.00');
    // The questions page leaves the header as the menu set it.
    expect(await header(page).getAttribute('class')).toContain('look-standard');
    await expectAccessible(page);
    expectClean(app);
  });
});

// Two devices by two rows make four tests; $title and $h2 in the test name are filled from each
// row.
describe.each(['phone', 'tablet'] as const)('pages opened from home (%s)', (device) => {
  it.each([
    { row: '¿Cómo puedo pagar?', title: 'Productos Tarvesta', h2: 6 },
    { row: 'Legales', title: 'Legales', h2: 12 },
  ])('$title: standard look, $h2 sections, home look again after back', async ({ row, title, h2 }) => {
    app = await openApp({ device });
    const { page } = app;
    await page.getByRole('link', { name: row }).click();
    await expectTitle(page, title);
    await expect.poll(() => header(page).getAttribute('class')).toContain('look-standard');
    expect(await headings(page, 'h2')).toBe(h2);
    await expectAccessible(page);
    await goBack(page);
    await expect.poll(() => header(page).getAttribute('class')).toContain('look-home');
    // A visible branch button on the top screen shows that home itself is back, not only its
    // header look.
    await expect.poll(() => topScreen(page).locator('#btnSucursales').isVisible()).toBe(true);
    expectClean(app);
  });
});

describe('payment methods', () => {
  it('shows the six methods in order, each with its picture', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByRole('link', { name: '¿Cómo puedo pagar?' }).click();
    await expectTitle(page, 'Productos Tarvesta');
    const screen = topScreen(page);
    expect(await screen.getByRole('heading', { level: 2 }).allInnerTexts()).toEqual([
      'Pago con Factura',
      'Pago sin Factura',
      'E-tarvesta',
      'Pago por Teléfono',
      'SUBE',
      'Recarga de Celulares',
    ]);
    const pictures = screen.locator('.pay-method img');
    // The count comes before the loop because a loop over no pictures would pass without checking
    // any.
    expect(await pictures.count()).toBe(6);
    // naturalWidth is 0 until a picture has loaded and stays 0 if loading fails, so polling both
    // waits for it and catches a broken file.
    for (const picture of await pictures.all()) await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await screen.getByRole('link', { name: 'www.tarvesta.com.ar' }).count()).toBe(3);
    expectClean(app);
  });
});

describe('club pages', () => {
  // Goes through the club menu, so both titles are checked on the way. "Preguntas Frecuentes" is
  // also a row of the network menu, and the step through "Norvilla" decides which one opens.
  async function openClubPage(page: Page, row: string, title: string): Promise<void> {
    await page.getByRole('link', { name: 'Norvilla', exact: true }).click();
    await expectTitle(page, 'Norvilla');
    await page.getByRole('link', { name: row }).click();
    await expectTitle(page, title);
  }

  it('the description lists the club links and opens them outside', async () => {
    app = await openApp();
    const { page, context } = app;
    await stubExternalSites(app);
    await openClubPage(page, '¿Qué es Norvilla?', '¿Qué es Norvilla?');
    const screen = topScreen(page);
    // Comparing the whole list also proves that the page has no second heading of this level.
    expect(await screen.getByRole('heading', { level: 2 }).allInnerTexts()).toEqual(['Sé parte de Norvilla!!!']);
    expect(await screen.getByRole('img', { name: 'Norvilla' }).count()).toBe(1);
    expect(await screen.locator('.contact-links a').allInnerTexts()).toEqual([
      'www.norvilla.com.ar',
      '0810-555-8278',
      'Facebook: /norvilla',
      'Twitter: @norvilla',
    ]);
    await expectAccessible(page);
    const popup = context.waitForEvent('page');
    await screen.getByRole('link', { name: 'Facebook: /norvilla' }).click();
    expect((await popup).url()).toBe('https://www.facebook.com/norvilla');
    await expectTitle(page, '¿Qué es Norvilla?');
    expectClean(app);
  });

  it('the questions come in six groups of 3, 4, 4, 3, 1 and 1', async () => {
    app = await openApp({ device: 'tablet' });
    const { page } = app;
    await openClubPage(page, 'Preguntas Frecuentes', 'Preguntas Frecuentes');
    const groups = topScreen(page).locator('.faq-group');
    // Runs in the page in one go and returns a pair for each group: its heading text and its
    // number of questions. A group without a heading would show up as a mismatch instead of an
    // exception. The expected pairs add up to 3 + 4 + 4 + 3 + 1 + 1 = 16 questions.
    const outline = await groups.evaluateAll((els) => els.map((g) => [g.querySelector('h2')?.textContent, g.querySelectorAll('h3').length]));
    expect(outline).toEqual([
      ['Adhesión y datos', 3],
      ['Tarjeta', 4],
      ['Chances', 4],
      ['Sorteos y Ganadores', 3],
      ['Beneficios', 1],
      ['Comercios a adherir', 1],
    ]);
    const screen = topScreen(page);
    expect(await screen.getByRole('link', { name: '0810-555-8278' }).count()).toBe(2);
    // The two phone links are absent from this list, so only the web links carry the data-external
    // mark.
    expect(await screen.locator('a[data-external]').allInnerTexts()).toEqual(['www.norvilla.com.ar', 'Facebook: /norvilla', 'Twitter: @norvilla']);
    await expectAccessible(page);
    expectClean(app);
  });
});
