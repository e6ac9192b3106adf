/*
 * Runs the start page's platform script against the test document and checks which style sheet it
 * adds and how long home waits for it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { platformStyleApplied } from '../../app/start/platformStyle';
import { platformStyleScript } from '../../vite-plugins/platformStyleSheet';

/**
 * The three agents share many words, such as Safari and "like Gecko"; the desktop one also has
 * Linux, which alone must not select the Android sheet.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

const links = () => [...document.querySelectorAll('link')];
// The links live in the shared document, so one left behind would be counted in the next test.
afterEach(() => links().forEach((link) => link.remove()));

/** The start page's script, run as the page runs it, under `userAgent`. */
function runStartScript(userAgent: string): void {
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the very text the page runs
  const script = new Function('navigator', platformStyleScript()) as (page: { userAgent: string }) => void;
  // The script's navigator is this parameter, which hides the global one.
  script({ userAgent });
}

describe('the start page\'s platform style sheet', () => {
  it.each([
    [IPHONE, ['assets/styles/ios.css']],
    [ANDROID, ['assets/styles/android.css']],
    [DESKTOP, []],
  ])('is added by its own script for %s', (userAgent, sheets) => {
    runStartScript(userAgent);
    expect(links().map((link) => [link.rel, link.getAttribute('href')])).toEqual(sheets.map((href) => ['stylesheet', href]));
  });

  it('holds home back until it has loaded or failed', async () => {
    runStartScript(IPHONE);
    let applied = false;
    // Not awaited, since the promise has to stay pending until the link reports.
    void platformStyleApplied().then(() => (applied = true));
    await Promise.resolve();
    expect(applied).toBe(false);
    // A sheet that fails must release home as well, or a missing file would block the start.
    links()[0]?.dispatchEvent(new Event('error'));
    await expect.poll(() => applied).toBe(true);
    // Once settled, a later wait does not hang.
    await expect(platformStyleApplied()).resolves.toBeUndefined();
  });

  it('does not hold home back when there is none', async () => {
    runStartScript(DESKTOP);
    await expect(platformStyleApplied()).resolves.toBeUndefined();
  });
});
