/** The gzipped JavaScript fetched before the home screen shows, and the map code kept out of it. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { kb, phoneContext } from './lib/browser.mjs';
import { watchPage } from './lib/phonePage.mjs';

/**
 * Exactly 30720 bytes still passes; a total of 36864 would read 1.20× and FAIL.
 */
const BUDGET_BYTES = 30 * 1024;
const gzipped = (buffer) => gzipSync(buffer, { level: 9 }).length;

/** The Leaflet chunk(s) and style sheet in the build, known by their content. */
function mapFiles(distDir) {
  const dir = join(distDir, 'assets');
  const files = readdirSync(dir).filter((f) => /\.(js|css)$/.test(f));
  const isMap = (f) => {
    const text = readFileSync(join(dir, f), 'utf8');
    return f.endsWith('.js') ? text.includes('leafletjs.com') : text.includes('.leaflet-pane');
  };
  // The `assets/` prefix makes these names comparable with `loadedPaths`, whose entries have lost
  // their leading slash.
  return files.filter(isMap).map((f) => ({ name: `assets/${f}`, size: gzipped(readFileSync(join(dir, f))) }));
}

export async function measureInitialJs({ browser, baseUrl, distDir }) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const scripts = [];
  // Listening starts before `goto`, or the first scripts' responses would be missed.
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r);
  });
  // Has to be registered before navigation: it creates `window.__homeShown`, which the evaluation
  // below awaits.
  await page.addInitScript(watchPage);
  await page.goto(baseUrl);
  await page.locator('#btnSucursales').waitFor({ state: 'visible' });
  // The page notes when home showed; what it asked for after that is not counted.
  const before = new Set(
    await page.evaluate(async () => {
      const shownAt = await window.__homeShown;
      // `startTime` and `shownAt` are both milliseconds on the page's own clock, so with home at
      // 200 a script requested at 180 is kept and one at 210 is dropped.
      return performance.getEntriesByType('resource').filter((e) => e.startTime < shownAt).map((e) => e.name);
    }),
  );
  const loaded = scripts.filter((r) => before.has(r.url()));
  // `body()` gives the decoded text, so the sizes don't depend on how the server compressed it.
  // The bodies are read before the context closes.
  const sizes = await Promise.all(loaded.map(async (r) => gzipped(await r.body())));
  // What the start page carries itself: its scripts and the templates' data block.
  const served = await (await page.request.get(baseUrl)).text();
  // The lookahead skips tags with a `src`, already counted as responses; group 1 is the text
  // between the tags, whatever the `type`.
  const inline = [...served.matchAll(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  sizes.push(...inline.map((text) => gzipped(Buffer.from(text))));
  await context.close();
  const total = sizes.reduce((a, b) => a + b, 0);
  const loadedPaths = new Set(loaded.map((r) => new URL(r.url()).pathname.replace(/^\//, '')));

  const map = mapFiles(distDir);
  const mapJs = map.filter((f) => f.name.endsWith('.js'));
  const mapCss = map.filter((f) => f.name.endsWith('.css'));
  const sum = (files) => files.reduce((a, f) => a + f.size, 0);
  const mapAtStart = mapJs.filter((f) => loadedPaths.has(f.name));
  // An empty `mapJs` is tested first, because `mapAtStart` is then empty too and would read as a
  // pass.
  return [
    {
      figure: 'Initial JS before home (gzip -9)',
      value: `${kb(total)} in ${loaded.length} script(s) and ${inline.length} in the page`,
      budget: '≤ 30 KB',
      result: `${(total / BUDGET_BYTES).toFixed(2)}× ${total <= BUDGET_BYTES ? 'pass' : 'FAIL'}`,
    },
    {
      figure: 'Map code, loaded with first map',
      value: mapJs.length === 0 ? 'n/a (not built yet)' : `${kb(sum(mapJs))} JS + ${kb(sum(mapCss))} CSS`,
      budget: 'not at start',
      result: mapJs.length === 0 ? '—' : mapAtStart.length === 0 ? 'pass' : `FAIL (${mapAtStart.map((f) => f.name).join(', ')} at start)`,
    },
  ];
}
