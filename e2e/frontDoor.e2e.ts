/*
 * Checks that a script element in the app's page cannot run what the web service answers through
 * the app's server. A local HTTP service logs each URL it is asked for, the app's server uses it
 * as upstream, and the page is opened from that server. The tests share this log and must run in
 * order, since the last one compares what the earlier ones left in it.
 */
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppPage } from './harness';

interface Server {
  url: string;
  close(): Promise<void>;
}
type CreateServer = (options: { distDir: string; port: number; upstream: string; upstreamTimeoutMs: number }) => Promise<Server>;

/** A hostile web service: every answer is a script that reads the page's cookies. */
let hostile: HttpServer;
let server: Server;
let app: AppPage;
const asked: string[] = [];

beforeAll(async () => {
  hostile = createHttpServer((req, res) => {
    asked.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'text/javascript' }).end('window.__ran = document.cookie;');
  });
  await new Promise<void>((done) => hostile.listen(0, '127.0.0.1', done));
  const address = hostile.address() as { port: number };
  // A specifier held in a variable is not resolved by TypeScript, so the cast supplies the type.
  const serverModule = '../server/app.mjs';
  const { createServer } = (await import(serverModule)) as { createServer: CreateServer };
  server = await createServer({ distDir: resolve('dist'), port: 0, upstream: `http://127.0.0.1:${address.port}/`, upstreamTimeoutMs: 3_000 });
  app = await openApp({ origin: server.url });
});
afterAll(async () => {
  await app.close();
  await server.close();
  // Idle keep-alive connections could otherwise delay the callback of close.
  hostile.closeAllConnections();
  await new Promise((done) => hostile.close(done));
});

describe('a hostile web service behind the server', () => {
  it.each(['/ws/TarvestaService/?x', '/ws/TarvestaService/?mode=js', '/ws/TarvestaService/?wsdl', '/ws/NorvillaService/?xsd=1', '/norvilla/cuentas/1/historial'])(
    'cannot run its answer to %s as a script of the app',
    async (src) => {
      await app.page.evaluate(() => (document.cookie = 'sesion=secreta'));
      const outcome = await app.page.evaluate(
        (source) =>
          new Promise<string>((done) => {
            const script = document.createElement('script');
            script.src = source;
            script.onload = () => done('load');
            script.onerror = () => done('error');
            document.head.append(script);
          }),
        src,
      );
      // A script that loads and then throws still fires load, so 'error' means it was never
      // accepted.
      expect(outcome).toBe('error');
      expect(await app.page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
    },
  );

  it('asked the web service only for what a GET may read of it', () => {
    // Of the five sources tried, ?x and ?mode=js never reach the service; the other three do, once
    // each and in this order.
    expect(asked).toEqual(['/ws/TarvestaService/?wsdl', '/ws/NorvillaService/?xsd=1', '/norvilla/cuentas/1/historial']);
  });
});
