/**
 * The app through `npm run serve:front`: nginx serving the build before two instances of our
 * server, as a deployer runs it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openRosarioBranches } from './flows';
import { expectClean, expectCleanButFailedLoads, expectTitle, openApp, topScreen, type AppPage } from './harness';
import { menuRow, openClubLoggedIn } from './norvillaHelpers';

/**
 * Both tests use this one process and the second one stops it, so their order matters.
 */
let front: ChildProcess;
let url: string;
let port: number;
let app: AppPage | undefined;

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 makes the system pick an unused port. The promise resolves only after the probe has
    // closed, so the number is free to be bound again.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as { port: number };
      probe.close(() => resolve(free));
    });
  });

const accepts = (target: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(target, '127.0.0.1');
    socket.once('connect', () => resolve(!socket.destroy()));
    socket.once('error', () => resolve(false));
  });

beforeAll(async () => {
  port = await freePort();
  front = spawn(process.execPath, ['scripts/serve-front.mjs'], { env: { ...process.env, PORT: String(port), INSTANCES: '2' }, stdio: ['ignore', 'pipe', 'inherit'] });
  url = await new Promise<string>((resolve, reject) => {
    // A script that ends before printing its address fails the setup at once with its exit code.
    // Once the address is found this rejection has no effect, so the later planned exit does no
    // harm.
    front.once('exit', (code) => reject(new Error(`serve-front exited with ${code}`)));
    front.stdout!.on('data', (data: Buffer) => {
      const found = /http:\/\/\S+\//.exec(String(data));
      if (found) resolve(found[0]);
    });
  });
});

afterAll(async () => {
  await app?.close();
  // After an orderly stop the exit code is 0 and nothing is left to kill; null means that the
  // second test did not get that far.
  if (front.exitCode === null) front.kill('SIGKILL');
});

describe('the nginx front', () => {
  it('serves home, a branch list, a login and the balance', async () => {
    app = await openApp({ origin: url });
    const { page } = app;
    expect((await page.request.get(url)).headers()).toMatchObject({ server: 'nginx' });
    await openRosarioBranches(page);
    await expect.poll(() => topScreen(page).locator('.sucursal-row').count()).toBe(20);
    await page.goto(url);
    await page.locator('#btnSucursales').waitFor();
    await openClubLoggedIn(app);
    await menuRow(page, 'Saldos y movimientos').click();
    await expectTitle(page, 'Saldo y Movimientos');
    await expect.poll(() => topScreen(page).locator('.movement-title').count()).toBe(10);
    expectClean(app);
    await app.close();
    // Cleared so that the final hook does not close the same page again if the next test fails to
    // open its own.
    app = undefined;
  });

  it('stops, instances and all, on SIGTERM; the app visited once starts without it', async () => {
    app = await openApp({ origin: url, serviceWorker: true });
    await app.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The listener is attached before the signal is sent, or a quick exit could be missed and the
    // wait would not end.
    const exited = new Promise<number | null>((resolve) => front.once('exit', resolve));
    front.kill('SIGTERM');
    // Code 0 shows that the script handled the signal and ended by itself; a process killed by the
    // signal reports null.
    expect(await exited).toBe(0);
    expect(await accepts(port)).toBe(false);

    const { context } = app;
    await context.setOffline(true);
    // The service worker belongs to the context and outlives its pages, so the new page is a real
    // fresh start served without the network.
    for (const open of context.pages()) await open.close();
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('#btnSucursales').click();
    await expect.poll(() => topScreen(page).locator('.message-text').innerText(), { timeout: 10_000 }).toBe('No posee conexion de internet.');
    expectCleanButFailedLoads(app);
  });
});
