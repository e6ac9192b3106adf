/**
 * One cold load of a page in the bare Chromium (`cdp.mjs`): a phone's screen, touch and user agent,
 * 4× CPU throttling and, when asked, an emulated phone network. The page notes by itself the
 * first frame that shows the home row: polling it from outside would take its main thread.
 */
import { PHONE, PHONE_UA } from './browser.mjs';

/** Phone networks as DevTools emulates them: round trip in ms, throughput in bytes per second. */
export const NETWORKS = {
  slow4g: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  good4g: { latency: 40, downloadThroughput: 10_000_000 / 8, uploadThroughput: 5_000_000 / 8 },
};

/** Runs in the page from its first script on: when the home row shows, every long task and layout shift. */
export function watchPage() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shifts.push({ start: entry.startTime, value: entry.value });
  }).observe({ type: 'layout-shift', buffered: true });
  window.__homeShown = new Promise((resolve) => {
    const check = () => {
      const row = document.getElementById('btnSucursales');
      if (row?.checkVisibility({ visibilityProperty: true }) && row.getBoundingClientRect().height > 0) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * Opens `url` in a fresh context (or in the page that `open` gives) and resolves, once the home row shows, with the page and the
 * time from navigation start to that frame. The caller closes the page.
 */
export async function loadToHome(chromium, url, network, open = () => chromium.newIsolatedPage(), userAgent = PHONE_UA) {
  const page = await open();
  try {
    await page.session('Emulation.setDeviceMetricsOverride', { ...PHONE, deviceScaleFactor: 2, mobile: true });
    await page.session('Emulation.setTouchEmulationEnabled', { enabled: true });
    await page.session('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: 'es-AR' });
    await page.session('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (network) {
      await page.session('Network.enable');
      await page.session('Network.emulateNetworkConditions', { offline: false, ...network });
    }
    await page.session('Page.enable');
    await page.session('Page.addScriptToEvaluateOnNewDocument', { source: `(${watchPage})()` });
    const committed = page.next('Page.frameNavigated');
    await page.session('Page.navigate', { url });
    await committed;
    const homeAt = await evaluate(page, 'window.__homeShown');
    if (typeof homeAt !== 'number') throw new Error(`no home row timed at ${url}`);
    return { page, homeAt };
  } catch (error) {
    await page.close();
    throw error;
  }
}

/** The value of `expression` in the page, awaited. */
export async function evaluate(page, expression) {
  const { result, exceptionDetails } = await page.session('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}
