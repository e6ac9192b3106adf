/*
 * Checks the list that ties each screen on the stack to the frame holding it in the content
 * element. Entering adds or adopts a frame, popping gives back the top entry, and find looks an
 * entry up by its screen object. Covering a frame is tested apart, on a bare element.
 */
import { describe, expect, it } from 'vitest';
import { createEntries, setCovered } from '../../../app/platform/stack/entries';
import type { Screen } from '../../../app/platform/stack/screen';
import { frameMarkup } from '../../../app/platform/stack/shell';

const screen = (title: string): Screen => ({ title, el: document.createElement('div') });

describe('the screens on the stack', () => {
  it('each enters in a frame of its own at the end of the content, and leaves top first', () => {
    const content = document.createElement('main');
    const entries = createEntries(content);
    const [a, b] = [screen('a'), screen('b')];
    const first = entries.enter(a);
    entries.enter(b);
    expect(entries.screens).toEqual([a, b]);
    // The order in the page follows the order of the stack, with each screen's element directly
    // inside its frame.
    expect(Array.from(content.children, (f) => f.firstChild)).toEqual([a.el, b.el]);
    expect(first.frame.className).toBe('nav-screen');
    expect(entries.find(a)).toBe(first);
    expect(entries.pop()?.screen).toBe(b);
    expect([entries.top()?.screen, entries.length]).toEqual([a, 1]);
    expect(entries.find(b)).toBeUndefined();
  });

  it('a screen that the page drew in a frame of the content keeps that frame, left where it is', () => {
    const content = document.createElement('main');
    content.innerHTML = frameMarkup('<div class="screen"></div>');
    const [frame, el] = [content.firstElementChild, content.querySelector('.screen') as HTMLElement];
    const observer = new MutationObserver(() => undefined);
    // Watches the whole subtree, so moving the drawn screen or its frame, even to the same place,
    // would be recorded.
    observer.observe(content, { childList: true, subtree: true });
    const entry = createEntries(content).enter({ title: '', el });
    expect(entry.frame).toBe(frame);
    expect(observer.takeRecords()).toEqual([]);
    // A screen drawn anywhere else is taken into a frame of its own.
    const elsewhere = document.createElement('section');
    // The class alone is not enough for a frame to be kept: this one has it but does not sit in
    // the content.
    elsewhere.className = 'nav-screen';
    const other = elsewhere.appendChild(document.createElement('div'));
    expect(createEntries(content).enter({ title: '', el: other }).frame).not.toBe(elsewhere);
  });

  it('a covered frame is hidden from sight, keyboard and screen readers until uncovered', () => {
    const frame = document.createElement('section');
    setCovered(frame, true);
    expect([frame.hidden, frame.inert, frame.getAttribute('aria-hidden')]).toEqual([true, true, 'true']);
    setCovered(frame, false);
    // The attribute has to be gone, not merely changed.
    expect([frame.hidden, frame.inert, frame.hasAttribute('aria-hidden')]).toEqual([false, false, false]);
  });
});
