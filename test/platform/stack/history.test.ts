/*
 * Checks how the stack keeps the browser's history in step with its screens. Pushes and
 * replacements write the depth into the entry's state, and a popstate notice is judged by
 * comparing that depth with the number of screens. Notices the stack caused itself are stopped
 * before other listeners hear them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHistorySync, historyDepth } from '../../../app/platform/stack/history';

/**
 * Stands for the number of screens, which the sync asks for through a callback; tests change it to
 * set the scene.
 */
let depth = 1;
// One for the file: each one listens to the window for good, and an earlier one would take the notices.
let sync: ReturnType<typeof createHistorySync>;
let back: ReturnType<typeof vi.spyOn>;
/** What reaches the app's own listeners after the stack's. */
const reached = vi.fn();

function popstate(state: unknown): void {
  window.dispatchEvent(new PopStateEvent('popstate', { state }));
}

beforeAll(() => {
  sync = createHistorySync(() => depth);
});
beforeEach(() => {
  depth = 1;
  // Only counted, not carried out: the tests send the popstate that would follow themselves.
  back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
  // Added after the sync's own listener, so it runs second and can be kept from hearing a notice.
  window.addEventListener('popstate', reached);
});
afterEach(() => {
  window.removeEventListener('popstate', reached);
  reached.mockClear();
  vi.restoreAllMocks();
});

describe('history entries', () => {
  it('are added and replaced only above the first screen', () => {
    const push = vi.spyOn(history, 'pushState');
    const replace = vi.spyOn(history, 'replaceState');
    sync.pushed(1);
    sync.replaced(1);
    expect([push, replace].map((s) => s.mock.calls.length)).toEqual([0, 0]);
    sync.pushed(2);
    sync.replaced(3);
    expect(push).toHaveBeenCalledWith({ depth: 2 }, '');
    expect(replace).toHaveBeenCalledWith({ depth: 3 }, '');
  });

  // Only a number counts as a depth: the text "3" gives 1, as does a state without one.
  it.each([
    [null, 1],
    [{}, 1],
    [{ depth: '3' }, 1],
    [{ depth: 3 }, 3],
  ])('an entry with state %j stands for %i screens', (state, screens) => {
    expect(historyDepth(state)).toBe(screens);
  });
});

describe('the browser\'s notices', () => {
  it('the notice of a pop the app made reaches nobody; the user\'s next back does', () => {
    depth = 2;
    sync.popped();
    expect(back).toHaveBeenCalledTimes(1);
    depth = 1;
    popstate(null);
    expect(reached).not.toHaveBeenCalled();
    depth = 2;
    popstate(null);
    expect(reached).toHaveBeenCalledTimes(1);
  });

  it('Forward to a screen that is gone is undone, and the undoing reaches nobody', () => {
    depth = 2;
    // The entry claims 3 screens where there are 2, so the sync goes back once and swallows the
    // notice that follows.
    popstate({ depth: 3 });
    expect(back).toHaveBeenCalledTimes(1);
    popstate({ depth: 2 });
    expect(reached).not.toHaveBeenCalled();
  });
});
