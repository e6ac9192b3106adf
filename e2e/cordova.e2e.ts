/**
 * The Cordova package, run on Cordova's browser platform: the real cordova.js and plugins drive
 * the app's platform layer. As on a phone, the package comes from one origin and the web service
 * answers on another.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { chooseLocalidad, buscar, firstRow, openBranchFilter } from './flows';
import { expectTitle, openApp, soapSent, title, topScreen, type AppPage } from './harness';
import { expectMessage, menuRow, openClubLoggedIn } from './norvillaHelpers';

/**
 * `url` is reduced to its origin by `originOf` wherever addresses are compared, and `close` has to
 * finish before the same port can be bound again, which `serviceWith` relies on.
 */
interface DemoServer {
  url: string;
  close(): Promise<void>;
}
/**
 * Port 0 asks the system for a free port, which is then read back from `url`. `corsOrigins` holds
 * the page origins to be listed, and `upstream` the address of the service behind a gateway.
 */
interface ServerOptions {
  distDir: string;
  port: number;
  host?: string;
  upstream?: string;
  corsOrigins?: string[];
}

/**
 * The build script gets this path as its argument, and the whole folder is deleted when the tests
 * end.
 */
const PROJECT = resolve('dist-cordova-e2e');
const WWW = join(PROJECT, 'platforms/browser/www');
/**
 * The origins Cordova's web views give a page on Android and on iOS, listed next to the test
 * package's own origin each time the service starts.
 */
const WEB_VIEWS = ['https://localhost', 'app://localhost'];
/**
 * Assigned in `beforeAll`, so it can be called from hooks and tests but not from a describe body,
 * which runs earlier.
 */
let createServer: (o: ServerOptions) => Promise<DemoServer>;
/** The package's origin, listed by the web service, and another one that is not. */
let packaged: DemoServer;
let unlisted: DemoServer;
/** The web service at the address fixed into the package, and the real one behind it in gateway mode. */
let server: DemoServer;
let realService: DemoServer;
/**
 * An origin without a trailing slash, so paths such as `/ws/...` can be appended. It is built into
 * the package, so its port has to stay the same for the whole run.
 */
let service: string;
let app: AppPage | undefined;

const originOf = (s: DemoServer) => new URL(s.url).origin;

/** The web service, at the package's address, started again with `options`. */
async function serviceWith(options: Partial<ServerOptions>): Promise<void> {
  // The running server has to let go of the port first, because its successor binds the same one.
  await server.close();
  // `options` is spread last, so a given field wins over the defaults: `{}` starts the plain demo
  // again, and `{ upstream }` adds only the gateway.
  server = await createServer({ distDir: 'dist-none', port: Number(new URL(service).port), corsOrigins: [...WEB_VIEWS, originOf(packaged)], ...options });
}

beforeAll(async () => {
  // TypeScript resolves a dynamic import only from a literal argument. Through a variable the
  // untyped module comes back as `any`, hence the cast below.
  const serverModule = '../server/app.mjs';
  ({ createServer } = (await import(serverModule)) as { createServer: (o: ServerOptions) => Promise<DemoServer> });
  // The servers read their files at each request: they can start before the package exists.
  packaged = await createServer({ distDir: WWW, port: 0, host: '127.0.0.1' });
  // Serves the same folder as `packaged`; only the port differs, which is enough to make it
  // another origin for the browser.
  unlisted = await createServer({ distDir: WWW, port: 0, host: '127.0.0.1' });
  realService = await createServer({ distDir: 'dist-none', port: 0 });
  // Started after `packaged`, whose origin goes into the list, and before the build, which needs
  // this server's address.
  server = await createServer({ distDir: 'dist-none', port: 0, corsOrigins: [...WEB_VIEWS, originOf(packaged)] });
  service = originOf(server);
  // Blocks until the script ends, and a failing exit code throws and stops the suite here. The
  // script's own output is discarded.
  execFileSync('node', ['scripts/build-cordova.mjs', PROJECT], { env: { ...process.env, VITE_URL_BASE: service }, stdio: 'ignore' });
}, 120_000);

afterAll(async () => {
  // `server` is by now whichever instance `serviceWith` started last. The servers close before the
  // folder that two of them read from is removed.
  await Promise.all([server, packaged, unlisted, realService].map((s) => s.close()));
  rmSync(PROJECT, { recursive: true, force: true });
});

afterEach(async () => {
  // Runs after a failed test too. Tests that open no app leave `app` undefined, which the optional
  // call skips.
  await app?.close();
  app = undefined;
});

describe('the written project', () => {
  it('names the app, its hosts, its intents, the location permission and the plugins', () => {
    const config = readFileSync(join(PROJECT, 'config.xml'), 'utf8');
    const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
    expect(config).toContain(`<widget id="ar.com.tarvesta.app" version="${version}"`);
    expect(config).toContain('<name short="Tarvesta">Tarvesta</name>');
    for (const host of [service, 'https://tile.openstreetmap.org']) {
      expect(config).toContain(`<access origin="${host}" />`);
      expect(config).toContain(`<allow-navigation href="${host}/*" />`);
    }
    for (const intent of ['tel:*', 'mailto:*', 'geo:*', 'http://*/*', 'https://*/*']) expect(config).toContain(`<allow-intent href="${intent}" />`);
    expect(config).toContain('android.permission.ACCESS_FINE_LOCATION');
    expect(config).toMatch(/NSLocationWhenInUseUsageDescription[\s\S]*<string>Tarvesta usa tu ubicación/);

    const installed = (JSON.parse(readFileSync(join(PROJECT, 'platforms/browser/browser.json'), 'utf8')) as { installed_plugins: object }).installed_plugins;
    // The match is exact and the installed names are sorted, so a new plugin needs its entry at
    // its alphabetical place in this list.
    expect(Object.keys(installed).sort()).toEqual(
      ['device', 'dialogs', 'geolocation', 'inappbrowser', 'network-information'].map((name) => `cordova-plugin-${name}`),
    );

    const start = readFileSync(join(WWW, 'index.html'), 'utf8');
    expect(start).toContain('<script src="cordova.js"></script>');
    expect(start).not.toMatch(/registerSW|manifest\.webmanifest/);
    // Reading a missing file throws, so this passes when the package holds no service worker
    // script.
    expect(() => readFileSync(join(WWW, 'sw.js'))).toThrow();
  });
});

/** The browser platform's in-app browser is a frame, which the page's policy keeps empty. */
const FRAME_BLOCKED = /^frame-src https:\/\/www\.tarvesta\.com\.ar/;

function expectCleanButFrame(a: AppPage): void {
  // An error is dropped only if it mentions both the policy and a frame. One that has "Content
  // Security Policy" but not "frame" stays in the list and fails the test.
  expect(a.errors.filter((e) => !e.includes('Content Security Policy') || !e.includes('frame'))).toEqual([]);
  expect(a.csp.filter((v) => !FRAME_BLOCKED.test(v))).toEqual([]);
}

/**
 * Gives an empty text when the device plugin has not set `window.device`, instead of throwing
 * inside the page.
 */
const deviceVersion = (page: Page) => page.evaluate(() => window.device?.version ?? '');

describe('on the browser platform', () => {
  it('starts at deviceready and sends the device plugin\'s id with the usage action', async () => {
    app = await openApp({ origin: packaged.url });
    const { page } = app;
    const cordova = await page.evaluate(() => {
      // The state is read once, without polling, so deviceready must already have fired when
      // `openApp` returns.
      const c = (window as unknown as { cordova: { platformId: string; require(id: string): { onDeviceReady: { state: number } } } }).cordova;
      return { platform: c.platformId, deviceReadyFired: c.require('cordova/channel').onDeviceReady.state === 2 };
    });
    expect(cordova).toEqual({ platform: 'browser', deviceReadyFired: true });
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
    await openBranchFilter(page);
    const action = await soapSent(app, 'registerAction');
    // The browser's device record has no unique id, so the id falls back to its version text.
    expect(action.args[0]).toBe(await deviceVersion(page));
    // `deviceVersion` falls back to an empty text, so the equality above would also hold for two
    // empty values; this rules that out.
    expect(action.args[0]).not.toBe('');
    expectCleanButFrame(app);
  });

  it('reads the connection from network-information and alerts through the dialogs plugin', async () => {
    app = await openApp({ origin: packaged.url });
    const { page } = app;
    await openBranchFilter(page);
    await chooseLocalidad(page, ['ciudad', 'CIUDAD AUTONOMA DE BUENOS AIRES'], ['palermo', 'PALERMO']);
    await buscar(page);
    await expectTitle(page, 'Sucursales');
    await firstRow(page);
    await expect.poll(() => title(page)).toMatch(/^Sucursal \d+$/);
    // The plugin says "no connection" while the browser itself stays online.
    await page.evaluate(() => {
      const w = window as unknown as { Connection: { NONE: string }; navigator: { connection: { type: string } } };
      w.navigator.connection.type = w.Connection.NONE;
    });
    // The plugin's alert is the browser's own, which holds the page: it is accepted as it opens,
    // or the click that opened it would wait on it.
    const alert = new Promise<string>((resolve) => {
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      });
    });
    // The dialog listener has to be registered before this click. `force` skips Playwright's
    // checks that the button is visible, stable and uncovered.
    await page.getByRole('button', { name: 'Ver mapa' }).click({ force: true });
    expect(await alert).toBe('Conéctese a internet para poder acceder a mapas');
    expectCleanButFrame(app);
  });

  it('opens a web link in the in-app browser', async () => {
    app = await openApp({ origin: packaged.url });
    const { page } = app;
    await page.getByRole('link', { name: 'Tarvesta', exact: true }).click();
    await expectTitle(page, 'Tarvesta');
    await page.getByRole('link', { name: '¿Qué es Tarvesta?' }).click();
    await expectTitle(page, '¿Qué es Tarvesta?');
    await topScreen(page).getByRole('link', { name: 'www.tarvesta.com.ar' }).click();
    // Polled because the frame may appear some time after the click.
    await expect.poll(() => page.locator('iframe').getAttribute('src')).toBe('https://www.tarvesta.com.ar/');
    await expectTitle(page, '¿Qué es Tarvesta?');
    // Together with the unchanged title, a single page in the context shows that the link neither
    // replaced the app nor opened another tab.
    expect(app.context.pages()).toHaveLength(1);
    expectCleanButFrame(app);
  });
});

describe('calling the web service from another origin', () => {
  // The options are functions because this table is built while tests are collected, before
  // `beforeAll` has set `realService`; reading `realService.url` directly here would throw.
  it.each([
    ['the demo', () => ({})],
    ['the gateway to the real web service', () => ({ upstream: realService.url })],
  ])('lists branches, logs in and shows the balance through %s', async (_name, options) => {
    await serviceWith(options());
    app = await openApp({ origin: packaged.url });
    const { page } = app;
    const asked: string[] = [];
    // Requests made while the app starts come before this listener and are not recorded. It stays
    // attached across the reload below, so one list covers both the branches and the club.
    page.on('request', (r) => asked.push(`${r.method()} ${r.url()}`));
    await openBranchFilter(page);
    await chooseLocalidad(page, ['ciudad', 'CIUDAD AUTONOMA DE BUENOS AIRES'], ['palermo', 'PALERMO']);
    await buscar(page);
    await expectTitle(page, 'Sucursales');
    await expect.poll(() => topScreen(page).locator('.list-row').count()).toBeGreaterThan(0);

    await page.goto(packaged.url);
    await openClubLoggedIn(app);
    await menuRow(page, 'Saldos y movimientos').click();
    await expectTitle(page, 'Saldo y Movimientos');
    await expect.poll(() => topScreen(page).locator('.movement-facts').count()).toBeGreaterThanOrEqual(10);

    // Order, repeats and further requests do not matter; each of these three must appear at least
    // once, at the address built into the package.
    expect(asked).toEqual(expect.arrayContaining([`POST ${service}/ws/TarvestaService/`, `POST ${service}/ws/NorvillaService/`, `GET ${service}/norvilla/cuentas/30123456/historial`]));
    expectCleanButFrame(app);
  });

  it('is refused to an origin the service does not list, and the app says so', async () => {
    app = await openApp({ origin: unlisted.url });
    // Uses the service as the earlier tests left it. Whatever options it was started with, its
    // list never holds the origin of `unlisted`.
    await app.page.locator('#btnNorvilla').click();
    await expectTitle(app.page, 'Norvilla');
    await menuRow(app.page, 'Sorteos y Ganadores').click();
    await expectMessage(app.page, 'No se obtuvo respuesta del servidor.');
    // The app's message names no cause; the browser's own error text ties the failure to the
    // origin check. An error is expected here, so `expectCleanButFrame` is not called.
    expect(app.errors.some((e) => e.includes('blocked by CORS policy'))).toBe(true);
  });
});
