/*
 * Checks the order of events around a slide: its own callback, then the general notice with the
 * direction, then the operations that waited. Everything is written to one log, so the order can
 * be compared as a list. Fake timers separate the last millisecond of a slide from its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSlides } from '../../../app/platform/stack/slides';

const frame = () => document.createElement('section');
let order: string[];
const slidesLogged = () => createSlides((forward) => order.push('after ' + (forward ? 'forward' : 'back')));

beforeEach(() => {
  vi.useFakeTimers();
  order = [];
});
afterEach(() => {
  vi.useRealTimers();
  // Takes back the matchMedia stub, which would otherwise carry the reduced motion into later
  // tests.
  vi.unstubAllGlobals();
});

describe('slides', () => {
  it('run 300 ms with their classes, then end, tell, and run what waited, in order', () => {
    const slides = slidesLogged();
    const [incoming, outgoing] = [frame(), frame()];
    slides.run(incoming, outgoing, false, () => order.push('done'));
    expect(slides.animating).toBe(true);
    expect([incoming.className, outgoing.className]).toEqual(['slide-in-back', 'slide-out-back']);
    // Called in mid-slide, so both are held until it ends.
    slides.whenStill(() => order.push('first waiting'));
    slides.whenStill(() => order.push('second waiting'));
    vi.advanceTimersByTime(299);
    expect(order).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['done', 'after back', 'first waiting', 'second waiting']);
    expect(slides.animating).toBe(false);
    expect([incoming.className, outgoing.className]).toEqual(['', '']);
  });

  it('an operation queued behind a slide that starts its own slide holds the next one back', () => {
    const slides = slidesLogged();
    slides.run(frame(), frame(), true, () => order.push('one'));
    // Starts a second slide as soon as the first ends. The queue has to stop there, so "three"
    // waits until 600 ms instead of 300.
    slides.whenStill(() => slides.run(frame(), frame(), true, () => order.push('two')));
    slides.whenStill(() => order.push('three'));
    vi.advanceTimersByTime(300);
    expect(order).toEqual(['one', 'after forward']);
    vi.advanceTimersByTime(300);
    expect(order).toEqual(['one', 'after forward', 'two', 'after forward', 'three']);
  });

  it.each([
    ['without a screen to slide from', false, false],
    ['when the user asks for reduced motion', true, true],
  ])('end at once %s', (_case, reduce, withOutgoing) => {
    // Answers only the reduced-motion query, so the first row shows that a missing outgoing frame
    // is enough by itself to skip the slide.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query === '(prefers-reduced-motion: reduce)' }));
    const slides = slidesLogged();
    slides.run(frame(), withOutgoing ? frame() : undefined, true, () => order.push('done'));
    // No timer has been moved: both calls happen within run.
    expect(order).toEqual(['done', 'after forward']);
    expect(slides.animating).toBe(false);
  });
});
