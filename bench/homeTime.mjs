/** Time to the home screen, against a static page holding the same markup, under 4× CPU throttling. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, ms, phoneContext, verdict } from './lib/browser.mjs';

const RUNS = 7;
const BUDGET = 1.5;
const STATIC_PAGE = 'home-static.html';

/**
 * Resolves with the moment (from navigation start) of the first frame that shows the home row.
 * The page waits by itself: polling it from outside would take its main thread from the app.
 */
function watchHomeRow() {
  window.__homeShown = new Promise((resolve) => {
    const check = () => {
      const row = document.getElementById('btnSucursales');
      if (row?.checkVisibility({ visibilityProperty: true }) && row.getBoundingClientRect().height > 0) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** The home screen as the app leaves it, without its scripts. */
async function writeStaticHome(browser, baseUrl, distDir) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.locator('#btnSucursales').waitFor({ state: 'visible' });
  const html = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true);
    doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((el) => el.remove());
    return '<!doctype html>\n' + doc.outerHTML;
  });
  await context.close();
  writeFileSync(join(distDir, STATIC_PAGE), html);
}

async function timeToHome(browser, url) {
  const context = await phoneContext(browser);
  await context.addInitScript(watchHomeRow);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  const at = await page.evaluate(() => window.__homeShown);
  await context.close();
  return at;
}

export async function measureHomeTime({ browser, baseUrl, distDir }) {
  await writeStaticHome(browser, baseUrl, distDir);
  const staticUrl = new URL(STATIC_PAGE, baseUrl).href;
  // One unmeasured load of each warms the server and the browser's code caches alike.
  await timeToHome(browser, baseUrl);
  await timeToHome(browser, staticUrl);
  const app = [];
  const still = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await timeToHome(browser, baseUrl));
    still.push(await timeToHome(browser, staticUrl));
  }
  const ratio = median(app) / median(still);
  return [
    {
      figure: 'Home visible, 4× CPU (median of 7)',
      value: `app ${ms(median(app))} / static ${ms(median(still))}`,
      budget: '≤ 1.5× static',
      result: verdict(ratio, BUDGET),
    },
  ];
}
