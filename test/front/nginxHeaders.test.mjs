// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nginxSecurityHeaders } from '../../deploy/nginx/headers.mjs';

let distDir;
beforeEach(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'tarvesta-headers-'));
});
afterEach(() => rm(distDir, { recursive: true }));

const withPolicy = (policy) => writeFile(join(distDir, 'index.html'), `<meta http-equiv="Content-Security-Policy" content="${policy}">`);

describe("nginx's security headers", () => {
  // Inside a quoted nginx value, $uri would be replaced as a variable, and a final backslash would
  // escape the closing quote.
  it.each(["img-src 'self' https://t.example/$uri", 'img-src https://t.example/\\'])('refuse a policy nginx would read otherwise: %s', async (policy) => {
    await withPolicy(policy);
    expect(() => nginxSecurityHeaders(distDir)).toThrow(/Content-Security-Policy/);
  });

  it('stop the command with one line and nothing written when the folder holds no build', () => {
    const cli = fileURLToPath(new URL('../../deploy/nginx/headers.mjs', import.meta.url));
    // Run as a separate process, because the exit status and the two output streams are what is
    // checked.
    const { status, stdout, stderr } = spawnSync(process.execPath, [cli, distDir], { encoding: 'utf8' });
    expect({ status, stdout }).toEqual({ status: 1, stdout: '' });
    // The one-element array makes any second line, such as a stack trace, fail the test.
    expect(stderr.trim().split('\n')).toEqual([expect.stringContaining('index.html')]);
  });
});
