/** The app deployed under a path of its host: behind a gateway that strips it, and served under it. */
import { createServer as createHttpServer, request, type Server as HttpServer } from 'node:http';
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openSorteos } from './flows';
import { baseUrl, expectClean, expectTitle, openApp, topScreen, type AppPage } from './harness';
import { menuRow, openClubLoggedIn } from './norvillaHelpers';

/**
 * Holds just what these tests use of the object createServer resolves to. The import that supplies
 * it is cast, so a change to the real server shows only when the tests run.
 */
interface Server {
  url: string;
  close(): Promise<void>;
}
type CreateServer = (options: { distDir: string; port: number; basePath?: string }) => Promise<Server>;

const PREFIX = '/tarvesta/app';

/** A gateway of our own that passes `PREFIX/…` to `target` without the prefix, as a site's front proxy does. */
async function strippingGateway(target: string): Promise<{ origin: string; close(): Promise<void> }> {
  const to = new URL(target);
  const gateway: HttpServer = createHttpServer((req, res) => {
    const url = req.url ?? '/';
    // The slash belongs to the test, so the bare prefix gets 404 here as well. An address built
    // from the root of the host also ends here and shows up as a failed answer in the test's list.
    if (!url.startsWith(`${PREFIX}/`)) return void res.writeHead(404).end();
    // The slice leaves the leading slash in place: `/tarvesta/app/ws/x` goes on as `/ws/x`. The
    // headers pass unchanged, so the Host header still names the gateway.
    const forwarded = request({ host: to.hostname, port: to.port, method: req.method, path: url.slice(PREFIX.length), headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    // Without a listener, the error event of a failed connection would be thrown and end the test
    // process.
    forwarded.on('error', () => res.writeHead(502).end());
    req.pipe(forwarded);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((done) => gateway.listen(0, '127.0.0.1', done));
  const address = gateway.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${address.port}`,
    // The callback of close() waits for connections still open. Ending them right after it keeps a
    // browser's kept-alive connection from holding up the teardown.
    close: () => new Promise((done) => (gateway.close(() => done()), gateway.closeAllConnections())),
  };
}

let gateway: Awaited<ReturnType<typeof strippingGateway>>;
let underPath: Server;
let app: AppPage | undefined;

beforeAll(async () => {
  // TypeScript doesn't resolve an import whose path is a variable, so the module arrives untyped
  // and the cast below gives it its shape.
  const serverModule = '../server/app.mjs';
  const { createServer } = (await import(serverModule)) as { createServer: CreateServer };
  gateway = await strippingGateway(baseUrl());
  underPath = await createServer({ distDir: resolve('dist'), port: 0, basePath: PREFIX });
});
afterAll(async () => {
  await gateway.close();
  await underPath.close();
});
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// The origins are functions because this table is built while the tests are collected, before
// beforeAll has assigned `gateway` and `underPath`.
describe.each([
  ['behind a gateway that strips the path', () => gateway.origin],
  ['served under the path by the server itself', () => new URL(underPath.url).origin],
])('the app %s', (_where, originOf) => {
  it('opens home, a list of the web service and the balance, all under the path', async () => {
    const origin = originOf();
    const asked: string[] = [];
    app = await openApp({ origin, path: `${PREFIX}/` });
    app.page.on('response', (r) => asked.push(`${r.status()} ${new URL(r.url()).pathname}`));
    await openSorteos(app.page);
    await expect.poll(() => topScreen(app!.page).locator('.list-row').count()).toBeGreaterThan(0);

    await app.page.goto(`${origin}${PREFIX}/`);
    await openClubLoggedIn(app);
    await menuRow(app.page, 'Saldos y movimientos').click();
    await expectTitle(app.page, 'Saldo y Movimientos');
    await expect.poll(() => topScreen(app!.page).locator('.movement-facts').count()).toBeGreaterThanOrEqual(10);

    expect(asked).toEqual(expect.arrayContaining([`200 ${PREFIX}/ws/NorvillaService/`, `200 ${PREFIX}/norvilla/cuentas/30123456/historial`]));
    // Whatever remains was either not a 200 or outside the prefix: `200 /ws/NorvillaService/`
    // would remain and fail the test. The check before it proves that the two calls were made at
    // all, since an empty list would pass this one.
    expect(asked.filter((line) => !line.startsWith('200 ') || !line.includes(PREFIX))).toEqual([]);
    expectClean(app);
  });
});

describe('the bare path', () => {
  it('redirects to the path with its slash, where the app starts', async () => {
    const origin = new URL(underPath.url).origin;
    // The browser follows the redirect, so the page's address afterwards is where it ended up.
    app = await openApp({ origin, path: PREFIX });
    expect(app.page.url()).toBe(`${origin}${PREFIX}/`);
    expectClean(app);
  });
});
