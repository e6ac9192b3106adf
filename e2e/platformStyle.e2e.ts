/*
 * Reloads home under an iPhone user agent with the platform style sheet held back, and notes the
 * header's height frame by frame. The recorder runs inside the page and leaves its list on window,
 * where the test waits for 60 entries and reads them. A single height throughout proves that the
 * sheet had applied before home showed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppPage } from './harness';

let app: AppPage;
afterEach(() => app.close());

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

describe('on an iPhone', () => {
  it('home\'s header has its final height from the first frame home shows, with the one platform style of the page', async () => {
    app = await openApp({ userAgent: IPHONE });
    const { page, context } = app;
    // A slow sheet: shown before it applies, the header would grow under the user's eyes.
    await context.route(/\/assets\/styles\/ios\.css$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      // Lets the delayed request go on as it would have without this handler.
      await route.fallback();
    });
    await page.addInitScript(() => {
      const heights: number[] = [];
      (window as unknown as { headerHeights: number[] }).headerHeights = heights;
      const frame = (): void => {
        const header = document.querySelector('.nav-header');
        // Frames before home exists are not recorded, so the list begins with home's first frame.
        if (header && document.getElementById('btnSucursales')) heights.push(header.getBoundingClientRect().height);
        if (heights.length < 60) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { headerHeights: number[] }).headerHeights.length >= 60);
    const heights = await page.evaluate(() => (window as unknown as { headerHeights: number[] }).headerHeights);
    // A set drops repeats: one differing height gives it a second member and the comparison fails.
    expect(new Set(heights)).toEqual(new Set([heights[0]]));
    expect(await page.locator('.nav-header').evaluate((el) => getComputedStyle(el).paddingTop)).toBe('20px');
    const sheets = await page.evaluate(() => [...document.styleSheets].map((sheet) => sheet.href ?? '').filter((href) => href.includes('/assets/styles/')));
    expect(sheets).toEqual([expect.stringMatching(/\/assets\/styles\/ios\.css$/)]);
    expect(app.errors).toEqual([]);
    expect(app.csp).toEqual([]);
  });
});
