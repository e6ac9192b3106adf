/*
 * Loads one build five times, each in a fresh browser, and prints a table of navigation timings
 * with the median time to home. The arguments are the build's directory, a NETWORKS key or "none",
 * and an optional suffix for the address.
 */
import { createServer } from '../server/app.mjs';
import { launchBareChromium } from '../bench/lib/cdp.mjs';
import { evaluate, loadToHome, NETWORKS } from '../bench/lib/phonePage.mjs';
import { median } from '../bench/lib/browser.mjs';
const distDir = process.argv[2];
const net = process.argv[3] === 'none' ? undefined : NETWORKS[process.argv[3]];
const server = await createServer({ distDir, port: 0 });
const rows = [];
for (let i = 0; i < 5; i++) {
  const chromium = await launchBareChromium();
  const { page, homeAt } = await loadToHome(chromium, server.url + (process.argv[4] ?? ""), net);
  // The page hands the picked timings over as JSON text, which is parsed and rounded for the table
  // below.
  const nav = await evaluate(page, 'JSON.stringify((({responseStart,responseEnd,domInteractive,domContentLoadedEventStart,domContentLoadedEventEnd})=>({responseStart,responseEnd,domInteractive,domContentLoadedEventStart,domContentLoadedEventEnd}))(performance.getEntriesByType("navigation")[0].toJSON()))');
  const res = await evaluate(page, 'JSON.stringify(performance.getEntriesByType("resource").map(e=>[e.name.split("/").pop(),Math.round(e.startTime),Math.round(e.responseEnd)]))');
  rows.push({ homeAt: Math.round(homeAt), ...Object.fromEntries(Object.entries(JSON.parse(nav)).map(([k, v]) => [k, Math.round(v)])) });
  // The resource list (file name, start, end) is printed for the first load only, ahead of the
  // table.
  if (i === 0) console.log(res);
  await page.close();
  await chromium.close();
}
console.table(rows);
console.log('median home', median(rows.map((r) => r.homeAt)));
await server.close();
