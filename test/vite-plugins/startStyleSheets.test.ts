/*
 * Runs the text from `startStyleScript` against the test document and checks which style sheet
 * links it adds for a user agent, and in what order. It also checks how `sheetsToScript` rewrites
 * a built page, and that `startStyleApplied` waits for the links' load or error events, which the
 * tests send by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startStyleApplied } from '../../app/start/startStyle';
import { sheetsToScript, startStyleScript } from '../../vite-plugins/startStyleSheets';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

const links = () => [...document.querySelectorAll('link')];
// `links()` reads the whole document, so a link left behind would count in the next test.
afterEach(() => links().forEach((link) => link.remove()));

/** The start page's script, run as the page runs it, under `userAgent`. */
function runStartScript(userAgent: string, pageSheets = ['./assets/index-1.css']): void {
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the very text the page runs
  const script = new Function('navigator', startStyleScript(pageSheets)) as (page: { userAgent: string }) => void;
  // The function's parameter is named `navigator`, so inside the script that name means this
  // object and not the test environment's own.
  script({ userAgent });
}

describe('the start page\'s style sheets', () => {
  it.each([
    [IPHONE, ['./assets/index-1.css', 'assets/styles/ios.css']],
    [ANDROID, ['./assets/index-1.css', 'assets/styles/android.css']],
    [DESKTOP, ['./assets/index-1.css']],
  ])('are added by its own script, the page\'s before the platform\'s, for %s', (userAgent, sheets) => {
    runStartScript(userAgent);
    // `getAttribute` gives the address as it was written; the `href` property would give it
    // resolved against the page.
    expect(links().map((link) => [link.rel, link.getAttribute('href'), link.getAttribute('blocking')])).toEqual(sheets.map((href) => ['stylesheet', href, 'render']));
  });

  it('leave the built page\'s markup for its script, which comes first under the policy, with the page\'s own asked for ahead', () => {
    const page = '<head>\n<meta http-equiv="Content-Security-Policy" content="x">\n<title>t</title>\n<link rel="stylesheet" crossorigin href="./assets/index-1.css">\n</head>';
    const written = sheetsToScript(page);
    expect(written).not.toMatch(/rel="stylesheet"/);
    // The order wanted is policy, preload, script, title. A missing preload has index -1, which
    // cannot be greater than the policy's, so this line also proves that it is there.
    expect(written.indexOf('<link rel="preload" as="style" href="./assets/index-1.css">')).toBeGreaterThan(written.indexOf('Content-Security-Policy'));
    expect(written.indexOf('<script>')).toBeGreaterThan(written.indexOf('rel="preload"'));
    expect(written.indexOf('</script>')).toBeLessThan(written.indexOf('<title>'));
    expect(written).toContain(JSON.stringify(['./assets/index-1.css']));
  });

  it('hold home back, where the browser would not hold back the first frame for them, until each has loaded or failed', async () => {
    runStartScript(IPHONE);
    let applied = false;
    void startStyleApplied().then(() => (applied = true));
    links()[0]?.dispatchEvent(new Event('load'));
    // One of the iPhone's two sheets is still pending; the pause gives a wait that ends too early
    // time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(applied).toBe(false);
    // A failed sheet counts as settled, so it cannot hold home back for good.
    links()[1]?.dispatchEvent(new Event('error'));
    await expect.poll(() => applied).toBe(true);
    // Once settled, a later wait does not hang.
    await expect(startStyleApplied()).resolves.toBeUndefined();
  });

  it('do not hold home back when there is none', async () => {
    // A desktop adds no platform sheet and the page's list is empty, so the script leaves no link
    // to wait for.
    runStartScript(DESKTOP, []);
    await expect(startStyleApplied()).resolves.toBeUndefined();
  });
});
