/*
 * Checks the timed steps and hooks kept for each screen, without a navigator. Whether a screen is
 * on top is answered by comparing it with a variable that the tests set. Ending a screen cancels
 * its steps, runs its remove hook and drops its listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLifecycle } from '../../../app/platform/stack/lifecycle';
import type { Screen } from '../../../app/platform/stack/screen';

let top: Screen | undefined;
const screen = (extra: Partial<Screen> = {}): Screen => ({ title: 'Pantalla', el: document.createElement('div'), ...extra });
const lifecycle = () => createLifecycle((s) => s === top);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('timed steps', () => {
  it('run only if the screen is on top when they are due', () => {
    const life = lifecycle();
    const a = screen();
    const step = vi.fn();
    top = a;
    life.later(a, 100, step);
    life.later(a, 200, step);
    vi.advanceTimersByTime(100);
    // Another screen takes the top between the two steps, so the one due at 200 ms finds its own
    // screen covered.
    top = screen();
    vi.advanceTimersByTime(100);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('are dropped when the screen ends, even if it is on top again by then', () => {
    const life = lifecycle();
    const a = screen();
    const step = vi.fn();
    top = a;
    life.later(a, 100, step);
    // The screen stays on top here, so the check made when the step is due would let it run; only
    // the cancelling stops it.
    life.end(a);
    vi.advanceTimersByTime(100);
    expect(step).not.toHaveBeenCalled();
  });
});

describe('hooks', () => {
  it('the end runs the remove hook and its listeners once, then forgets the listeners', () => {
    const life = lifecycle();
    const calls: string[] = [];
    const a = screen({ removeCallback: () => calls.push('own remove'), showCallback: () => calls.push('own show') });
    life.listen(a, 'remove', () => calls.push('listener remove'));
    life.listen(a, 'show', () => calls.push('listener show'));
    life.end(a);
    // The own callback belongs to the screen object and still runs after the end, while the
    // listener for "show" is gone.
    life.run(a, 'show');
    expect(calls).toEqual(['own remove', 'listener remove', 'own show']);
  });

  it('keep each screen\'s listeners to that screen', () => {
    const life = lifecycle();
    const [a, b] = [screen(), screen()];
    const listener = vi.fn();
    life.listen(a, 'back', listener);
    life.run(b, 'back');
    expect(listener).not.toHaveBeenCalled();
    life.run(a, 'back');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
