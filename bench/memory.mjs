/** JS heap and DOM nodes after 200 trips from home through every menu and back, against after the first. */
import { phoneContext } from './lib/browser.mjs';

const CYCLES = 200;
const HEAP_BUDGET = 0.1;
/** The home rows that open a menu or page, in screen order. */
const MENUS = [
  ['btnTarvesta', 'Tarvesta'],
  ['btnImpuestos', '¿Qué puedo pagar?'],
  ['btnProductos', '¿Cómo puedo pagar?'],
  ['btnNorvilla', 'Norvilla'],
  ['legalBtn', 'Legales'],
];
/** Longer than the 500 ms action registration and its request, so that no timer is pending. */
const SETTLE_MS = 1500;

/** Counts history steps before the app's own listeners see (and may swallow) them. */
function countHistorySteps() {
  window.__steps = 0;
  window.addEventListener('popstate', () => window.__steps++, { capture: true });
}

/**
 * Runs in the page: taps each row, waits for its screen, goes back with the header's control and
 * waits until the browser's history has stepped back too. Returns the rows that opened a screen.
 */
async function tripThroughMenus({ ids, cycles, probe }) {
  const screens = () => document.querySelectorAll('.nav-screen').length;
  const until = (test, timeoutMs) =>
    new Promise((resolve) => {
      const started = performance.now();
      const tick = () => (test() ? resolve(true) : performance.now() - started > timeoutMs ? resolve(false) : setTimeout(tick, 0));
      tick();
    });
  const opened = [];
  for (let c = 0; c < cycles; c++)
    for (const id of ids) {
      document.getElementById(id).click();
      // While probing, a row that pushes nothing is a menu not built yet.
      if (!(await until(() => screens() === 2, probe ? 2000 : 10_000))) {
        if (probe) continue;
        throw new Error(`no screen opened from #${id}`);
      }
      const steps = window.__steps;
      document.querySelector('.nav-back').click();
      if (!(await until(() => screens() === 1 && window.__steps > steps, 10_000))) throw new Error(`no way back from #${id}`);
      if (c === 0) opened.push(id);
    }
  return opened;
}

async function sample(cdp, page) {
  await page.waitForTimeout(SETTLE_MS);
  // Logged lines are kept by the inspector, not by the app.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}

export async function measureMemory({ browser, baseUrl }) {
  const context = await phoneContext(browser, { reducedMotion: 'reduce' });
  await context.addInitScript(countHistorySteps);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(baseUrl);
  await page.locator('#btnSucursales').waitFor({ state: 'visible' });
  const opened = await page.evaluate(tripThroughMenus, { ids: MENUS.map(([id]) => id), cycles: 1, probe: true });
  if (opened.length === 0) {
    await context.close();
    return [{ figure: `Memory after ${CYCLES} menu cycles`, value: 'n/a (not built yet)', budget: '< +10% heap, +0 nodes', result: '—' }];
  }
  const first = await sample(cdp, page);
  await page.evaluate(tripThroughMenus, { ids: opened, cycles: CYCLES - 1, probe: false });
  const last = await sample(cdp, page);
  await context.close();

  const names = MENUS.filter(([id]) => opened.includes(id)).map(([, name]) => `"${name}"`);
  const missing = MENUS.filter(([id]) => !opened.includes(id)).map(([, name]) => `"${name}"`);
  const growth = (last.heap - first.heap) / first.heap;
  const nodeGrowth = last.nodes - first.nodes;
  const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;
  const note = `${CYCLES} cycles through ${names.join(', ')}` + (missing.length ? `; not built yet: ${missing.join(', ')}` : '');
  return [
    {
      figure: `JS heap after ${CYCLES} menu cycles`,
      value: `${mb(first.heap)} → ${mb(last.heap)} (${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)}%)`,
      budget: '< +10%',
      result: growth < HEAP_BUDGET ? 'pass' : 'FAIL',
      note,
    },
    {
      figure: `DOM nodes after ${CYCLES} menu cycles`,
      value: `${first.nodes} → ${last.nodes} (${nodeGrowth >= 0 ? '+' : ''}${nodeGrowth}); listeners ${first.listeners} → ${last.listeners}`,
      budget: '+0',
      result: nodeGrowth <= 0 ? 'pass' : 'FAIL',
    },
  ];
}
