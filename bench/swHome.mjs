/**
 * Time to the home screen on a repeat visit, served by the service worker, against the first
 * visit of the same context, both under 4× CPU throttling.
 */
import { median, ms } from './lib/browser.mjs';
import { NETWORKS } from './lib/phonePage.mjs';
import { launchBareChromium } from './lib/cdp.mjs';
import { timeToHome } from './homeTime.mjs';

const RUNS = 7;

/** Waits in a page of its own until the worker has stored the app, so the next visit is served by it. */
async function awaitWorker(context, url) {
  const page = await context.newPage();
  try {
    await page.session('Page.enable');
    const loaded = page.next('Page.loadEventFired');
    await page.session('Page.navigate', { url });
    await loaded;
    const { exceptionDetails } = await page.session('Runtime.evaluate', {
      expression: 'navigator.serviceWorker.ready.then(() => true)',
      awaitPromise: true,
    });
    if (exceptionDetails) throw new Error(`no service worker at ${url}`);
  } finally {
    await page.close();
  }
}

/** First and repeat visits of `RUNS` fresh contexts, each pair over `network` (none: the bare machine). */
async function visitPairs(chromium, baseUrl, network) {
  const first = [];
  const repeat = [];
  for (let i = 0; i <= RUNS; i++) {
    const context = await chromium.newContext();
    try {
      const cold = await timeToHome(chromium, baseUrl, network, () => context.newPage());
      await awaitWorker(context, baseUrl);
      const warm = await timeToHome(chromium, baseUrl, network, () => context.newPage());
      // The first round warms the server and the browser's code caches.
      if (i > 0) {
        first.push(cold);
        repeat.push(warm);
      }
    } finally {
      await context.close();
    }
  }
  return { first: median(first), repeat: median(repeat) };
}

export async function measureSwHome({ baseUrl }) {
  const chromium = await launchBareChromium();
  try {
    const rows = [];
    for (const [label, network] of [['no network', undefined], ['Slow 4G', NETWORKS.slow4g]]) {
      const { first, repeat } = await visitPairs(chromium, baseUrl, network);
      rows.push({
        figure: `Home visible on a repeat visit with the service worker, 4× CPU, ${label} (median of ${RUNS})`,
        value: `repeat ${ms(repeat)} / first ${ms(first)}`,
        // No budget is set: the worker is there to start without a network; the ratio says what it costs or saves.
        budget: 'none set',
        result: `${(repeat / first).toFixed(2)}×`,
      });
    }
    return rows;
  } finally {
    await chromium.close();
  }
}
