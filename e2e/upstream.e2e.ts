/*
 * Runs the app from a server that forwards to a second one, and checks it while that second server
 * answers and after it has gone. The second server starts first, because its address is part of
 * the forwarding server's options. Both tests load the app through one helper, which notes each
 * address the page requests in a list they share; the first test reads that list to show that the
 * page did not address the second server itself. The last test closes the second server for good,
 * so tests that need its answers must come before it.
 */
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openSorteos } from './flows';
import { expectClean, expectTitle, openApp, topScreen, type AppPage } from './harness';
import { expectMessage, menuRow, openClubLoggedIn } from './norvillaHelpers';

interface Server {
  url: string;
  close(): Promise<void>;
}
type CreateServer = (options: { distDir: string; port: number; upstream?: string; upstreamTimeoutMs?: number }) => Promise<Server>;

/**
 * Set back to undefined by the test that closes it, so that afterAll doesn't close it a second
 * time.
 */
let upstream: Server | undefined;
let server: Server;
let app: AppPage;
/** Every address the page asked for. */
const asked: string[] = [];

beforeAll(async () => {
  const serverModule = '../server/app.mjs';
  const { createServer } = (await import(serverModule)) as { createServer: CreateServer };
  // The real web service, played by a second demo server that the app never reaches itself.
  upstream = await createServer({ distDir: 'dist-none', port: 0 });
  server = await createServer({ distDir: resolve('dist'), port: 0, upstream: upstream.url, upstreamTimeoutMs: 3_000 });
});
afterAll(async () => {
  await server.close();
  await upstream?.close();
});
afterEach(() => app.close());

/** The app loaded from the forwarding server instead of the tests' demo. */
async function openThroughServer(): Promise<AppPage> {
  const opened = await openApp();
  // Listening starts before the page moves to the forwarding server, so the list covers the whole
  // load from there.
  opened.page.on('request', (r) => asked.push(r.url()));
  await opened.page.goto(server.url);
  await opened.page.locator('#btnSucursales').waitFor();
  return opened;
}

const rowCount = (app: AppPage) => topScreen(app.page).locator('.list-row').count();

describe('the server in front of the real web service', () => {
  it('lists the draws, logs in and shows the balance, all through its own origin', async () => {
    app = await openThroughServer();
    await openSorteos(app.page);
    await expect.poll(() => rowCount(app)).toBeGreaterThan(0);

    // Loading the address again starts the app afresh, instead of going back through its screens.
    await app.page.goto(server.url);
    await openClubLoggedIn(app);
    await menuRow(app.page, 'Saldos y movimientos').click();
    await expectTitle(app.page, 'Saldo y Movimientos');
    await expect.poll(() => topScreen(app.page).locator('.movement-facts').count()).toBeGreaterThanOrEqual(10);

    // Other calls and any order are accepted; only these three must be among them.
    expect(app.soap.map((call) => call.op)).toEqual(expect.arrayContaining(['getSorteos', 'getUsuarioHabiltado', 'getClienteByDNI']));
    // The address is joined without a slash, so `server.url` has to end in one.
    expect(asked).toContain(`${server.url}norvilla/cuentas/30123456/historial`);
    // This needs `upstream` to be still set: were it undefined, the filter would keep nothing,
    // whatever the page had asked for.
    expect(asked.filter((url) => upstream && url.startsWith(upstream.url))).toEqual([]);
    expectClean(app);
  });

  it('shows the failure message once the web service is gone', async () => {
    // Only the second server goes away. The forwarding one keeps running, so the app itself still
    // loads and the failure appears at the first list it asks for.
    await upstream?.close();
    upstream = undefined;
    app = await openThroughServer();
    await app.page.locator('#btnNorvilla').click();
    await expectTitle(app.page, 'Norvilla');
    await menuRow(app.page, 'Sorteos y Ganadores').click();
    await expectMessage(app.page, 'El servidor informó un error: El servicio web no responde');
  });
});
