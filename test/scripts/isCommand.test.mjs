// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';

// A checkout reached through a link, from a path with a space: the scripts must still run.
let root;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'tarvesta link '));
  symlinkSync(resolve('.'), join(root, 'repo'));
  mkdirSync(join(root, 'dist'));
  // The page carries its policy in a meta tag; the headers script is expected to print it with
  // frame-ancestors added.
  writeFileSync(join(root, 'dist', 'index.html'), `<meta http-equiv="Content-Security-Policy" content="default-src 'self'">`);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

it.each([
  ['scripts/cycles.mjs', ['--quiet'], /imports against the layers/],
  ['deploy/nginx/headers.mjs', ['dist'], /add_header Content-Security-Policy "default-src 'self'; frame-ancestors 'none'"/],
])('%s runs when started through a link', (script, args, printed) => {
  // Run from the temporary folder, so "dist" means the small page above and not a build in the
  // checkout.
  const { status, stdout } = spawnSync(process.execPath, [join(root, 'repo', script), ...args], { cwd: root, encoding: 'utf8' });
  expect(status).toBe(0);
  // The exit code is not enough: a script that did not see itself as the one started would do
  // nothing and still end with 0.
  expect(stdout).toMatch(printed);
});
