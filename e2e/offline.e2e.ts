/**
 * The installed web app: after one visit it starts and shows its fixed pages with no network,
 * a new build waits for the next start, and Chromium finds it installable.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { appendFileSync, cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { precompressDir } from '../vite-plugins/precompress';
import { expectCleanButFailedLoads, expectTitle, goBack, openApp, topScreen, type AppPage } from './harness';

/**
 * The part of the demo server the tests rely on: its address and a way to stop it. networkOff puts
 * a plain object of this shape in its place, so the rest of the file can count on nothing more.
 */
interface DemoServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Stays undefined until visitOnce has resolved, so a test that fails earlier leaves nothing for
 * the teardown to close. The listeners in restart read it when an error arrives, so it must be set
 * before restart is called.
 */
let app: AppPage | undefined;
let dir: string;
let server: DemoServer | undefined;

async function serve(distDir: string): Promise<DemoServer> {
  // Held in a variable, the path is not resolved by the type checker, so the shape of the module
  // comes from the cast on the next line alone.
  const serverModule = '../server/app.mjs';
  const { createServer } = (await import(serverModule)) as { createServer: (o: { distDir: string; port: number; host: string }) => Promise<DemoServer> };
  // Port 0 lets the system pick a free port, so the address is known only from the url of the
  // server that comes back.
  return createServer({ distDir, port: 0, host: '127.0.0.1' });
}

/** Each test deploys its own copy of the build, so that it may take the server down or redeploy. */
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tarvesta-sw-'));
  cpSync(resolve('dist'), dir, { recursive: true });
  server = await serve(dir);
});

// The browser goes first, then the server, then the directory that server reads from. The optional
// calls cover a test or a setup that failed halfway, and the two resets keep the next test from
// closing things twice.
afterEach(async () => {
  await app?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
  app = undefined;
  server = undefined;
});

/** The first visit, left once the service worker holds the whole app. */
async function visitOnce(geolocation?: { latitude: number; longitude: number }): Promise<AppPage> {
  const visit = await openApp({ origin: server!.url, serviceWorker: true, geolocation });
  // `ready` resolves once a worker is active, and a worker becomes active only after its install
  // step has succeeded. Going offline before that could leave a start with no worker to answer it.
  await visit.page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return visit;
}

/** The network gone: no server to answer, and the browser told it is offline. */
async function networkOff(context: BrowserContext): Promise<void> {
  await server!.close();
  // The url is kept because restart still opens it, now with nobody listening there. The empty
  // close lets afterEach run as usual without stopping the same server twice.
  server = { url: server!.url, close: () => Promise.resolve() };
  await context.setOffline(true);
}

/** Closes every window of the app and opens it again, as a user starting it anew. */
async function restart(context: BrowserContext, offline = false): Promise<Page> {
  // A waiting worker takes over only when no page is left under the old one, so a single window
  // left open would hold the new build back.
  for (const open of context.pages()) await open.close();
  const page = await context.newPage();
  // Errors of the new page go into the list the first page began, so one check at the end of a
  // test covers both. The listeners are attached before goto so that errors during start-up are
  // heard too.
  page.on('console', (m) => {
    if (m.type() === 'error') app!.errors.push(m.text());
  });
  page.on('pageerror', (e) => app!.errors.push('uncaught: ' + e.message));
  await page.goto(server!.url);
  await page.locator('#btnSucursales').waitFor();
  if (offline) {
    // Playwright leaves pages opened after the switch online: switching again reaches this one.
    await context.setOffline(false);
    await context.setOffline(true);
    // Proves that the switch reached this page. Without it, a start that quietly used the network
    // could pass for an offline one.
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  }
  return page;
}

/**
 * Waits until each picture of the top screen is really drawn and returns how many there were. A
 * screen with no picture passes the loop, so a caller that expects some has to check the count, as
 * the INFO_PAGES test does.
 */
async function expectPicturesShown(page: Page): Promise<number> {
  const pictures = await topScreen(page).locator('img').all();
  // `complete` is also true for a picture that failed to load; only a natural width above 0 shows
  // that there was something to draw.
  for (const picture of pictures) await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  return pictures.length;
}

/**
 * `path` lists the rows to tap from home, in order, and its length is also the number of steps
 * back. ['Legales'] is one tap and one step back, ['Norvilla', 'Preguntas Frecuentes'] two of
 * each. `pictures` is the least number expected, not the exact one.
 */
const INFO_PAGES: { path: string[]; title: string; pictures: number }[] = [
  { path: ['Tarvesta', '¿Qué es Tarvesta?'], title: '¿Qué es Tarvesta?', pictures: 1 },
  { path: ['Tarvesta', 'Preguntas Frecuentes'], title: 'Preguntas Frecuentes', pictures: 0 },
  { path: ['¿Cómo puedo pagar?'], title: 'Productos Tarvesta', pictures: 6 },
  { path: ['Legales'], title: 'Legales', pictures: 0 },
  { path: ['Norvilla', '¿Qué es Norvilla?'], title: '¿Qué es Norvilla?', pictures: 1 },
  { path: ['Norvilla', 'Preguntas Frecuentes'], title: 'Preguntas Frecuentes', pictures: 0 },
];

describe('a start without network, after one visit', () => {
  it('shows home and every information page with its pictures', async () => {
    app = await visitOnce();
    await networkOff(app.context);
    const page = await restart(app.context, true);
    await expectPicturesShown(page);

    for (const { path, title, pictures } of INFO_PAGES) {
      // The top screen is looked up anew for each row, since the tap before has put another one in
      // front.
      for (const row of path) await topScreen(page).getByRole('link', { name: row, exact: true }).click();
      await expectTitle(page, title);
      expect(await expectPicturesShown(page)).toBeGreaterThanOrEqual(pictures);
      // One step back for each row tapped. The round must end on home, because the next path
      // starts there.
      for (let i = 0; i < path.length; i++) await goBack(page);
      await page.locator('#btnSucursales').waitFor();
    }
    expectCleanButFailedLoads(app);
  });

  it('"¿Dónde pagar?" says there is no connection', async () => {
    app = await visitOnce();
    await networkOff(app.context);
    const page = await restart(app.context, true);
    await page.locator('#btnSucursales').click();
    await expect.poll(() => topScreen(page).locator('.message-text').innerText(), { timeout: 10_000 }).toBe('No posee conexion de internet.');
    expectCleanButFailedLoads(app);
  });
});

/** A new build on the server: a changed start page, and the worker that lists its new revision. */
function deployNewBuild(): void {
  const start = join(dir, 'index.html');
  const worker = join(dir, 'sw.js');
  // Taken before the page is overwritten below: this is the hash by which the worker still lists
  // the old page.
  const oldRevision = createHash('md5').update(readFileSync(start)).digest('hex');
  const html = readFileSync(start, 'utf8').replace('<title>', '<meta name="build" content="2">\n    <title>');
  writeFileSync(start, html);
  const newRevision = createHash('md5').update(html).digest('hex');
  const sw = readFileSync(worker, 'utf8');
  // The worker has to list the start page by the MD5 of its bytes. If it did not, the replace
  // below would change nothing, the worker would stay the same and the browser would see no new
  // build.
  expect(sw).toContain(oldRevision);
  writeFileSync(worker, sw.replace(oldRevision, newRevision));
  // A deployment writes the compressed copies anew with the files, as the build does.
  precompressDir(dir);
}

/**
 * The build under test carries no such meta tag, so '1' stands for its absence and only a page
 * changed by deployNewBuild gives '2'.
 */
const buildShown = (page: Page) => page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? '1');

describe('a new build', () => {
  it('is picked up on the next start, never in the middle of a visit', async () => {
    app = await visitOnce();
    const page = await restart(app.context);
    await topScreen(page).getByRole('link', { name: 'Tarvesta', exact: true }).click();
    await expectTitle(page, 'Tarvesta');
    deployNewBuild();

    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // Makes the browser fetch sw.js now and compare it with the one it runs; the changed
      // revision makes the two differ.
      await registration.update();
      const installing = registration.installing;
      // The worker may have finished installing before this line, and then `installing` is null
      // and there is nothing to wait for. Otherwise the wait ends at the state 'installed', which
      // comes before any takeover.
      if (installing) await new Promise((done) => installing.addEventListener('statechange', () => installing.state === 'installed' && done(undefined)));
      return registration.waiting !== null;
    });
    expect(waiting).toBe(true);
    // The visit goes on with the files it started with.
    await topScreen(page).getByRole('link', { name: '¿Qué es Tarvesta?' }).click();
    await expectTitle(page, '¿Qué es Tarvesta?');
    // The fetch is made by the page, so the worker in control answers it with its kept copy. The
    // server already has the changed page at this point, so a request that went through to it
    // would find the tag.
    expect(await page.evaluate(async () => (await (await fetch('index.html')).text()).includes('name="build"'))).toBe(false);
    expect(await buildShown(page)).toBe('1');

    // With all windows closed the waiting worker can take over, so this start is the first to show
    // the new page.
    const next = await restart(app.context);
    expect(await buildShown(next)).toBe('2');
    expectCleanButFailedLoads(app);
  });
});

describe('what the worker keeps', () => {
  it('holds the shell, templates, styles, pictures and the map library, and no answer', async () => {
    app = await visitOnce();
    const page = await restart(app.context);
    // The location screen is opened before the caches are read, so that what it asks for has had
    // its chance to be kept.
    await page.locator('#btnSucursales').click();
    await expectTitle(page, 'Buscar por ubicación');
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      // Goes through each cache by name and keeps only the path of an entry, so a query added to a
      // kept address does not disturb the patterns below.
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    // The start page holds the start-up script and the templates; the later scripts read the former through start-*.js.
    for (const wanted of [/^\/index\.html$/, /^\/assets\/start-[\w-]+\.js$/, /^\/assets\/index-.*\.css$/, /^\/assets\/images\/info\/sube\.svg$/, /^\/assets\/leaflet-src-.*\.js$/])
      expect(kept.some((path) => wanted.test(path))).toBe(true);
    // Answers of the services live under these two paths. A kept one would be shown later as if it
    // were current.
    expect(kept.filter((path) => /^\/ws\/|^\/norvilla\//.test(path))).toEqual([]);
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    // Fails for a manifest listed twice and for one not listed at all, as match gives null when it
    // finds nothing.
    expect(worker.match(/url:"manifest\.webmanifest"/g)).toHaveLength(1);
    expectCleanButFailedLoads(app);
  });
});

describe('installation', () => {
  it('Chromium finds nothing against installing the app', async () => {
    app = await visitOnce();
    // The question is put over the DevTools protocol, which only Chromium speaks, hence the
    // browser named in the title.
    const cdp = await app.context.newCDPSession(app.page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test profile is always off the record, which keeps any page from being installed.
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
    const manifest = (await (await app.page.request.get(server!.url + 'manifest.webmanifest')).json()) as Record<string, unknown>;
    // toMatchObject compares only these four keys, so the manifest may hold others. The relative
    // start_url and scope tie the app to whatever directory it is served from.
    expect(manifest).toMatchObject({ display: 'standalone', start_url: './', scope: './', lang: 'es' });
  });
});

/**
 * A second build from a copy of the sources, with one picture, one style sheet and the map library
 * changed, as a deploy would bring them.
 */
async function secondBuild(root: string): Promise<string> {
  // Directories whose names begin with "dist" stay behind with node_modules and .git, so the copy
  // starts without the output of an earlier build.
  for (const entry of readdirSync('.')) if (!['node_modules', '.git'].includes(entry) && !entry.startsWith('dist')) cpSync(entry, join(root, entry), { recursive: true });
  mkdirSync(join(root, 'node_modules'));
  // Packages are linked to save copying them, except leaflet, which gets a real copy on the next
  // line. Writing to it through a link would change the library of the project itself.
  for (const entry of readdirSync('node_modules')) if (entry !== 'leaflet') symlinkSync(resolve('node_modules', entry), join(root, 'node_modules', entry));
  cpSync('node_modules/leaflet', join(root, 'node_modules/leaflet'), { recursive: true });
  const library = join(root, 'node_modules/leaflet/dist/leaflet-src.js');
  // If the library's text no longer holds this line, the replace changes nothing. The comparison
  // of file names in beforeAll then fails and shows it.
  writeFileSync(library, readFileSync(library, 'utf8').replace('var version = "1.9.4";', 'var version = "1.9.4-2";'));
  appendFileSync(join(root, 'assets/styles/android.css'), '\n.build-2 { color: red; }\n');
  // The `data-build` attribute is what `shown` looks for to tell the second build's picture from
  // the first.
  writeFileSync(join(root, 'assets/images/alert.svg'), readFileSync('assets/images/alert.svg', 'utf8').replace('<svg', '<svg data-build="2"'));
  await viteBuild(root);
  return join(root, 'dist');
}

/**
 * Runs the build in a process of its own with the copy as working directory, so that it reads the
 * copied sources and writes there. The promise rejects when the process exits with an error, which
 * fails the caller.
 */
const viteBuild = (root: string, ...args: string[]) => promisify(execFile)(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error', ...args], { cwd: root });

/** Replaces what the server serves by another build, and nothing of the previous one stays. */
function deploy(build: string): void {
  // Empties the directory but leaves it in place, since the running server was started on that
  // path.
  for (const entry of readdirSync(dir)) rmSync(join(dir, entry), { recursive: true });
  cpSync(build, dir, { recursive: true });
}

/**
 * The file name carries a part that changes with the content, so two builds with different
 * libraries give different names. The result is undefined when a build has no such file.
 */
const mapLibrary = (build: string) => readdirSync(join(build, 'assets')).find((name) => /^leaflet-src-.*\.js$/.test(name));

describe('a deploy', () => {
  let sources: string;
  let next: string;
  // One build serves all tests of this block, as it is the slow part; hence the limit of 120
  // seconds. Tests copy from `next` and must leave it as it is.
  beforeAll(async () => {
    sources = mkdtempSync(join(tmpdir(), 'tarvesta-build-'));
    next = await secondBuild(sources);
    // Shows that the changed library reached the output. With equal names the tests below could
    // not tell the two builds apart.
    expect(mapLibrary(next)).not.toBe(mapLibrary('dist'));
  }, 120_000);
  afterAll(() => rmSync(sources, { recursive: true, force: true }));

  it('brings a changed picture and style sheet to an installed page at its next start', async () => {
    app = await visitOnce();
    const page = await restart(app.context);
    /** Which build the page's platform style sheet and a picture come from, once the sheet is in. */
    const shown = (p: Page) =>
      p.evaluate(async () => {
        const rules = [...document.styleSheets].filter((s) => s.href?.endsWith('/android.css')).flatMap((s) => [...s.cssRules].map((r) => r.cssText));
        const picture = await (await fetch('assets/images/alert.svg')).text();
        // While the sheet has no rules yet the answer is 'loading', which matches no expected
        // object, so the poll asks again. Afterwards sheet and picture are judged separately, and
        // a mix such as { sheet: 2, picture: 1 } fails.
        return rules.length === 0 ? 'loading' : { sheet: rules.some((r) => r.includes('build-2')) ? 2 : 1, picture: picture.includes('data-build="2"') ? 2 : 1 };
      });
    await expect.poll(() => shown(page)).toEqual({ sheet: 1, picture: 1 });

    deploy(next);
    // The new worker must be fully installed before the restart. Otherwise the next start could
    // still belong to the old worker and show build 1.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const installing = registration.installing;
      if (installing) await new Promise((done) => installing.addEventListener('statechange', () => installing.state === 'installed' && done(undefined)));
    });
    const started = await restart(app.context);
    await expect.poll(() => shown(started)).toEqual({ sheet: 2, picture: 2 });
    expectCleanButFailedLoads(app);
  });

  it('may be built beside the previous build, whose files it keeps and its worker leaves out', async () => {
    cpSync('dist', join(sources, 'both'), { recursive: true });
    // --emptyOutDir=false keeps the files copied in just before, so the assets of both builds lie
    // side by side.
    await viteBuild(sources, '--outDir', 'both', '--emptyOutDir=false');
    const both = join(sources, 'both');
    const [previous, current] = [mapLibrary('dist'), mapLibrary(next)];
    expect(readdirSync(join(both, 'assets'))).toEqual(expect.arrayContaining([previous, current]));
    const worker = readFileSync(join(both, 'sw.js'), 'utf8');
    expect(worker).toContain(current);
    // The old library is still in the directory, so this holds only if the worker's list names the
    // files of the present build and not whatever lies there.
    expect(worker).not.toContain(previous);
  });

  it('leaves a page of the previous build opening the map, whose library the server no longer has', async () => {
    // With a position granted the branch search goes straight to 'Sucursales Cercanas', the screen
    // that needs the map library.
    app = await visitOnce({ latitude: -34.6037, longitude: -58.3816 });
    const page = await restart(app.context);
    deploy(next);
    // page.request does not pass through the worker, so the 404 comes from the server itself.
    // Whatever draws the map below must therefore have been kept in the browser.
    expect((await page.request.get(server!.url + 'assets/' + mapLibrary('dist'))).status()).toBe(404);

    await page.getByRole('link', { name: '¿Dónde pagar?' }).click();
    await expectTitle(page, 'Sucursales Cercanas');
    await expect.poll(() => page.locator('.leaflet-marker-icon').count(), { timeout: 10_000 }).toBeGreaterThan(1);
    expect(await topScreen(page).locator('.message-text').count()).toBe(0);
    expectCleanButFailedLoads(app);
  });
});
