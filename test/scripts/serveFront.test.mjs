// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

describe('npm run serve:front', () => {
  // "80a" has to be refused whole, although parseInt would read it as 80.
  it.each([
    ['INSTANCES', '0', 'INSTANCES=0: se espera un número de instancias de 1 a 64.'],
    ['INSTANCES', 'dos', 'INSTANCES=dos: se espera un número de instancias de 1 a 64.'],
    ['PORT', '80a', 'PORT=80a: se espera un puerto de 1 a 65535.'],
    ['FRONT', 'cdn', 'FRONT=cdn: se espera files o balance.'],
  ])('stops at once on %s=%s with one line', (name, value, line) => {
    // Only one variable is changed in each run, so the message can be traced to it.
    const result = spawnSync(process.execPath, ['scripts/serve-front.mjs'], { env: { ...process.env, [name]: value }, encoding: 'utf8' });
    expect(result.status).toBe(1);
    // An exact match leaves no room for a stack trace.
    expect(result.stderr).toBe(`${line}\n`);
    expect(result.stdout).toBe('');
  });
});
