/**
 * Time to the home screen, against a static page holding home's final markup and CSS, at 4× CPU:
 * without network, and over a slow and a good phone network.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, ms, phoneContext, verdict } from './lib/browser.mjs';
import { launchBareChromium } from './lib/cdp.mjs';
import { loadToHome, NETWORKS } from './lib/phonePage.mjs';

const RUNS = 7;
const STATIC_PAGE = 'home-static.html';
const CONDITIONS = [
  { name: 'no network', network: undefined, budget: 1.5 },
  { name: 'Slow 4G (150 ms, 1.6 Mbps)', network: NETWORKS.slow4g, budget: 1.35 },
  { name: 'good 4G (40 ms, 10 Mbps)', network: NETWORKS.good4g, budget: 1.25 },
];

/** The home screen as the app leaves it, with nothing that fetches ahead: no scripts, no preloads. */
async function writeStaticHome(browser, baseUrl, distDir) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.locator('#btnSucursales').waitFor({ state: 'visible' });
  const html = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true);
    doc.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"]').forEach((el) => el.remove());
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

export async function measureHomeTime({ browser, baseUrl, distDir }) {
  await writeStaticHome(browser, baseUrl, distDir);
  const staticUrl = new URL(STATIC_PAGE, baseUrl).href;
  const chromium = await launchBareChromium();
  try {
    const rows = [];
    for (const condition of CONDITIONS) rows.push(await compare(chromium, baseUrl, staticUrl, condition));
    return rows;
  } finally {
    await chromium.close();
  }
}

async function compare(chromium, baseUrl, staticUrl, { name, network, budget }) {
  // One unmeasured load of each warms the server and the browser's code caches alike.
  await timeToHome(chromium, baseUrl, network);
  await timeToHome(chromium, staticUrl, network);
  const app = [];
  const still = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await timeToHome(chromium, baseUrl, network));
    still.push(await timeToHome(chromium, staticUrl, network));
  }
  return {
    figure: `Home visible, 4× CPU, ${name} (median of ${RUNS})`,
    value: `app ${ms(median(app))} / static ${ms(median(still))}`,
    budget: `≤ ${budget}× static`,
    result: verdict(median(app) / median(still), budget),
  };
}
