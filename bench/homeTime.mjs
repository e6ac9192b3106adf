/**
 * Time to the home screen, against a static page holding home's final markup and CSS, at 4× CPU:
 * without network, and over a slow and a good phone network; and how far home moves in its first
 * second with an iPhone's and an Android phone's user agent.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, ms, PHONE_UA, phoneContext, verdict } from './lib/browser.mjs';
import { launchBareChromium } from './lib/cdp.mjs';
import { evaluate, loadToHome, NETWORKS } from './lib/phonePage.mjs';
import { startStaticServer } from './lib/staticServer.mjs';

const RUNS = 7;
const SHIFT_RUNS = 3;
const STATIC_PAGE = 'home-static.html';
const CONDITIONS = [
  { name: 'Slow 4G (150 ms, 1.6 Mbps)', network: NETWORKS.slow4g, budget: 1.15 },
  { name: 'good 4G (40 ms, 10 Mbps)', network: NETWORKS.good4g, budget: 1.2 },
  { name: 'no network', network: undefined, budget: 1.3 },
];
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const USER_AGENTS = [
  ['iPhone', IPHONE_UA],
  ['Android', PHONE_UA],
];

/**
 * The home screen as the app leaves it, with nothing that fetches ahead or holds the first frame:
 * no scripts, no preloads, no marks to wait for.
 */
async function writeStaticHome(browser, baseUrl, distDir) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.locator('#btnSucursales').waitFor({ state: 'visible' });
  const html = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true);
    doc.querySelectorAll('script, template, link[rel="modulepreload"], link[rel="preload"], link[rel="expect"]').forEach((el) => el.remove());
    return '<!doctype html>\n' + doc.outerHTML;
  });
  await context.close();
  writeFileSync(join(distDir, STATIC_PAGE), html);
}

/**
 * One load in a phone-sized page, left alone but for the throttling (and `network`): by default in a
 * fresh context, or in a page that `open` gives.
 */
export async function timeToHome(chromium, url, network, open) {
  const { page, homeAt } = await loadToHome(chromium, url, network, open);
  await page.close();
  return homeAt;
}

/** `measure(chromium)` in a browser of its own, with a profile of its own that nothing else used. */
async function inFreshBrowser(measure) {
  const chromium = await launchBareChromium();
  try {
    return await measure(chromium);
  } finally {
    await chromium.close();
  }
}

export async function measureHomeTime({ browser, baseUrl, distDir }) {
  await writeStaticHome(browser, baseUrl, distDir);
  const plain = await startStaticServer(distDir);
  try {
    const staticUrl = new URL(STATIC_PAGE, plain.url).href;
    const rows = [];
    for (const condition of CONDITIONS) rows.push(await compare(baseUrl, staticUrl, condition));
    for (const [name, userAgent] of USER_AGENTS) rows.push(await layoutShift(baseUrl, name, userAgent));
    return rows;
  } finally {
    await plain.close();
  }
}

async function compare(baseUrl, staticUrl, { name, network, budget }) {
  // One unmeasured load of each warms the two servers; each browser is new, so nothing else is warm.
  await inFreshBrowser((chromium) => timeToHome(chromium, baseUrl, network));
  await inFreshBrowser((chromium) => timeToHome(chromium, staticUrl, network));
  const app = [];
  const still = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await inFreshBrowser((chromium) => timeToHome(chromium, baseUrl, network)));
    still.push(await inFreshBrowser((chromium) => timeToHome(chromium, staticUrl, network)));
  }
  return {
    figure: `Home visible, 4× CPU, ${name} (median of ${RUNS})`,
    value: `app ${ms(median(app))} / static ${ms(median(still))}`,
    budget: `≤ ${budget}× static`,
    result: verdict(median(app) / median(still), budget),
  };
}

/** The layout shift in home's first second over Slow 4G, the largest of a few loads. */
async function layoutShift(baseUrl, name, userAgent) {
  const shifts = [];
  for (let i = 0; i < SHIFT_RUNS; i++)
    shifts.push(
      await inFreshBrowser(async (chromium) => {
        const { page, homeAt } = await loadToHome(chromium, baseUrl, NETWORKS.slow4g, undefined, userAgent);
        try {
          await evaluate(page, 'new Promise((resolve) => setTimeout(resolve, 1000))');
          return await evaluate(page, `window.__shifts.filter((s) => s.start >= ${homeAt} && s.start < ${homeAt + 1000}).reduce((sum, s) => sum + s.value, 0)`);
        } finally {
          await page.close();
        }
      }),
    );
  const worst = Math.max(...shifts);
  return {
    figure: `Layout shift in home's first second, ${name} user agent, Slow 4G (worst of ${SHIFT_RUNS})`,
    value: worst.toFixed(3),
    budget: '0',
    result: worst === 0 ? 'pass' : 'FAIL',
  };
}
