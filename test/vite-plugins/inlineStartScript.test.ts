/*
 * Checks the start-up script that is written into the page itself: how it shares its exports,
 * stays inside its element, waits for the first frame and gets its hash in the policy. The
 * generated text is executed, not just compared, so the tests show that it still does what the
 * source did.
 */
import { describe, expect, it } from 'vitest';
import { inlineScriptText, shareExports, startScriptText } from '../../vite-plugins/inlineStartScript';
import { inlineScriptHashes } from '../../vite-plugins/contentSecurityPolicy';

/**
 * Imports the text as a module from a data URL, so import and export statements work in it.
 */
const run = (code: string): Promise<Record<string, unknown>> => import('data:text/javascript,' + encodeURIComponent(code)) as Promise<Record<string, unknown>>;

describe('the start-up script written into the start page', () => {
  it('shares its exports, the very values, through a module that the later scripts import', async () => {
    const { code, bridge } = shareExports('const t={n:1};function u(){return t}export{t as a,u as default};', ['a', 'default']);
    expect(code).not.toMatch(/\bexport\b/);
    // The code must run before the bridge, which hands on values that the code has already made.
    await run(code);
    const shared = await run(bridge);
    const state = shared.a;
    expect(state).toEqual({ n: 1 });
    // Identity, not equality: a copy would split state between the start-up script and the later
    // ones.
    expect((shared.default as () => unknown)()).toBe(state);
  });

  it('has nothing to share when it exports nothing', () => {
    expect(shareExports('console.log(1);', [])).toEqual({ code: 'console.log(1);', bridge: '' });
  });

  it('refuses exports that are not all in its final statement', () => {
    // b is exported by its own declaration and is missing from the closing statement, so the whole
    // script is refused.
    expect(() => shareExports('export const b=2;const a=1;export{a};', ['a', 'b'])).toThrow(/a, b/);
  });

  it('cannot end its element early nor open a comment in it', () => {
    const code = 'globalThis.seen=["</script>","<!--","</SCRIPT>"];';
    const text = inlineScriptText(code);
    // Case is ignored because HTML matches tag names that way.
    expect(text).not.toMatch(/<\/script|<!--/i);
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the text must mean what the code meant
    expect((new Function(text.replace('globalThis.seen=', 'return ')) as () => unknown)()).toEqual(['</script>', '<!--', '</SCRIPT>']);
  });
});

describe('the policy\'s script hashes', () => {
  it('cover every script of the page but those it loads and its data blocks', () => {
    // Of the four scripts two are hashed: the second is loaded by its src and the third is data.
    const html = '<script></script><script src="a.js"></script><script type="application/json">{}</script><script type="module">1</script>';
    expect(inlineScriptHashes(html)).toEqual(["'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='", "'sha256-a4ayc/80/OGda4BO/1o/V0etpOqiLx1JwB5S3beHW0s='"]);
  });
});

describe('the start-up script as the page\'s module', () => {
  /** The script's text run with this page and these frames and tasks. */
  const runScript = (text: string, page: object, frame: (step: () => void) => void, task: (step: () => void) => void): void =>
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the text must mean what the code meant
    (new Function('document', 'requestAnimationFrame', 'setTimeout', text) as (...args: unknown[]) => void)(page, frame, task);

  it.each([
    ['runs in a task of its own after the first frame where the page shows home already', true, ['frame', 'task', 'start-up']],
    ['runs at once where the page does not show home', false, ['start-up']],
  ])('%s', (_case, shown, expected) => {
    const steps: string[] = [];
    // Code made with new Function sees only globals and its parameters, so the record has to be
    // global.
    (globalThis as { steps?: string[] }).steps = steps;
    const page = { getElementById: (id: string) => (shown && id === 'app' ? {} : null) };
    runScript(
      startScriptText('globalThis.steps.push("start-up");'),
      page,
      (step) => (steps.push('frame'), step()),
      (step) => (steps.push('task'), step()),
    );
    expect(steps).toEqual(expected);
    delete (globalThis as { steps?: string[] }).steps;
  });

  it('refuses a script that imports other files: home would wait for them', () => {
    expect(() => startScriptText('import{a}from"./a.js";a();')).toThrow(/imports/);
  });
});
