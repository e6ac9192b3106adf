/** Instances of our server (server/main.mjs), each a process of its own on a loopback port. */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { freePort } from './nginx/local.mjs';

const MAIN = fileURLToPath(new URL('../server/main.mjs', import.meta.url));

/**
 * Starts one instance on `port` (a free one by default) with `env` added, and resolves once it
 * prints its address; what it prints then goes to `onOutput`. `stop` sends SIGTERM and resolves
 * with its exit code.
 */
export async function startInstance({ port, env = {}, onOutput = (text) => process.stdout.write(text) } = {}) {
  const listenPort = port ?? (await freePort());
  const child = spawn(process.execPath, [MAIN], {
    env: { ...process.env, ...env, PORT: String(listenPort), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((done) => child.once('exit', (code) => done(code)));
  await new Promise((done, fail) => {
    child.once('exit', (code) => fail(new Error(`server/main.mjs (puerto ${listenPort}) terminó con ${code}`)));
    child.stdout.on('data', function seen(data) {
      if (!/https?:\/\/\S+\//.test(String(data))) return;
      child.stdout.off('data', seen).on('data', (more) => onOutput(String(more)));
      done();
    });
  });
  return {
    port: listenPort,
    address: `127.0.0.1:${listenPort}`,
    exited,
    stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      return exited;
    },
  };
}
