/** Lighthouse's mobile scores of the home screen, on a phone and on a tablet-sized screen. */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromiumPath, TABLET } from './lib/browser.mjs';
import { ROOT } from './lib/build.mjs';

const CLI = join(ROOT, 'node_modules/lighthouse/cli/index.js');
const CATEGORIES = [
  ['performance', 95],
  ['accessibility', 100],
  ['best-practices', 100],
];
const TABLET_FLAGS = ['--screenEmulation.mobile', `--screenEmulation.width=${TABLET.width}`, `--screenEmulation.height=${TABLET.height}`, '--screenEmulation.deviceScaleFactor=2'];

async function lighthouse(url, extraFlags) {
  const chromeFlags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])].join(' ');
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

export async function measureLighthouse({ baseUrl }) {
  const rows = [];
  for (const [form, flags] of [
    ['phone', []],
    ['tablet', TABLET_FLAGS],
  ]) {
    let report;
    try {
      report = await lighthouse(baseUrl, flags);
    } catch (error) {
      rows.push({ figure: `Lighthouse, home (${form})`, value: `cannot run: ${String(error?.message ?? error).split('\n')[0]}`, budget: '95 / 100 / 100', result: '—' });
      continue;
    }
    const scores = CATEGORIES.map(([c]) => Math.round(report.categories[c].score * 100));
    const lost = CATEGORIES.filter(([c], i) => scores[i] < 100).flatMap(([c]) => losses(report, c));
    rows.push({
      figure: `Lighthouse, home (${form})`,
      value: `perf ${scores[0]}, a11y ${scores[1]}, best pr. ${scores[2]}`,
      budget: '95 / 100 / 100',
      result: CATEGORIES.every(([, budget], i) => scores[i] >= budget) ? 'pass' : 'FAIL',
      note: lost.length ? `points lost on: ${lost.join(', ')}` : undefined,
    });
  }
  return rows;
}
