/*
 * Sets the window's inner width and height to chosen sizes and checks which of them isTablet takes
 * for a tablet.
 */
import { describe, expect, it } from 'vitest';
import { isTablet } from '../../app/platform/device';

/** Sets a property of `target` for the test; `undefined` removes it. */
function stub(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, configurable: true, writable: true });
}

describe('isTablet', () => {
  // Swapping the sides changes nothing, and 641 × 961 passes where 641 × 960 fails.
  it.each([
    [768, 1024, true],
    [1024, 768, true],
    [640, 1136, false],
    [1136, 640, false],
    [641, 961, true],
    [641, 960, false],
    [390, 844, false],
  ])('%i × %i: %s', (width, height, expected) => {
    stub(window, 'innerWidth', width);
    stub(window, 'innerHeight', height);
    expect(isTablet()).toBe(expected);
  });
});
