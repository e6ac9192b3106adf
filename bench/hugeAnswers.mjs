/**
 * Huge answers at 4× CPU: 50,000 nearby branches on the map and 50,000 draws in their list.
 * "Before" draws every record, as the screens did; "after" draws what the screens draw now
 * (500 markers with the user's, 500 rows and a last line). Both run the app's own map layer,
 * template and view models in one bench page; the figure is the longest task while drawing.
 */
import { cpSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { appFile, buildBenchScript } from './lib/build.mjs';
import { ms, phoneContext } from './lib/browser.mjs';

const RECORDS = 50_000;
const CPU_SLOWDOWN = 4;
// Uncapped, the map of 50,000 markers does not finish in minutes: past this it is reported as such.
const LIMIT_MS = 120_000;

/**
 * Source text of the page's script, with the record count and file paths filled in here. The
 * made-up branches form a grid of 250 by 200 around the user, 0.0004 degrees apart. Each
 * measurement waits two animation frames for the drawing and then 200 ms more, because long-task
 * entries reach the observer only after the task has ended.
 */
const ENTRY = `import Mustache from ${appFile('node_modules/mustache/mustache.mjs')};
import template from ${JSON.stringify(appFile('app/views/norvilla/NorvillaSorteosView.mustache').slice(1, -1) + '?raw')};
import { iconPartials } from ${appFile('app/templates/icons.ts')};
import { createMap } from ${appFile('app/platform/mapView.ts')};
import { placedRecords } from ${appFile('app/views/common/mapScreen.ts')};
import { latLng } from ${appFile('app/views/common/places.ts')};
import { SUCURSAL_ICON } from ${appFile('app/views/sucursales/sucursalMarker.ts')};
import { nombreSorteo } from ${appFile('app/views/norvilla/clubTexts.ts')};
import { sorteosModel } from ${appFile('app/views/norvilla/NorvillaSorteosView.ts')};

const longTasks = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
const USER = { lat: -34.6037, lng: -58.3816 };

const sucursales = Array.from({ length: ${RECORDS} }, (_, i) => ({
  codSucursal: String(i + 1),
  nombreSucursal: 'KIOSCO ' + (i + 1),
  latitud: String(USER.lat + ((i % 250) - 125) * 0.0004),
  longitud: String(USER.lng + (Math.floor(i / 250) - 100) * 0.0004),
}));
const sorteos = Array.from({ length: ${RECORDS} }, (_, i) => ({ nroSorteo: String(i + 1), descripcion: 'SORTEO NUMERO ' + (i + 1) }));

/** The longest task from now until the page has drawn what \`draw\` built, and the wall time. */
async function longest(draw) {
  longTasks.length = 0;
  const start = performance.now();
  await draw();
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const wall = performance.now() - start;
  await new Promise((r) => setTimeout(r, 200));
  return { longest: Math.max(0, ...longTasks), wall };
}

function area() {
  document.body.replaceChildren();
  const el = document.createElement('div');
  el.style.cssText = 'position:relative;width:390px;height:700px';
  document.body.append(el);
  return el;
}

window.__markers = (capped) =>
  longest(async () => {
    const map = await createMap(area(), USER, 14, { url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', attribution: '' });
    map.addUserMarker(USER);
    const placed = capped
      ? placedRecords(sucursales, (s) => s.latitud, (s) => s.longitud)
      : sucursales.map((s) => [s, latLng(s.latitud, s.longitud)]);
    for (const [s, position] of placed) map.addMarker({ position, icon: SUCURSAL_ICON, name: s.nombreSucursal });
  });

window.__rows = (capped) =>
  longest(() => {
    const model = capped ? sorteosModel(sorteos) : { empty: false, sorteos: sorteos.map((s) => ({ nroSorteo: s.nroSorteo, descripcion: nombreSorteo(s) })) };
    const html = Mustache.render(template, model, iconPartials);
    const doc = new DOMParser().parseFromString('<body><div class="screen">' + html + '</div></body>', 'text/html');
    area().append(document.adoptNode(doc.body.firstElementChild));
  });
window.__ready = true;`;

export async function measureHugeAnswers({ browser, baseUrl, distDir }) {
  const page = await buildBenchScript(distDir, 'hugeAnswers', ENTRY);
  // The map's style sheet is asked for from the site's root, as the app's own chunks are.
  const styles = join(distDir, 'bench', 'assets');
  // Copies the bench build's assets to where the page looks for them; a build without any has
  // nothing to copy.
  if (existsSync(styles)) cpSync(styles, join(distDir, 'assets'), { recursive: true });
  const rows = [];
  // Each figure is paired with the name of the window function that the page script defines for
  // it.
  for (const [figure, fn] of [
    [`${RECORDS.toLocaleString('en')} nearby branches on the map`, '__markers'],
    [`${RECORDS.toLocaleString('en')} draws in the list`, '__rows'],
  ]) {
    const results = {};
    // The uncapped run comes first and fills 'before', the capped one fills 'after'.
    for (const capped of [false, true]) {
      // A fresh page each time, so that one run's garbage does not land in the other's tasks.
      const context = await phoneContext(browser);
      try {
        const tab = await context.newPage();
        // Map tiles are refused, so the network has no part in the drawing time.
        await context.route(/tile\.openstreetmap\.org/, (route) => route.abort());
        await tab.goto(new URL(page, baseUrl).href);
        // The flag is set by the script's last statement, so both drawing functions exist once it
        // is true.
        await tab.waitForFunction(() => window.__ready === true);
        const cdp = await context.newCDPSession(tab);
        // Slows the processor only after the page has loaded; loading is not part of the figure.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        const crashed = new Promise((resolve) => tab.on('crash', () => resolve({ crashed: true })));
        // The timer is unreferenced, so after a quick draw it does not keep the process alive for
        // the rest of the two minutes.
        const late = new Promise((resolve) => setTimeout(() => resolve({ late: true }), LIMIT_MS).unref());
        // A failure becomes a value, cut to its first line. This also covers a draw that loses the
        // race and fails later, when its context is closed: it leaves no unhandled rejection.
        const draw = tab.evaluate(({ name, c }) => window[name](c), { name: fn, c: capped }).catch((error) => ({ error: String(error?.message ?? error).split('\n')[0] }));
        // Whichever settles first is kept, so a result has one of four shapes: longest and wall,
        // error, crashed, or late.
        results[capped ? 'after' : 'before'] = await Promise.race([draw, crashed, late]);
      } catch (error) {
        // Reached when the preparation fails, for example in loading the page; the failure is
        // reported in the row and the other runs go on.
        results[capped ? 'after' : 'before'] = { error: String(error?.message ?? error).split('\n')[0] };
      } finally {
        // Also ends a draw that is still running after the time limit, before the next run starts.
        await context.close();
      }
    }
    const { before, after } = results;
    const shown = (r) => (r.late ? `not drawn in ${LIMIT_MS / 1000} s` : r.crashed ? 'page crashed' : r.error !== undefined ? 'error: ' + r.error : ms(r.longest));
    // With both drawn, the result is a ratio and a verdict: 4000 ms before and 200 ms after give
    // '0.050 PASS'. The divisor is at least 1, since a run without long tasks has 0. If only the
    // capped run was drawn, it passes when the other ran out of time; a crash or an error there
    // gives FAIL.
    const measured = before.longest !== undefined && after.longest !== undefined;
    rows.push({
      figure: `${figure}, ${CPU_SLOWDOWN}× CPU, longest task`,
      value: `before ${shown(before)}, after ${shown(after)}`,
      budget: 'after < before',
      result: measured ? `${(after.longest / Math.max(before.longest, 1)).toFixed(3)} ${after.longest < before.longest ? 'PASS' : 'FAIL'}` : after.longest !== undefined && before.late === true ? 'PASS' : 'FAIL',
      note: `until drawn: before ${before.wall === undefined ? shown(before) : ms(before.wall)}, after ${after.wall === undefined ? shown(after) : ms(after.wall)}`,
    });
  }
  return rows;
}
