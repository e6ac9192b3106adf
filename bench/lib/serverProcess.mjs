/** `npm start`'s server (server/main.mjs) in a process of its own, for figures about the server itself. */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { ROOT } from './build.mjs';

/** Starts the server with `env` added (PORT 0 unless given) and waits for the address it prints. */
export async function startServerProcess(env = {}) {
  const child = spawn(process.execPath, ['server/main.mjs'], { cwd: ROOT, env: { ...process.env, PORT: '0', ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server/main.mjs exited with ${code}`)));
    child.stdout.on('data', (data) => {
      const found = /https?:\/\/\S+\//.exec(String(data));
      if (found) resolve(found[0]);
    });
  });
  return {
    url,
    /** Resident memory of the server's process, in bytes. */
    rss: () => Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))[1]) * 1024,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}
