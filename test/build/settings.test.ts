/*
 * Compares the setting names listed in `.env.example` with those that the sources read, found by
 * pattern in their text, so a name present on one side only fails the test.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Patterns need the `g` flag for `matchAll`, and the name in their first group.
 */
const namesIn = (text: string, pattern: RegExp) => [...new Set([...text.matchAll(pattern)].map((m) => m[1]))].sort();

describe('.env.example', () => {
  it('lists every setting of the app, of the server and of the local nginx front, each with a value', () => {
    const example = readFileSync('.env.example', 'utf8');
    const listed = namesIn(example, /^([A-Z_]+)=/gm);
    // PORT and HOST are the front's and the server's alike.
    const used = new Set([
      ...namesIn(readFileSync('app/state/Constants.ts', 'utf8'), /env\.(VITE_\w+)/g),
      ...namesIn(readFileSync('server/settings.mjs', 'utf8'), /text\('(\w+)'\)/g),
      ...namesIn(readFileSync('scripts/serve-front.mjs', 'utf8'), /setting\('(\w+)'/g),
    ]);
    expect(listed).toEqual([...used].sort());
  });
});
