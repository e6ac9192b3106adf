/**
 * Lighthouse's mobile scores of the home screen, on a phone and on a tablet-sized screen, and of a
 * branch list, which has no address of its own and is reached by a user flow.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumPath, ROOT_FLAGS, TABLET } from './lib/browser.mjs';
import { ROOT } from './lib/build.mjs';

const CLI = join(ROOT, 'node_modules/lighthouse/cli/index.js');
const CATEGORIES = [
  ['performance', 95],
  ['accessibility', 100],
  ['best-practices', 100],
];
const BUDGETS = CATEGORIES.map(([, budget]) => budget).join(' / ');
const TABLET_FLAGS = ['--screenEmulation.mobile', `--screenEmulation.width=${TABLET.width}`, `--screenEmulation.height=${TABLET.height}`, '--screenEmulation.deviceScaleFactor=2'];

// The map's tiles would come from the internet: they fail at once, as on a phone without data.
const NO_TILES = '--host-resolver-rules=MAP tile.openstreetmap.org ~NOTFOUND';
const OBELISCO = { latitude: -34.6037, longitude: -58.3816 };
// A tap lands where the control is once the screens' slide is over.
const SLIDE_MS = 400;
const RECENT_INPUT_MS = 600;
const settle = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function lighthouse(url, extraFlags) {
  const chromeFlags = ['--headless=new', ...ROOT_FLAGS].join(' ');
  const flags = [
    url,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    `--only-categories=${CATEGORIES.map(([c]) => c).join(',')}`,
    '--form-factor=mobile',
    '--throttling-method=simulate',
    '--disable-full-page-screenshot',
    `--chrome-flags=${chromeFlags}`,
    ...extraFlags,
  ];
  const { stdout } = await promisify(execFile)(process.execPath, [CLI, ...flags], {
    env: { ...process.env, CHROME_PATH: chromiumPath() },
    maxBuffer: 64 << 20,
  });
  const report = JSON.parse(stdout);
  if (report.runtimeError) throw new Error(`${report.runtimeError.code}: ${report.runtimeError.message}`);
  return report;
}

/** The audits that cost points, for the note: "id (score)". */
function losses(report, category) {
  return report.categories[category].auditRefs
    .filter((ref) => ref.weight > 0 && (report.audits[ref.id]?.score ?? 1) < 1)
    .map((ref) => `${ref.id} (${report.audits[ref.id].score})`);
}

/** One table row from the report that scored each category. */
function scoreRow(figure, reportOf) {
  const scores = CATEGORIES.map(([c]) => Math.round(reportOf(c).categories[c].score * 100));
  const lost = CATEGORIES.filter((_, i) => scores[i] < 100).flatMap(([c]) => losses(reportOf(c), c));
  return {
    figure,
    value: `perf ${scores[0]}, a11y ${scores[1]}, best pr. ${scores[2]}`,
    budget: BUDGETS,
    result: CATEGORIES.every(([, budget], i) => scores[i] >= budget) ? 'pass' : 'FAIL',
    note: lost.length ? `points lost on: ${lost.join(', ')}` : undefined,
  };
}

/**
 * Home, "Sucursales" (the nearby branches' map at a fixed position), then "Ver lista". Performance is
 * scored over the taps until the list shows; accessibility and best practices on the list as it stands.
 */
async function branchListReports(baseUrl) {
  const browser = await puppeteer.launch({ executablePath: chromiumPath(), headless: true, args: [...ROOT_FLAGS, NO_TILES] });
  try {
    await browser.defaultBrowserContext().overridePermissions(new URL(baseUrl).origin, ['geolocation']);
    const page = await browser.newPage();
    await page.setGeolocation(OBELISCO);
    const flow = await startFlow(page, {
      config: {
        extends: 'lighthouse:default',
        settings: { onlyCategories: CATEGORIES.map(([c]) => c), formFactor: 'mobile', disableFullPageScreenshot: true },
      },
    });
    await flow.navigate(baseUrl);
    await flow.startTimespan({ name: 'branch list' });
    // Lighthouse counts every layout shift of a span's first 500 ms, even those that answer a tap
    // (the header taking its place as the screen is pushed), so the tap waits for that window to pass.
    await settle(RECENT_INPUT_MS);
    await page.click('#btnSucursales');
    await page.waitForSelector('button[aria-label="Ver lista"]', { visible: true });
    await settle(SLIDE_MS);
    await page.click('button[aria-label="Ver lista"]');
    await page.waitForSelector('.list-row', { visible: true });
    // Lets the list's images and late layout settle inside the measured span.
    await settle(1000);
    await flow.endTimespan();
    await flow.snapshot({ name: 'branch list' });
    const [, timespan, snapshot] = (await flow.createFlowResult()).steps.map((step) => step.lhr);
    for (const lhr of [timespan, snapshot]) if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    return { timespan, snapshot };
  } finally {
    await browser.close();
  }
}

export async function measureLighthouse({ baseUrl }) {
  const rows = [];
  for (const [form, flags] of [
    ['phone', []],
    ['tablet', TABLET_FLAGS],
  ]) {
    const figure = `Lighthouse, home (${form})`;
    try {
      const report = await lighthouse(baseUrl, flags);
      rows.push(scoreRow(figure, () => report));
    } catch (error) {
      rows.push(cannotRun(figure, error));
    }
  }
  const figure = 'Lighthouse, branch list (phone)';
  try {
    const { timespan, snapshot } = await branchListReports(baseUrl);
    rows.push(scoreRow(figure, (category) => (category === 'performance' ? timespan : snapshot)));
  } catch (error) {
    rows.push(cannotRun(figure, error));
  }
  return rows;
}

function cannotRun(figure, error) {
  return { figure, value: `cannot run: ${String(error?.message ?? error).split('\n')[0]}`, budget: BUDGETS, result: '—' };
}
