/**
 * Time to the home screen on a repeat visit, served by the service worker, against the first
 * visit of the same context, both under 4× CPU throttling.
 */
import { median, ms, verdict } from './lib/browser.mjs';
import { launchBareChromium } from './lib/cdp.mjs';
import { timeToHome } from './homeTime.mjs';

const RUNS = 7;
const BUDGET = 1;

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

export async function measureSwHome({ baseUrl }) {
  const chromium = await launchBareChromium();
  const first = [];
  const repeat = [];
  try {
    for (let i = 0; i <= RUNS; i++) {
      const context = await chromium.newContext();
      try {
        const cold = await timeToHome(chromium, baseUrl, undefined, () => context.newPage());
        await awaitWorker(context, baseUrl);
        const warm = await timeToHome(chromium, baseUrl, undefined, () => context.newPage());
        // The first round warms the server and the browser's code caches.
        if (i > 0) {
          first.push(cold);
          repeat.push(warm);
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await chromium.close();
  }
  return [
    {
      figure: `Home visible on a repeat visit with the service worker, 4× CPU (median of ${RUNS})`,
      value: `repeat ${ms(median(repeat))} / first ${ms(median(first))}`,
      budget: '≤ 1× first visit',
      result: verdict(median(repeat) / median(first), BUDGET),
    },
  ];
}
