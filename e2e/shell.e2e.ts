/*
 * Drives the frame around the app's screens in a browser: home, the ways in and back, start-up,
 * taps at awkward moments, the action call and the banner. A test opens the app with openApp;
 * where it needs other conditions from the first moment, it sets up routes or init scripts and
 * then reloads. `app` is shared with the teardown, which closes whatever it holds last. expectHome
 * is the common end point and waits for a running slide to finish.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  baseUrl,
  expectAccessible,
  expectClean,
  expectCleanButFailedLoads,
  expectTitle,
  goBack,
  injectFault,
  openApp,
  soapSent,
  topScreen,
  type AppPage,
} from './harness';

let app: AppPage;
afterEach(() => app.close());

const headerClass = (page: Page) => page.locator('.nav-header').getAttribute('class');
/**
 * Covered screens stay in the document and are counted, so home with one screen over it gives 2.
 */
const screens = (page: Page) => page.locator('.nav-screen');

/**
 * The first two checks poll, because a closing screen stays in the document while it slides out.
 * Once a single screen is left the others are checked at once, without waiting.
 */
async function expectHome(page: Page): Promise<void> {
  await expect.poll(() => headerClass(page)).toContain('look-home');
  await expect.poll(() => screens(page).count()).toBe(1);
  expect(await page.locator('.nav-title').textContent()).toBe('');
  expect(await page.getByRole('button', { name: 'Volver' }).isVisible()).toBe(false);
  expect(await topScreen(page).locator('#btnSucursales').isVisible()).toBe(true);
}

/** Network failures that the browser itself reports on the console; the app adds none of its own. */
const appErrors = (a: AppPage) => a.errors.filter((e) => !e.startsWith('Failed to load resource'));

/**
 * Pairs of element id and accessible name; the first test finds each row by its name and then
 * checks the id.
 */
const HOME_ENTRIES = [
  ['btnTarvesta', 'Tarvesta'],
  ['btnSucursales', '¿Dónde pagar?'],
  ['btnImpuestos', '¿Qué puedo pagar?'],
  ['btnProductos', '¿Cómo puedo pagar?'],
  ['btnNorvilla', 'Norvilla'],
  ['legalBtn', 'Legales'],
] as const;

describe.each(['phone', 'tablet'] as const)('on a %s', (device) => {
  it('starts on the home screen with its six entries, cleanly', async () => {
    app = await openApp({ device });
    const { page } = app;
    await expectHome(page);
    for (const [id, name] of HOME_ENTRIES) {
      const entry = page.getByRole('link', { name, exact: true });
      expect(await entry.getAttribute('id')).toBe(id);
      const box = await entry.boundingBox();
      // A row that is not shown has no box, so the height is undefined and this check fails as
      // well.
      expect(box?.height).toBeGreaterThanOrEqual(44);
    }
    expect(await page.locator('.start-header').count()).toBe(0);
    await expectAccessible(page);
    expectClean(app);
  });

  it.each([
    ['Tarvesta', 'Tarvesta'],
    ['¿Cómo puedo pagar?', 'Productos Tarvesta'],
    ['Legales', 'Legales'],
  ])('the row %j opens %j, and every way back returns home with its look', async (row, title) => {
    app = await openApp({ device });
    const { page } = app;
    // The three ways run one after another in the same app, so anything one of them leaves behind
    // disturbs the next round.
    for (const how of ['header', 'escape', 'history'] as const) {
      await page.getByRole('link', { name: row, exact: true }).click();
      await expectTitle(page, title);
      await expect.poll(() => headerClass(page)).toContain('look-standard');
      // The new screen's title takes the focus; the covered home screen is out of reach.
      await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe(title);
      // The first screen in the document is home, which is kept while covered. `inert` takes it
      // out of reach of focus and taps, `hidden` takes it out of sight.
      await expect.poll(() => screens(page).first().evaluate((el: HTMLElement) => el.inert && el.hidden)).toBe(true);
      // Search by role skips hidden elements, so the count is 0 although home's row is still in
      // the document.
      expect(await page.getByRole('link', { name: '¿Dónde pagar?' }).count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Volver' }).isVisible()).toBe(true);
      await goBack(page, how);
      await expectHome(page);
    }
    expectClean(app);
  });
});

describe('the home screen', () => {
  it('is the same one for the whole run and takes its look back from any screen', async () => {
    app = await openApp({ geolocation: { latitude: -34.6037, longitude: -58.3816 } });
    const { page } = app;
    // The mark lives on the element itself, so it survives only if home is kept and not drawn
    // again.
    await page.evaluate(() => document.getElementById('btnSucursales')?.setAttribute('data-marca', 'primera'));
    // The position given above leads the row to the nearby search, whose fault brings up the
    // message screen with a look of its own.
    await injectFault(page, 'getSucursalesProximas', 'fault');
    await page.getByRole('link', { name: '¿Dónde pagar?' }).click();
    await expectTitle(page, 'Tarvesta');
    await expect.poll(() => headerClass(page)).toContain('look-message');
    await goBack(page);
    await expectHome(page);
    expect(await page.locator('#btnSucursales').getAttribute('data-marca')).toBe('primera');
    expect(appErrors(app)).toEqual([]);
  });
});

/** Holds every request for the platform style sheet back until `release()`. */
async function holdPlatformSheet(context: BrowserContext): Promise<{ held: () => number; release: () => void }> {
  // The function given to a promise runs at once, so `release` already holds the real resolver
  // when it is returned. The empty function only satisfies the compiler until then.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  // Handed out as a function, since a plain number in the returned object would stay at 0.
  let held = 0;
  await context.route(/\/assets\/styles\/android\.css$/, async (route) => {
    // Counted before the wait, so a test can tell that the sheet has been asked for while it is
    // still held. After release() the gate stays open and later requests pass straight through.
    held++;
    await gate;
    await route.fallback();
  });
  return { held: () => held, release };
}

describe('start-up', () => {
  it('the start page reads "Cargando..." under a strict policy', async () => {
    app = await openApp();
    const served = await (await app.page.request.get(baseUrl())).text();
    expect(served).toMatch(/<h1>Cargando\.\.\.<\/h1>/);
    // Without a policy in the page this gives '', on which the two toContain checks fail; the last
    // check alone would accept it.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(served)?.[1] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("style-src 'self'");
    expect(policy).not.toMatch(/'unsafe-(inline|eval)'/);
  });

  it('brings the start-up script and every template itself: home asks for nothing but style sheets', async () => {
    app = await openApp();
    const { page } = app;
    const served = await (await page.request.get(baseUrl())).text();
    const links = [...served.matchAll(/<link\b[^>]*>/g)].map((m) => m[0]);
    // Its own style sheet is asked for ahead of the script that adds it; nothing else is.
    expect(links.filter((link) => /\brel="(module)?preload"/.test(link) && !/\bas="style"/.test(link))).toEqual([]);
    expect(served).toMatch(/<script type="application\/json" id="templates">\{"texts":\{/);
    // Notes the time at which home's row first appears in the document. It runs before the page's
    // own scripts, so home cannot be there unnoticed.
    await page.addInitScript(() => {
      new MutationObserver((_records, observer) => {
        if (!document.getElementById('btnSucursales')) return;
        (window as unknown as { homeAt: number }).homeAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const fetched: string[] = [];
    // Attached after the first load, so the list holds only requests of the reload.
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await page.reload();
    await expectHome(page);
    // Resource entries and performance.now() count from the same start, so comparing them splits
    // the requests into those begun before home appeared and those after.
    const beforeHome = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < (window as unknown as { homeAt: number }).homeAt)
        .map((entry) => new URL(entry.name).pathname),
    );
    expect(beforeHome.filter((path) => !path.endsWith('.css'))).toEqual([]);
    expect(beforeHome).toContain('/assets/styles/android.css');
    expect(fetched.filter((path) => path.endsWith('.mustache') || /\/index-[\w-]+\.js$/.test(path))).toEqual([]);
    // Home's pictures are drawn with its markup: whole as it shows, with no request of their own.
    expect(fetched.filter((path) => path.startsWith('/assets/images/'))).toEqual([]);
    expect(await page.locator('.home img').count()).toBe(0);
    expect(await page.locator('.home .brand-symbol svg, .home .brand-logo svg').count()).toBe(3);
    expectClean(app);
  });

  it('shows home as the build drew it into the start page, the stack\'s parts as the stack draws them; on Windows Phone fills it, with the row\'s picture', async () => {
    app = await openApp();
    const served = await (await app.page.request.get(baseUrl())).text();
    // The served text is parsed apart from the running page, which has already made use of its own
    // copy.
    const drawn = await app.page.evaluate((text) => {
      // A template element keeps its markup in `content`, outside the normal tree, so
      // querySelector on the document would not find it.
      const holder = new DOMParser().parseFromString(text, 'text/html').getElementById('drawn-home') as HTMLTemplateElement | null;
      const root = holder?.content.firstElementChild;
      return { home: root?.querySelector('.home')?.outerHTML, stack: root?.querySelector('.nav-header')?.outerHTML };
    }, served);
    expect(drawn.home).toContain('¿Dónde pagar?');
    // Whole markup is compared, so a difference of one attribute or one blank between the build's
    // drawing and the running app fails.
    expect(await app.page.locator('.home-screen .home').evaluate((el) => el.outerHTML)).toBe(drawn.home);
    expect(await app.page.locator('.nav-header').evaluate((el) => el.outerHTML)).toBe(drawn.stack);
    expect(await app.page.locator('#btnTarvesta .chevron svg').count()).toBe(1);
    expectClean(app);
    // This test opens two apps and the teardown closes only the one last assigned, so the first is
    // closed here.
    await app.close();

    // This user agent also names Android and iPhone, so the checks below hold only if Windows
    // Phone is recognised ahead of both.
    app = await openApp({ userAgent: 'Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; Touch; rv:11.0; IEMobile/11.0; NOKIA; Lumia 635) like iPhone OS 7_0_3 Mac OS X AppleWebKit/537 (KHTML, like Gecko) Mobile Safari/537' });
    await expectHome(app.page);
    expect(await app.page.locator('#btnTarvesta img.chevron').getAttribute('src')).toBe('assets/images/chevron-right.svg');
    expect(await app.page.locator('#btnSucursales .chevron svg').count()).toBe(1);
    expect(await app.page.locator('#drawn-home').count()).toBe(0);
    expectClean(app);
  });

  it('draws nothing before the platform style sheet applies, then home with its look in the first frame', async () => {
    app = await openApp();
    const { page, context } = app;
    const sheet = await holdPlatformSheet(context);
    // Writes one entry per frame: 'none' while home is absent, otherwise how the title is aligned.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { framesSeen: string[] }).framesSeen = seen;
      const frame = (): void => {
        seen.push(document.getElementById('btnSucursales') ? getComputedStyle(document.querySelector('.nav-title') as Element).textAlign : 'none');
        if (seen.length < 30) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    // With the sheet held back the load event does not come, so waiting for more than the commit
    // would hang until the timeout.
    await page.reload({ waitUntil: 'commit' });
    await expect.poll(() => sheet.held()).toBe(1);
    // Gives the browser time to draw if it were going to; without the pause the two zeros below
    // would prove little.
    await page.waitForTimeout(300);
    // The browser holds the page's first frame for the sheet: no frame, no paint yet.
    expect(await page.evaluate(() => [(window as unknown as { framesSeen: string[] }).framesSeen.length, performance.getEntriesByType('paint').length])).toEqual([0, 0]);
    sheet.release();
    await page.locator('#btnSucursales').waitFor();
    await page.waitForFunction(() => (window as unknown as { framesSeen: string[] }).framesSeen.length >= 30);
    // One frame without home would add 'none' to the set, and one without the platform's rules
    // another alignment, so only a right first frame leaves 'left' alone.
    expect(new Set(await page.evaluate(() => (window as unknown as { framesSeen: string[] }).framesSeen))).toEqual(new Set(['left']));
    expect(await page.getByRole('heading', { name: 'Cargando...' }).count()).toBe(0);
    await expectHome(page);
    expectClean(app);
  });

  it('keeps "Cargando..." until the platform style sheet has applied where the browser would draw before it', async () => {
    app = await openApp();
    const { page, context } = app;
    // As a web view that does not know a link's `blocking`: home must wait for the sheet itself.
    await page.addInitScript(() => {
      // Removed from the prototype before any script of the page runs, so a test for the property
      // already finds it gone.
      delete (HTMLLinkElement.prototype as { blocking?: unknown }).blocking;
    });
    const sheet = await holdPlatformSheet(context);
    await page.reload({ waitUntil: 'commit' });
    await expect.poll(() => sheet.held()).toBe(1);
    await page.waitForTimeout(300);
    // Here the browser does draw while the sheet is held, so the user must see the loading text
    // and not home without its look.
    expect(await page.getByRole('heading', { name: 'Cargando...' }).count()).toBe(1);
    expect(await page.locator('#btnSucursales').count()).toBe(0);
    sheet.release();
    await page.locator('#btnSucursales').waitFor();
    expect(await page.getByRole('heading', { name: 'Cargando...' }).count()).toBe(0);
    await expectHome(page);
    expectClean(app);
  });

  it('shows home without the platform look when its style sheet cannot be had', async () => {
    app = await openApp();
    const { page, context } = app;
    await context.route(/\/assets\/styles\/android\.css$/, (route) => route.abort('internetdisconnected'));
    await page.reload();
    // Passes without the sheet because expectHome looks at classes, texts and visibility and not
    // at computed styles.
    await expectHome(page);
    expectCleanButFailedLoads(app);
  });

  const BLOCK = /(<script type="application\/json" id="templates">)([^<]*)(<\/script>)/;
  // Each case is a function from the served page to a spoiled one. The first drops the block, the
  // second keeps 40 characters and so breaks the JSON, the third leaves valid JSON that holds a
  // template, but not home's.
  it.each<[string, (block: string) => string]>([
    ['is missing', (text) => text.replace(BLOCK, '')],
    ['is cut short', (text) => text.replace(BLOCK, (_m, open: string, json: string, close: string) => open + json.slice(0, 40) + close)],
    ['lacks home\'s template', (text) => text.replace(BLOCK, '$1{"texts":{"messageView":"\\u003cp>\\u003c/p>"}}$3')],
  ])('stays at "Cargando..." when the start page\'s templates block %s', async (_case, spoil) => {
    app = await openApp();
    const { page, context } = app;
    await context.route(baseUrl(), async (route) => {
      const answer = await route.fetch();
      const text = await answer.text();
      const spoiled = spoil(text);
      // An unchanged text would mean that BLOCK no longer fits the start page and the case tests
      // nothing.
      expect(spoiled).not.toBe(text);
      await route.fulfill({ response: answer, body: spoiled });
    });
    await page.reload();
    // The expected outcome is that nothing happens, so there is no event to wait for; the pause
    // gives home time to appear if it wrongly would.
    await page.waitForTimeout(1500);
    expect(await page.getByRole('heading', { name: 'Cargando...' }).isVisible()).toBe(true);
    expect(await page.locator('.nav-header').count()).toBe(0);
    expect(appErrors(app)).toEqual([]);
    expect(app.csp).toEqual([]);
  });
});

describe('the areas\' code', () => {
  it.each(['phone', 'tablet'] as const)('is fetched as home is first drawn: offline as soon as home shows, a tap still opens the area (%s)', async (device) => {
    app = await openApp({ device });
    const { page, context } = app;
    // A first visit's start: nothing kept from the load that opened the page.
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await page.reload();
    await page.locator('#btnSucursales').waitFor();
    // Cut at the moment home shows, so the tap can succeed only if the areas' script was already
    // asked for and received.
    await context.setOffline(true);
    await page.getByRole('link', { name: '¿Cómo puedo pagar?' }).click();
    await expectTitle(page, 'Productos Tarvesta');
    expectCleanButFailedLoads(app);
  });

  it('comes after home; a tap while it cannot be had says so, and with the connection back the app starts again', async () => {
    app = await openApp();
    const { page, context } = app;
    // The middle of the name varies from build to build, so the pattern fixes only its beginning
    // and end.
    const areas = /\/assets\/areas-[\w-]+\.js$/;
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await context.route(areas, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expectHome(page);
    // Waits until the script has been asked for and refused at least once, so that the tap meets a
    // fetch that has already failed.
    await expect.poll(() => fetched.filter((path) => areas.test(path)).length).toBeGreaterThanOrEqual(1);
    await page.getByRole('link', { name: '¿Cómo puedo pagar?' }).click();
    await expect.poll(() => page.locator('.nav-banner').innerText()).toBe('No posee conexion de internet.');
    expect(await page.locator('.nav-screen').count()).toBe(1);
    // The browser keeps a failed module fetch: with the connection there, the tap starts the app again.
    await context.unroute(areas);
    // This tap opens nothing by itself: it loads the page again, and the same tap after that opens
    // the screen.
    await page.getByRole('link', { name: '¿Cómo puedo pagar?' }).click();
    await page.waitForEvent('load');
    await expectHome(page);
    await page.getByRole('link', { name: '¿Cómo puedo pagar?' }).click();
    await expectTitle(page, 'Productos Tarvesta');
    expectCleanButFailedLoads(app);
  });
});

describe('the back key', () => {
  it('on the home screen leaves the app; screens opened and closed leave no history behind', async () => {
    app = await openApp();
    const { page } = app;
    // Puts a known entry right before the app in the history. A single step back from home reaches
    // it only if the screens opened and closed have left no entries of their own.
    await page.goto('about:blank');
    await page.goto(baseUrl());
    await page.locator('#btnSucursales').waitFor();
    await page.getByRole('link', { name: 'Tarvesta', exact: true }).click();
    await expectTitle(page, 'Tarvesta');
    await page.getByRole('link', { name: 'Preguntas Frecuentes' }).click();
    await expectTitle(page, 'Preguntas Frecuentes');
    await goBack(page, 'header');
    await expectTitle(page, 'Tarvesta');
    await goBack(page, 'escape');
    await expectHome(page);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it('history back on the home screen leaves the page as well', async () => {
    app = await openApp();
    const { page } = app;
    await page.goto('about:blank');
    await page.goto(baseUrl());
    await page.locator('#btnSucursales').waitFor();
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});

describe('a double tap', () => {
  it.each([
    ['Tarvesta', 'Tarvesta'],
    ['Legales', 'Legales'],
  ])('on %j opens one screen', async (row, title) => {
    app = await openApp();
    const { page } = app;
    // The position is read once and both taps go to the same point. A tap through the locator
    // would wait for the row to be free, and the second would then not arrive during the slide.
    const box = await page.getByRole('link', { name: row, exact: true }).boundingBox();
    if (!box) throw new Error('row not shown');
    await page.touchscreen.tap(box.x + 20, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + 20, box.y + box.height / 2);
    await expectTitle(page, title);
    await page.waitForTimeout(500);
    // Home and one screen over it; a second opening would make it 3.
    expect(await screens(page).count()).toBe(2);
    await goBack(page);
    await expectHome(page);
    expectClean(app);
  });

  it('on "¿Cómo puedo pagar?" registers its action once', async () => {
    app = await openApp();
    const { page } = app;
    const box = await page.getByRole('link', { name: '¿Cómo puedo pagar?' }).boundingBox();
    if (!box) throw new Error('row not shown');
    await page.touchscreen.tap(box.x + 20, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + 20, box.y + box.height / 2);
    await soapSent(app, 'registerAction');
    // The call goes out about half a second after the tap, so a second one would have shown up
    // within this time.
    await page.waitForTimeout(1000);
    expect(app.soap.filter((c) => c.op === 'registerAction')).toHaveLength(1);
    expect(await screens(page).count()).toBe(2);
  });
});

describe('a tap on home as the page first shows it', () => {
  it('is made once the start-up script has taken home: one screen, its action registered, no "#" in the address', async () => {
    app = await openApp();
    const { page } = app;
    // The tap comes as the page's parser shows home, before any frame and before the start-up script runs.
    await page.addInitScript(() => {
      // Called as the parser adds to the document, so the click comes as early as a script can
      // make it.
      new MutationObserver((_records, observer) => {
        const row = document.getElementById('btnProductos');
        if (!row?.isConnected) return;
        // Stopped before the click, because changes the click causes would call the observer again
        // and tap a second time.
        observer.disconnect();
        // Records whether the app had not yet marked home with data-live. The test checks it
        // later, so a tap that came too late cannot pass as an early one.
        (window as unknown as { tappedEarly: boolean }).tappedEarly = !document.querySelector('[data-live]');
        row.click();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expectTitle(page, 'Productos Tarvesta');
    expect(await page.evaluate(() => (window as unknown as { tappedEarly: boolean }).tappedEarly)).toBe(true);
    await soapSent(app, 'registerAction');
    await page.waitForTimeout(500);
    // The third argument is the action's number. Comparing the whole list also shows that the call
    // was made exactly once.
    expect(app.soap.filter((c) => c.op === 'registerAction').map((c) => c.args[2])).toEqual(['3']);
    expect(await screens(page).count()).toBe(2);
    expect(new URL(page.url()).hash).toBe('');
    await goBack(page);
    await expectHome(page);
    expectClean(app);
  });
});

describe('a tap on home as the slide back to it runs', () => {
  it('opens the tapped row\'s screen once home stands still, and registers its action', async () => {
    app = await openApp();
    const { page } = app;
    // Measured while home stands still, since the tap comes while the row is moving and must aim
    // at its final place.
    const box = await page.getByRole('link', { name: '¿Cómo puedo pagar?' }).boundingBox();
    if (!box) throw new Error('row not shown');
    await page.getByRole('link', { name: 'Tarvesta', exact: true }).tap();
    await expectTitle(page, 'Tarvesta');
    // Lets the slide to the screen end, so that the next tap starts the slide back and does not
    // fall into the first one.
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: 'Volver' }).tap();
    // Halfway through the slide's 300 ms: home is under the finger, still moving into place.
    await page.waitForTimeout(150);
    // Sent to a point on the glass, because a locator would wait until the row had stopped moving.
    await page.touchscreen.tap(box.x + 20, box.y + box.height / 2);
    await expectTitle(page, 'Productos Tarvesta');
    await soapSent(app, 'registerAction');
    expect(app.soap.filter((c) => c.op === 'registerAction').map((c) => c.args[2])).toEqual(['3']);
    expect(await screens(page).count()).toBe(2);
    expectClean(app);
  });
});

describe('"¿Cómo puedo pagar?"', () => {
  it.each([
    ['the service answers', undefined],
    ['the service fails', 'http500'],
    ['the service answers with a fault', 'fault'],
    ['the connection breaks', 'abort'],
    ['the device is offline', 'offline'],
  ] as const)('registers action "3" half a second later and opens the page when %s', async (_case, failure) => {
    app = await openApp();
    const { page, context } = app;
    // Being offline is a state of the whole browser context; the other failures are set up for
    // this one operation. With undefined neither branch runs and the service answers normally.
    if (failure === 'offline') await context.setOffline(true);
    else if (failure) await injectFault(page, 'registerAction', failure);
    await page.getByRole('link', { name: '¿Cómo puedo pagar?' }).click();
    await expectTitle(page, 'Productos Tarvesta');
    const sent = await soapSent(app, 'registerAction');
    expect(sent.path).toBe('/ws/NorvillaService/');
    expect(sent.args).toEqual(['', '', '3', 'M']);
    // Leaves time for the failed answer to arrive, then the title is checked again: a failure must
    // not replace the open page.
    await page.waitForTimeout(500);
    await expectTitle(page, 'Productos Tarvesta');
    expect(await topScreen(page).getByRole('heading', { level: 2 }).count()).toBe(6);
    // The second argument is the message of a failed check and shows all errors, including the
    // load failures that appErrors filters out.
    expect(appErrors(app), app.errors.join('\n')).toEqual([]);
    expect(app.csp).toEqual([]);
  });

  it.each([
    ['Tarvesta', 'Tarvesta'],
    ['Legales', 'Legales'],
  ])('%j registers nothing', async (row, title) => {
    app = await openApp();
    const { page } = app;
    await page.getByRole('link', { name: row, exact: true }).click();
    await expectTitle(page, title);
    // Longer than the half second after which an action is registered, so an empty list means that
    // nothing was going to be sent.
    await page.waitForTimeout(1000);
    expect(app.soap).toEqual([]);
  });
});

describe('the banner', () => {
  it('shows a refusal in bold over the screen, lets taps through, then slides away and empties', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByRole('link', { name: '¿Qué puedo pagar?' }).click();
    await expectTitle(page, 'Buscar empresa');
    // Two characters, one fewer than the search accepts, so the refusal comes up.
    await page.getByLabel('Nombre de la empresa').fill('ab');
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    const banner = page.getByRole('status').filter({ hasText: 'Ingrese al menos 3 caracteres' });
    await expect.poll(() => banner.getAttribute('class')).toContain('shown');
    expect(await banner.locator('strong').innerText()).toBe('Ingrese al menos 3 caracteres');
    // Whatever lies under the banner's middle is what a tap there reaches.
    const under = await banner.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // elementFromPoint passes over elements that take no pointer events, so it returns what lies
      // beneath the banner. With nothing at that point the optional call gives undefined, which is
      // not null, and the check fails.
      return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('.nav-banner') === null;
    });
    expect(under).toBe(true);
    // The banner first loses its class and slides away, then its text is emptied, so the two are
    // awaited in that order.
    await expect.poll(() => page.locator('.nav-banner').getAttribute('class'), { timeout: 6000 }).not.toContain('shown');
    await expect.poll(() => page.locator('.nav-banner').textContent(), { timeout: 6000 }).toBe('');
    await expectTitle(page, 'Buscar empresa');
    expectClean(app);
  });
});

describe('reduced motion', () => {
  it('opens and closes screens without a slide, the same way', async () => {
    app = await openApp({ reducedMotion: true });
    const { page } = app;
    await page.getByRole('link', { name: 'Legales' }).click();
    await expectTitle(page, 'Legales');
    // These classes belong to a running slide, so finding none right after the new title shows
    // that the screen was put in place without one.
    expect(await page.locator('.slide-in-forward, .slide-out-forward').count()).toBe(0);
    await goBack(page);
    await expectHome(page);
    expectClean(app);
  });
});
