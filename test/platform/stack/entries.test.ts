import { describe, expect, it } from 'vitest';
import { createEntries, setCovered } from '../../../app/platform/stack/entries';
import type { Screen } from '../../../app/platform/stack/screen';

const screen = (title: string): Screen => ({ title, el: document.createElement('div') });

describe('the screens on the stack', () => {
  it('each enters in a frame of its own at the end of the content, and leaves top first', () => {
    const content = document.createElement('main');
    const entries = createEntries(content);
    const [a, b] = [screen('a'), screen('b')];
    const first = entries.enter(a);
    entries.enter(b);
    expect(entries.screens).toEqual([a, b]);
    expect(Array.from(content.children, (f) => f.firstChild)).toEqual([a.el, b.el]);
    expect(first.frame.className).toBe('nav-screen');
    expect(entries.find(a)).toBe(first);
    expect(entries.pop()?.screen).toBe(b);
    expect([entries.top()?.screen, entries.length]).toEqual([a, 1]);
    expect(entries.find(b)).toBeUndefined();
  });

  it('a covered frame is hidden from sight, keyboard and screen readers until uncovered', () => {
    const frame = document.createElement('section');
    setCovered(frame, true);
    expect([frame.hidden, frame.inert, frame.getAttribute('aria-hidden')]).toEqual([true, true, 'true']);
    setCovered(frame, false);
    expect([frame.hidden, frame.inert, frame.hasAttribute('aria-hidden')]).toEqual([false, false, false]);
  });
});
