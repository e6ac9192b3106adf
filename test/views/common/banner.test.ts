/*
 * Checks `showAlert` from the banner module directly: what it logs, what it puts into the
 * navigator's banner element, and when the text leaves again. Each test builds a page and a
 * navigator of its own under a fake clock, and then moves that clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformConsole } from '../../../app/platform/console';
import { createViewNavigator } from '../../../app/platform/viewNavigator';
import { setViewNavigator } from '../../../app/state/navigation';
import { showAlert } from '../../../app/views/common/banner';

/**
 * Call this before the action: the returned array fills as lines are logged, and nothing reaches
 * the real console.
 */
function logged(): string[] {
  const lines: string[] = [];
  vi.spyOn(platformConsole, 'log').mockImplementation((line) => void lines.push(line));
  return lines;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('banner', () => {
  let banner: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.replaceChildren();
    const navigator = createViewNavigator(document.body.appendChild(document.createElement('div')), () => document.createElement('span'));
    // This registration is the only link between `showAlert` and the element that the test
    // watches.
    setViewNavigator(navigator);
    banner = navigator.bannerEl;
  });

  it('shows the text in bold, slides away after 3 s and is emptied a second later', () => {
    const lines = logged();
    showAlert('Seleccione una localidad');
    expect(lines.at(-1)).toMatch(/===Seleccione una localidad$/);
    expect(banner.querySelector('strong')?.textContent).toBe('Seleccione una localidad');
    vi.advanceTimersByTime(10);
    expect(banner.classList).toContain('shown');
    // This reaches 2999 ms, one short of the 3 s.
    vi.advanceTimersByTime(2989);
    expect(banner.classList).toContain('shown');
    vi.advanceTimersByTime(1);
    expect(banner.classList).not.toContain('shown');
    expect(banner.textContent).toBe('Seleccione una localidad');
    // The text goes at 4000 ms in all, after the slide.
    vi.advanceTimersByTime(1000);
    expect(banner.textContent).toBe('');
  });

  it('keeps markup in the text as text', () => {
    showAlert('<img src=x onerror=alert(1)>');
    // No `img` element may exist, while the full text, angle brackets included, remains readable.
    expect(banner.querySelector('img')).toBeNull();
    expect(banner.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
