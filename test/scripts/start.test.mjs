// @vitest-environment node
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// A copy of the project, so that the build `npm start` runs writes a `dist/` of its own.
const LEFT_OUT = /^(node_modules|\.git|dist.*|\.env)$/;
let project;
beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'start-'));
  cpSync(resolve('.'), project, { recursive: true, filter: (source) => !LEFT_OUT.test(basename(source)) || source === resolve('.') });
  symlinkSync(resolve('node_modules'), join(project, 'node_modules'));
});
afterAll(() => rmSync(project, { recursive: true, force: true }));

/** Every process below `pid`, from the parent of each process in /proc. */
function descendants(pid) {
  const parents = new Map();
  for (const entry of readdirSync('/proc').filter((name) => /^\d+$/.test(name)))
    try {
      // The command name, in parentheses, may hold spaces: the parent comes second after it.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Gone meanwhile.
    }
  const below = [];
  for (let found = [pid]; found.length; ) {
    found = [...parents].filter(([, parent]) => found.includes(parent)).map(([child]) => child);
    below.push(...found);
  }
  return below;
}

const isAlive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('npm start under a supervisor', () => {
  it.each(['SIGTERM', 'SIGINT'])('stops the whole tree with exit code 0 on %s to npm', async (signal) => {
    const npm = spawn('npm', ['start'], { cwd: project, env: { ...process.env, PORT: '0', UPSTREAM: '' }, stdio: ['ignore', 'pipe', 'pipe'] });
    const exited = new Promise((done) => npm.once('exit', (code, killedBy) => done({ code, killedBy })));
    const url = await new Promise((done) => npm.stdout.on('data', (data) => /demo: (http:\S+)/.test(data) && done(/demo: (http:\S+)/.exec(data)[1])));
    expect((await fetch(url)).status).toBe(200);
    const tree = descendants(npm.pid);
    expect(tree.length).toBeGreaterThan(0);

    npm.kill(signal);
    expect(await exited).toEqual({ code: 0, killedBy: null });
    await expect.poll(() => tree.filter(isAlive)).toEqual([]);
    await expect(fetch(url)).rejects.toThrow();
  }, 120_000);
});
