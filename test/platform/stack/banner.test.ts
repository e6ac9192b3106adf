/*
 * Follows the banner through its timed life: text in, shown, hidden, emptied. The element comes
 * from the same markup the page draws, and fake timers step to each change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBanner } from '../../../app/platform/stack/banner';
import { stackMarkup } from '../../../app/platform/stack/shell';

const drawnBanner = (): HTMLElement => Object.assign(document.createElement('div'), { innerHTML: stackMarkup('standard') }).querySelector('.nav-banner') as HTMLElement;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the banner', () => {
  it('slides in a bold text, hides it after three seconds and empties a second later', () => {
    const banner = createBanner(drawnBanner());
    banner.show('<b>Sin conexión</b>');
    expect(banner.el.getAttribute('role')).toBe('status');
    // The tags come back as text, so a message is never read as HTML.
    expect(banner.el.querySelector('strong')?.textContent).toBe('<b>Sin conexión</b>');
    expect(banner.el.classList.contains('shown')).toBe(false);
    vi.advanceTimersByTime(10);
    expect(banner.el.classList.contains('shown')).toBe(true);
    // 10 + 2990 makes 3000 ms since show. The text outlasts the class by another second.
    vi.advanceTimersByTime(2990);
    expect(banner.el.classList.contains('shown')).toBe(false);
    expect(banner.el.textContent).toBe('<b>Sin conexión</b>');
    vi.advanceTimersByTime(1000);
    expect(banner.el.textContent).toBe('');
  });

  it('a second text replaces the first at once and goes when the first one\'s time is up', () => {
    const banner = createBanner(drawnBanner());
    banner.show('uno');
    vi.advanceTimersByTime(2000);
    banner.show('dos');
    expect(banner.el.textContent).toBe('dos');
    // 2000 + 1000 ms since "uno": the second text does not start the three seconds again, so "dos"
    // is seen for one second.
    vi.advanceTimersByTime(1000);
    expect(banner.el.classList.contains('shown')).toBe(false);
  });
});
