/*
 * Checks the origins drawn from a tile address: `{s}` in the host gives one each for a, b and c,
 * `{s}` in the path gives a single origin, and text that is no URL gives none.
 */
import { describe, expect, it } from 'vitest';
import { tileOrigins } from '../../vite-plugins/tiles';

describe('tile origins allowed by the page policy', () => {
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://a.tile.example.org https://b.tile.example.org https://c.tile.example.org'],
    ['https://tiles.example.org/{s}/{z}/{x}/{y}.png', 'https://tiles.example.org'],
    ['no es una URL', ''],
  ])('for %s: %s', (url, origins) => {
    expect(tileOrigins(url)).toBe(origins);
  });
});
