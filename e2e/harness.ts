/**
 * Browser-test harness: Debian's Chromium driven by playwright-core, a phone or tablet with touch,
 * positions granted or denied, offline, faults injected per SOAP operation, and the page's console
 * errors, CSP violations and SOAP requests recorded, the requests checked against the WSDL.
 */
import { execFileSync } from 'node:child_process';
import AxeBuilder from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';
import { afterAll, expect, inject } from 'vitest';
import { checkSoapRequest } from './requestSchema';

export interface SoapCall {
  path: string;
  op: string;
  args: string[];
  at: number;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught exceptions. */
  errors: string[];
  /** Content-Security-Policy violations reported by the page. */
  csp: string[];
  /** Every SOAP request the page sent, in order. */
  soap: SoapCall[];
  close(): Promise<void>;
}

export type Device = 'phone' | 'tablet';
export type Fault = 'abort' | 'http500' | 'fault' | 'malformed' | 'missing' | 'empty';

export interface OpenOptions {
  device?: Device;
  /** A position to grant, or 'denied'. Default: denied. */
  geolocation?: { latitude: number; longitude: number } | 'denied';
  reducedMotion?: boolean;
  /** Options passed to the browser context, such as timezoneId. */
  timezoneId?: string;
  /** Path after the base address. */
  path?: string;
  /** Another browser's user agent in place of an Android phone's. */
  userAgent?: string;
  /** Another server's address in place of the shared one. */
  origin?: string;
  /**
   * Lets the app's service worker run. Off by default: what a worker answers never reaches a
   * test's request interception, so a test that holds or spoils an answer could miss it.
   */
  serviceWorker?: boolean;
  /**
   * The reader's text size, as a factor of the default (2 is 200 %): the browser's own font-size
   * setting, which scales every text sized in rem or em and leaves pixel sizes as they are.
   */
  textScale?: number;
}

const DEVICES: Record<Device, { width: number; height: number; deviceScaleFactor: number }> = {
  phone: { width: 390, height: 844, deviceScaleFactor: 2 },
  tablet: { width: 820, height: 1180, deviceScaleFactor: 2 },
};

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

let browser: Promise<Browser> | undefined;

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  return browser;
}

afterAll(async () => {
  if (browser) await (await browser).close();
  browser = undefined;
});

export function baseUrl(): string {
  return inject('baseUrl');
}

const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Operation name and arguments of a SOAP envelope, read with plain patterns (Node has no DOM). */
export function parseEnvelope(body: string): { op: string; args: string[] } {
  const bodyMatch = /<(?:\w+:)?Body[^>]*>\s*<(?:\w+:)?(\w+)[^>]*>([\s\S]*?)<\/(?:\w+:)?\1>/.exec(body);
  const op = bodyMatch?.[1] ?? '';
  const inner = bodyMatch?.[2] ?? '';
  const args: string[] = [];
  for (const m of inner.matchAll(/<arg(\d)>([\s\S]*?)<\/arg\1>|<arg(\d)\/>/g)) {
    const index = Number(m[1] ?? m[3]);
    args[index] = decodeXml(m[2] ?? '');
  }
  return { op, args };
}

export function decodeXml(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#(\d+);/g, (_m, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&amp;/g, '&');
}

/** Opens the app on its home screen. */
export async function openApp(options: OpenOptions = {}): Promise<AppPage> {
  const device = DEVICES[options.device ?? 'phone'];
  const position = options.geolocation ?? 'denied';
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: { width: device.width, height: device.height },
    deviceScaleFactor: device.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: options.userAgent ?? PHONE_UA,
    locale: 'es-AR',
    timezoneId: options.timezoneId ?? 'America/Argentina/Buenos_Aires',
    reducedMotion: options.reducedMotion === true ? 'reduce' : 'no-preference',
    serviceWorkers: options.serviceWorker === true ? 'allow' : 'block',
    ...(position === 'denied' ? {} : { geolocation: position, permissions: ['geolocation'] }),
  });
  // Map tiles come from the internet, which tests never reach.
  await context.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_PNG }));
  const page = await context.newPage();
  if (options.textScale !== undefined) await setTextScale(page, options.textScale);
  const errors: string[] = [];
  const csp: string[] = [];
  const soap: SoapCall[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push('uncaught: ' + e.message));
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() !== 'POST' || !path.startsWith('/ws/')) return;
    const body = r.postData() ?? '';
    const call = { path, ...parseEnvelope(body), at: Date.now() };
    soap.push(call);
    checkSoapRequest(path, call.op, body);
  });
  await page.exposeFunction('__reportCsp', (text: string) => csp.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __reportCsp(t: string): void }).__reportCsp(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  await page.goto((options.origin ?? baseUrl()) + (options.path ?? ''));
  await page.locator('#btnSucursales').waitFor();
  return { page, context, errors, csp, soap, close: () => context.close() };
}

const DEFAULT_FONT_PX = { standard: 16, fixed: 13 };

/** Changes the reader's text size setting of an open page (see `textScale`); it outlives navigation. */
export async function setTextScale(page: Page, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: DEFAULT_FONT_PX.standard * scale, fixed: DEFAULT_FONT_PX.fixed * scale },
  });
}

/** Answers one SOAP operation with a fault of the given kind, from now on. */
export async function injectFault(target: Page | BrowserContext, op: string, fault: Fault): Promise<void> {
  await target.route('**/ws/**', async (route: Route) => {
    const { op: sent } = parseEnvelope(route.request().postData() ?? '');
    if (sent !== op) return route.fallback();
    switch (fault) {
      case 'abort':
        return route.abort('connectionreset');
      case 'http500':
        return route.fulfill({ status: 500, contentType: 'text/html', body: 'Internal Server Error' });
      case 'fault':
        return route.fulfill({ status: 500, contentType: 'text/xml', body: soapFault('Servicio no disponible') });
      case 'malformed':
        return route.fulfill({ status: 200, contentType: 'text/xml', body: '<S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body><broken' });
      case 'missing':
        return route.fulfill({ status: 200, contentType: 'text/xml', body: soapAnswer('<other/>') });
      case 'empty':
        return route.fulfill({ status: 200, contentType: 'text/xml', body: soapAnswer(`<ns2:${op}Response xmlns:ns2="http://ws.tarvesta.com/"/>`) });
    }
  });
}

/** Replaces one operation's answer with the given "return" elements' inner XML. */
export async function answerWith(target: Page | BrowserContext, op: string, returns: string[]): Promise<void> {
  await target.route('**/ws/**', async (route: Route) => {
    const { op: sent } = parseEnvelope(route.request().postData() ?? '');
    if (sent !== op) return route.fallback();
    const inner = returns.map((r) => `<return>${r}</return>`).join('');
    return route.fulfill({ status: 200, contentType: 'text/xml', body: soapAnswer(`<ns2:${op}Response xmlns:ns2="http://ws.tarvesta.com/">${inner}</ns2:${op}Response>`) });
  });
}

/** Holds one operation's answers until `release` is called (to go back while a request runs). */
export async function holdAnswers(target: Page | BrowserContext, op: string): Promise<{ release(): void }> {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  await target.route('**/ws/**', async (route: Route) => {
    const { op: sent } = parseEnvelope(route.request().postData() ?? '');
    if (sent !== op) return route.fallback();
    await gate;
    return route.fallback();
  });
  return { release };
}

export function soapAnswer(body: string): string {
  return `<?xml version="1.0" ?><S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body>${body}</S:Body></S:Envelope>`;
}

export function soapFault(reason: string): string {
  return soapAnswer(`<S:Fault><faultcode>S:Server</faultcode><faultstring>${reason}</faultstring></S:Fault>`);
}

/** The header title of the top screen. */
export function title(page: Page): Promise<string> {
  return page.locator('.nav-title').innerText();
}

export async function expectTitle(page: Page, text: string): Promise<void> {
  await expect.poll(() => title(page), { timeout: 10_000 }).toBe(text);
}

/**
 * `act` puts `text` in the banner. An earlier banner's hiding runs from its own start and would
 * empty a later text too, so the banner is first left to empty itself.
 */
export async function expectBannerAfter(page: Page, act: () => Promise<void>, text: string): Promise<void> {
  const banner = page.locator('.nav-banner');
  await expect.poll(() => banner.innerText(), { timeout: 10_000 }).toBe('');
  await act();
  await expect.poll(() => banner.innerText()).toBe(text);
}

/** The top screen (the one not covered). */
export function topScreen(page: Page) {
  return page.locator('.nav-screen:not([hidden])').last();
}

/** Goes back the way the user would: 'header' (the back control), 'escape' or 'history'. */
export async function goBack(page: Page, how: 'header' | 'escape' | 'history' = 'header'): Promise<void> {
  if (how === 'header') await page.getByRole('button', { name: 'Volver' }).click();
  else if (how === 'escape') await page.keyboard.press('Escape');
  else await page.evaluate(() => history.back());
}

/** axe on the current page with WCAG 2.2 AA tags; returns the violations' ids and targets. */
export async function axeViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa']).analyze();
  return result.violations.map((v) => `${v.id} (${v.impact ?? ''}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

export async function expectAccessible(page: Page): Promise<void> {
  // Let slides and delayed header looks settle first.
  await page.waitForTimeout(400);
  expect(await axeViolations(page)).toEqual([]);
}

/** No console error, uncaught exception or CSP violation so far. */
export function expectClean(app: AppPage): void {
  expect(app.errors).toEqual([]);
  expect(app.csp).toEqual([]);
}

/**
 * Clean but for what the browser itself logs where a fault is injected or the page is offline:
 * a request that failed, a picture that could not be fetched. Nothing of the app's own passes.
 */
export function expectCleanButFailedLoads(app: AppPage): void {
  expect(app.errors.filter((e) => !e.startsWith('Failed to load resource:') && !e.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  expect(app.csp).toEqual([]);
}

/** Waits for a SOAP operation to be sent and returns it. */
export async function soapSent(app: AppPage, op: string, count = 1): Promise<SoapCall> {
  await expect.poll(() => app.soap.filter((c) => c.op === op).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(count);
  return app.soap.filter((c) => c.op === op)[count - 1] as SoapCall;
}
