// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

let root;
beforeEach(() => {
  // The prefix ends in a space, so each path built below contains one.
  root = mkdtempSync(join(tmpdir(), 'tarvesta cordova '));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('build:cordova', () => {
  // A package.json alone does not make a folder fit to be emptied: neither a foreign name nor
  // unreadable contents may pass.
  it.each([
    ['a folder of other files', { 'notes.txt': 'keep me' }],
    ['another npm project', { 'package.json': '{"name":"tarvesta-app"}' }],
    ['a package.json that is not JSON', { 'package.json': '{' }],
  ])('refuses to empty %s, in one line, run through a link to the script from a path with a space', (_, files) => {
    const folder = join(root, 'target');
    mkdirSync(folder);
    for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
    // Found from the working directory, so the tests must be started in the project's root.
    symlinkSync(resolve('scripts'), join(root, 'scripts'));

    const { status, stderr } = spawnSync(process.execPath, [join(root, 'scripts', 'build-cordova.mjs'), folder], { encoding: 'utf8' });

    expect(status).toBe(1);
    // Exactly one line naming the folder; an uncaught error with its stack trace would fail here.
    expect(stderr.trim().split('\n')).toEqual([expect.stringContaining(folder)]);
    expect(Object.keys(files).every((name) => existsSync(join(folder, name)))).toBe(true);
  });
});
