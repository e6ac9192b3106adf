import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectClean, expectTitle, goBack, openApp, topScreen, type AppPage } from './harness';
import { menuRow, openClubLoggedIn } from './norvillaHelpers';

let app: AppPage;
afterEach(() => app.close());

const frames = (page: Page) => page.locator('.nav-screen');
const hidesScrollbar = (frame: ReturnType<Page['locator']>) => frame.evaluate((el) => el.classList.contains('no-scrollbar'));

/** The app on its home screen, with the page's clock stopped at the moment home was shown. */
async function openWithStoppedClock(): Promise<Page> {
  app = await openApp();
  const { page } = app;
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  // Start-up runs on answers and events only: home comes up with the clock stopped.
  await page.reload();
  await page.locator('#btnProductos').waitFor();
  return page;
}

describe('a screen\'s timed steps', () => {
  it('the scroll-bar request of home, covered meanwhile, never reaches the screen on top', async () => {
    const page = await openWithStoppedClock();
    await page.clock.runFor(200);
    await page.locator('#btnProductos').click();
    // Home asked to hide its scroll bar 1000 ms after it was shown; by then the page covers it.
    await page.clock.runFor(1500);
    await expectTitle(page, 'Productos Tarvesta');
    expect(await frames(page).count()).toBe(2);
    expect(await hidesScrollbar(topScreen(page))).toBe(false);

    await goBack(page);
    await page.clock.runFor(1500);
    await expect.poll(() => frames(page).count()).toBe(1);
    expect(await hidesScrollbar(topScreen(page))).toBe(true);
    expectClean(app);
  });
});

describe('coming back from the background', () => {
  /** The page as the platform leaves it when the app returns: visible again, and told so. */
  const resume = (page: Page) =>
    page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });

  it.each([
    ['Android', true],
    ['iOS', false],
  ])('on %s, a busy toast left on the page is removed 1500 ms later: %s', async (platform, removed) => {
    app = await openApp();
    const { page } = app;
    await page.addInitScript((name) => Object.assign(window, { device: { platform: name, uuid: 'u-1', version: '14' } }), platform);
    await page.reload();
    // The balance keeps its busy toast while its answer is held.
    await page.route('**/norvilla/cuentas/**', () => undefined);
    await openClubLoggedIn(app);
    await menuRow(page, 'Saldos y movimientos').click();
    await expect.poll(() => page.locator('.toast').isVisible()).toBe(true);
    await page.clock.install();
    await resume(page);
    await page.clock.runFor(1400);
    expect(await page.locator('.toast').isVisible()).toBe(true);
    await page.clock.runFor(200);
    await expect.poll(() => page.locator('.toast').isHidden()).toBe(removed);
    expectClean(app);
  });
});
