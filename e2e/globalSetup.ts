/*
 * Serves the dist folder for the whole test run and provides the server's address as baseUrl,
 * which the harness injects; the returned function closes the server afterwards.
 */
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';

interface DemoServer {
  url: string;
  close(): Promise<void> | void;
}

/** One demo web service serving the production build, for every browser test. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const serverModule = '../server/app.mjs';
  const { createServer } = (await import(serverModule)) as {
    createServer: (o: { distDir: string; port: number; host?: string }) => Promise<DemoServer>;
  };
  // Port 0 takes a free port, so the address comes from server.url.
  const server = await createServer({ distDir: resolve('dist'), port: 0, host: '127.0.0.1' });
  project.provide('baseUrl', server.url);
  return async () => {
    await server.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
