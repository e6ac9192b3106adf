/** Time to the home screen, against a static page holding the same markup, under 4× CPU throttling. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, ms, PHONE, PHONE_UA, phoneContext, verdict } from './lib/browser.mjs';
import { launchBareChromium } from './lib/cdp.mjs';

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

/**
 * One load in a phone-sized page, left alone but for the throttling: by default in a fresh context,
 * or in a page that `open` gives.
 */
export async function timeToHome(chromium, url, open = () => chromium.newIsolatedPage()) {
  const page = await open();
  try {
    await page.session('Emulation.setDeviceMetricsOverride', { ...PHONE, deviceScaleFactor: 2, mobile: true });
    await page.session('Emulation.setTouchEmulationEnabled', { enabled: true });
    await page.session('Emulation.setUserAgentOverride', { userAgent: PHONE_UA, acceptLanguage: 'es-AR' });
    await page.session('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.session('Page.enable');
    await page.session('Page.addScriptToEvaluateOnNewDocument', { source: `(${watchHomeRow})()` });
    const committed = page.next('Page.frameNavigated');
    await page.session('Page.navigate', { url });
    await committed;
    const { result, exceptionDetails } = await page.session('Runtime.evaluate', {
      expression: 'window.__homeShown',
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails || typeof result.value !== 'number') throw new Error(`no home row timed at ${url}`);
    return result.value;
  } finally {
    await page.close();
  }
}

export async function measureHomeTime({ browser, baseUrl, distDir }) {
  await writeStaticHome(browser, baseUrl, distDir);
  const staticUrl = new URL(STATIC_PAGE, baseUrl).href;
  const chromium = await launchBareChromium();
  try {
    return await compare(chromium, baseUrl, staticUrl);
  } finally {
    await chromium.close();
  }
}

async function compare(chromium, baseUrl, staticUrl) {
  // One unmeasured load of each warms the server and the browser's code caches alike.
  await timeToHome(chromium, baseUrl);
  await timeToHome(chromium, staticUrl);
  const app = [];
  const still = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await timeToHome(chromium, baseUrl));
    still.push(await timeToHome(chromium, staticUrl));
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
