// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nginxSecurityHeaders } from '../../deploy/nginx/headers.mjs';

let distDir;
beforeEach(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'tarvesta-headers-'));
});
afterEach(() => rm(distDir, { recursive: true }));

const withPolicy = (policy) => writeFile(join(distDir, 'index.html'), `<meta http-equiv="Content-Security-Policy" content="${policy}">`);

describe("nginx's security headers", () => {
  it.each(["img-src 'self' https://t.example/$uri", 'img-src https://t.example/\\'])('refuse a policy nginx would read otherwise: %s', async (policy) => {
    await withPolicy(policy);
    expect(() => nginxSecurityHeaders(distDir)).toThrow(/Content-Security-Policy/);
  });
});
