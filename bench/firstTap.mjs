/** The longest task that the first tap on each home row costs, at 4× CPU, on a freshly started app. */
import { median, ms } from './lib/browser.mjs';
import { launchBareChromium } from './lib/cdp.mjs';
import { evaluate, loadToHome } from './lib/phonePage.mjs';

const RUNS = 3;
const BUDGET_MS = 50;
const ROWS = ['btnTarvesta', 'btnSucursales', 'btnImpuestos', 'btnProductos', 'btnNorvilla', 'legalBtn'];
/** A user reads home for a moment before the first tap; the tap's work is done within this after it. */
const BEFORE_TAP_MS = 1000;
const AFTER_TAP_MS = 1500;

const pause = (msToWait) => new Promise((resolve) => setTimeout(resolve, msToWait));

/** The longest task from the tap on, 0 when none reached the browser's 50 ms long-task mark. */
async function firstTap(chromium, url, id) {
  const { page } = await loadToHome(chromium, url);
  try {
    await pause(BEFORE_TAP_MS);
    const { x, y } = await evaluate(
      page,
      `(() => { const r = document.getElementById(${JSON.stringify(id)}).getBoundingClientRect(); window.__tapAt = performance.now(); return { x: r.x + 20, y: r.y + r.height / 2 }; })()`,
    );
    await page.session('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.session('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await pause(AFTER_TAP_MS);
    if ((await evaluate(page, `document.querySelectorAll('.nav-screen').length`)) < 2) throw new Error(`no screen opened from #${id}`);
    return evaluate(page, 'Math.max(0, ...window.__longTasks.filter((t) => t.start >= window.__tapAt).map((t) => t.duration))');
  } finally {
    await page.close();
  }
}

export async function measureFirstTap({ baseUrl }) {
  const chromium = await launchBareChromium();
  try {
    const byRow = [];
    for (const id of ROWS) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await firstTap(chromium, baseUrl, id));
      byRow.push([id, median(runs)]);
    }
    const [worstRow, worst] = byRow.reduce((a, b) => (b[1] > a[1] ? b : a));
    return [
      {
        figure: `First tap on a home row, 4× CPU (worst row, median of ${RUNS})`,
        value: worst === 0 ? 'no task ≥ 50 ms' : `${ms(worst)} (#${worstRow})`,
        budget: `≤ ${BUDGET_MS} ms longest task`,
        result: worst <= BUDGET_MS ? 'pass' : 'FAIL',
        note: byRow.map(([id, value]) => `#${id} ${value === 0 ? '< 50 ms' : ms(value)}`).join(', '),
      },
    ];
  } finally {
    await chromium.close();
  }
}
