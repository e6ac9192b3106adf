/**
 * Chromium driven over its DevTools pipe with no more than the commands sent here. A test driver
 * watches every request and frame of its pages, and that watching costs the page's main thread a
 * share per request: a page of many requests would pay for being measured.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, ROOT_FLAGS } from './browser.mjs';

export async function launchBareChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      ...ROOT_FLAGS,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , toChromium, fromChromium] = child.stdio;
  const pending = new Map();
  const listeners = new Map();
  let nextId = 1;
  let buffered = '';
  fromChromium.setEncoding('utf8');
  fromChromium.on('data', (chunk) => {
    const parts = (buffered + chunk).split('\0');
    buffered = parts.pop();
    for (const part of parts) {
      const message = JSON.parse(part);
      if (message.method) {
        listeners.get(`${message.sessionId}:${message.method}`)?.(message.params);
        continue;
      }
      const waiter = pending.get(message.id);
      if (!waiter) continue;
      pending.delete(message.id);
      if (message.error) waiter.reject(new Error(`${waiter.method}: ${message.error.message}`));
      else waiter.resolve(message.result);
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));

  /** One command, to the browser or (with `sessionId`) to one page. */
  function send(method, params = {}, sessionId) {
    const id = nextId++;
    toChromium.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    return new Promise((resolve, reject) => pending.set(id, { method, resolve, reject }));
  }

  return {
    send,
    /** A context of its own: its pages share its caches and service workers, and nothing else. */
    async newContext() {
      const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
      return {
        async newPage() {
          const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
          const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
          return {
            session: (method, params) => send(method, params, sessionId),
            /** The next event of that name from the page (its domain must be enabled). */
            next: (method) => new Promise((resolve) => listeners.set(`${sessionId}:${method}`, resolve)),
            close: () => send('Target.closeTarget', { targetId }),
          };
        },
        close: () => send('Target.disposeBrowserContext', { browserContextId }),
      };
    },
    /** A page in a context of its own, nothing cached or shared; `session(method, params)` talks to it. */
    async newIsolatedPage() {
      const context = await this.newContext();
      return { ...(await context.newPage()), close: context.close };
    },
    async close() {
      await send('Browser.close').catch(() => undefined);
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
