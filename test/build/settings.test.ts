import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const namesIn = (text: string, pattern: RegExp) => [...new Set([...text.matchAll(pattern)].map((m) => m[1]))].sort();

describe('.env.example', () => {
  it('lists every setting of the app and of the server, each with a value', () => {
    const example = readFileSync('.env.example', 'utf8');
    const listed = namesIn(example, /^([A-Z_]+)=/gm);
    const used = [
      ...namesIn(readFileSync('app/state/Constants.ts', 'utf8'), /env\.(VITE_\w+)/g),
      ...namesIn(readFileSync('server/settings.mjs', 'utf8'), /text\('(\w+)'\)/g),
    ].sort();
    expect(listed).toEqual(used);
  });
});
