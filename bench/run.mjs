/**
 * The benchmarks: `npm run bench` (or `node bench/run.mjs [figure…]` for some of them).
 * Speed is judged only as ratios against a baseline measured in the same run.
 */
import { rmSync } from 'node:fs';
import { createServer } from '../server/app.mjs';
import { measureFirstTap } from './firstTap.mjs';
import { measureFront } from './front.mjs';
import { measureHomeTime } from './homeTime.mjs';
import { measureHostile } from './hostile.mjs';
import { measureHugeAnswers } from './hugeAnswers.mjs';
import { measureInitialJs } from './initialJs.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { ensureAppBuild, snapshotDist } from './lib/build.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { measureLocality } from './locality.mjs';
import { measureMemory } from './memory.mjs';
import { measureProxyLatency } from './proxyLatency.mjs';
import { measureProxyLoad } from './proxyLoad.mjs';
import { measureSoapRead } from './soapRead.mjs';
import { measureWire } from './wire.mjs';
import { measureSwHome } from './swHome.mjs';

/**
 * The key is what the command line accepts; the label goes into the progress line and into the row
 * of a failed measurement. With no arguments, the order here is the order of the run. Each
 * function gets the shared `ctx` and must resolve to an array of rows, since its result is spread.
 */
const FIGURES = {
  js: ['Initial JS', measureInitialJs],
  home: ['Home time', measureHomeTime],
  tap: ['First tap', measureFirstTap],
  sw: ['Home time, repeat visit', measureSwHome],
  lighthouse: ['Lighthouse', measureLighthouse],
  soap: ['SOAP read', measureSoapRead],
  memory: ['Memory', measureMemory],
  locality: ['Locality of 100', measureLocality],
  hostile: ['Hostile envelopes', measureHostile],
  wire: ['Bytes over the wire', measureWire],
  proxy: ['Proxy latency', measureProxyLatency],
  load: ['Proxy under load', measureProxyLoad],
  huge: ['Huge answers', measureHugeAnswers],
  front: ['nginx front', measureFront],
};

function printTable(rows) {
  const columns = [
    ['Figure', 'figure'],
    ['Measured', 'value'],
    ['Budget', 'budget'],
    ['Ratio / pass', 'result'],
  ];
  // The title's length is in the maximum too, so a column is never narrower than its heading:
  // "Measured" takes 8 characters even above shorter values.
  const widths = columns.map(([title, key]) => Math.max(title.length, ...rows.map((r) => String(r[key]).length)));
  const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ');
  console.log('\n' + line(columns.map(([title]) => title)));
  // '-|-' is as long as the ' | ' between cells, which keeps the rule aligned with the rows.
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const row of rows) console.log(line(columns.map(([, key]) => row[key])));
  const notes = rows.filter((r) => r.note);
  if (notes.length) console.log('\n' + notes.map((r) => `${r.figure}: ${r.note}`).join('\n'));
}

const chosen = process.argv.slice(2);
/**
 * Checked before the build and the browser start, so a mistyped key ends the run at once with code
 * 2.
 */
const unknown = chosen.filter((key) => !(key in FIGURES));
if (unknown.length) {
  console.error(`Unknown figure(s): ${unknown.join(', ')}. Known: ${Object.keys(FIGURES).join(', ')}`);
  process.exit(2);
}

console.error(ensureAppBuild());
const distDir = snapshotDist();
const server = await createServer({ distDir, port: 0 });
const browser = await launchBrowser();
/**
 * `options` is spread last, so a measurement can replace the port or the directory. Only `server`
 * is closed below: whoever calls `startServer` has to close what it returns.
 */
const ctx = { browser, baseUrl: server.url, distDir, startServer: (options) => createServer({ distDir, port: 0, ...options }) };
const rows = [];
try {
  // One at a time, so that measurements don't compete for the machine. A key given twice is
  // measured twice.
  for (const key of chosen.length ? chosen : Object.keys(FIGURES)) {
    const [name, measure] = FIGURES[key];
    console.error(`measuring: ${name}…`);
    try {
      rows.push(...(await measure(ctx)));
    } catch (error) {
      // A measurement that throws becomes one FAIL row with the first line of its message, and the
      // others still run.
      rows.push({ figure: name, value: `error: ${String(error?.message ?? error).split('\n')[0]}`, budget: '', result: 'FAIL' });
    }
  }
} finally {
  await browser.close();
  await server.close();
  // Last, because the server was started on this directory.
  rmSync(distDir, { recursive: true, force: true });
}
printTable(rows);
