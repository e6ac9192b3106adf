/*
 * Checks how a folder of Mustache templates becomes parts of the start page: a JSON resource, the
 * same resource as a data block, and a `template` element with home already filled in. Tests that
 * write their own templates use a temporary folder, made and removed around each test; the others
 * read `app/views` by a relative path, so they must run from the project's root. One test puts a
 * page together from these parts and runs the script that shows home on it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Mustache from 'mustache';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawnHomeTag, showDrawnHomeScript, templateBlockText, templateResourceText } from '../../vite-plugins/templateResource';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'templates-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function write(path: string, text: string): void {
  // The `..` drops the file name, so `club/NorvillaListView.mustache` makes `club`; `recursive`
  // also accepts a folder that exists already.
  mkdirSync(join(dir, path, '..'), { recursive: true });
  writeFileSync(join(dir, path), text);
}

describe('the build\'s template resource', () => {
  it('holds every template, sub-folders included, keyed as screens register them', () => {
    const home = '<nav>\n  {{#a}}{{> icon_map_pin}}{{/a}}\n</nav>';
    write('HomeView.mustache', home);
    write('club/NorvillaListView.mustache', '<ul>ñandú "{{x}}"</ul>');
    write('club/NorvillaListView.ts', 'not a template');
    // The key is the file name without folder or extension, its first letter in lower case. The
    // `.ts` file beside the template is left out.
    expect(JSON.parse(templateResourceText(dir)) as unknown).toEqual({
      texts: { homeView: home, norvillaListView: '<ul>ñandú "{{x}}"</ul>' },
    });
  });

  it('is a data block that parses to that resource, with nothing in it that markup could read', () => {
    // Holds text that could end or upset an inline block (`</script>`, `<!--`) along with
    // characters that are easy to escape wrongly: a backslash, quotes, a backtick and U+2028.
    write('HomeView.mustache', '<p class="a">\\{{b}}</p>\u2028`${c}`</script><!-- x -->');
    const block = templateBlockText(dir);
    expect(block).not.toContain('<');
    // With no `<` allowed in the block, each one has to be written as a JSON escape, which parsing
    // turns back.
    expect(JSON.parse(block)).toEqual(JSON.parse(templateResourceText(dir)));
  });

  it('refuses two templates that would share a key', () => {
    write('HomeView.mustache', 'a');
    // The folder is not part of the key and the first letter is lowered, so both files come to
    // `homeView`.
    write('old/homeView.mustache', 'b');
    expect(() => templateResourceText(dir)).toThrow(/homeView/);
  });
});

describe('home, drawn by the build', () => {
  it('is filled for most phones, with the icons, in the stack\'s parts, its root naming that model', () => {
    write('HomeView.mustache', '<nav>{{#isWP}}<img>{{/isWP}}{{^isWP}}{{> icon_x}}{{/isWP}}</nav>');
    const tag = drawnHomeTag(dir, { icon_x: '<svg></svg>' });
    expect([tag.tag, tag.attrs, tag.injectTo]).toEqual(['template', { id: 'drawn-home' }, 'body']);
    // Markup set on a `template` is parsed into its `content`, apart from the document, so nothing
    // in it loads or runs.
    const holder = Object.assign(document.createElement('template'), { innerHTML: tag.children as string });
    const root = holder.content.firstElementChild as HTMLElement;
    expect([root.id, root.className, root.dataset.model]).toEqual(['app', 'navigator', '{"isWP":false}']);
    expect(root.querySelector('.nav-header')?.className).toBe('nav-header look-home');
    // With `isWP` false the `{{#isWP}}` section and its `<img>` drop out, and the `{{^isWP}}` one
    // stays, its partial replaced by the icon.
    expect(root.querySelector(':scope > .nav-content > .nav-screen > .screen.home-screen')?.innerHTML).toBe('<nav><svg></svg></nav>');
  });

  it('is the app\'s own home as the template engine fills it', async () => {
    const { iconPartials } = await import('../../app/templates/icons');
    const home = readFileSync('app/views/home/HomeView.mustache', 'utf8');
    const holder = Object.assign(document.createElement('template'), { innerHTML: drawnHomeTag('app/views', iconPartials).children as string });
    // The expected markup goes through a `template` as well, so both sides are written out by the
    // same parser and only real differences count.
    const filled = Object.assign(document.createElement('template'), { innerHTML: Mustache.render(home, { isWP: false }, iconPartials) });
    expect(holder.content.querySelector('.home-screen')?.innerHTML).toBe(filled.innerHTML);
  });

  it('stops the build when there is no home', () => {
    write('MessageView.mustache', 'a');
    expect(() => drawnHomeTag(dir, {})).toThrow(/HomeView/);
  });

  it('is shown by a script that needs nothing but its own text and the page', () => {
    write('HomeView.mustache', '<nav><a id="row" href="#">Fila</a></nav>');
    const blocking = Object.getOwnPropertyDescriptor(HTMLLinkElement.prototype, 'blocking');
    // Makes the page look like a browser that can hold back rendering for a link. It must be
    // `configurable`, or it could be neither redefined nor deleted afterwards.
    Object.defineProperty(HTMLLinkElement.prototype, 'blocking', { configurable: true, get: () => ({ supports: (token: string) => token === 'render' }) });
    try {
      document.body.innerHTML = `<h1>Cargando...</h1><template id="drawn-home">${drawnHomeTag(dir, {}).children as string}</template><script type="application/json" id="templates">${templateBlockText(dir)}</script>`;
      // The areas' files are asked for after the first frame, which a test environment never draws.
      const frames: FrameRequestCallback[] = [];
      // Callbacks are recorded and not run; `push` returns the new length, a number, as the real
      // function does.
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the page runs this very text
      (new Function(showDrawnHomeScript(dir)) as () => void)();
      expect(document.body.firstElementChild?.id).toBe('app');
      expect(document.body.textContent).not.toContain('Cargando...');
      // One callback was asked for and home is already in place, so showing it did not depend on a
      // frame.
      expect(frames).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
      if (blocking) Object.defineProperty(HTMLLinkElement.prototype, 'blocking', blocking);
      else delete (HTMLLinkElement.prototype as { blocking?: unknown }).blocking;
      document.body.replaceChildren();
    }
  });
});

describe('the app\'s templates', () => {
  it('let no value out unescaped, and quote every attribute that holds one', () => {
    const { texts } = JSON.parse(templateResourceText('app/views')) as { texts: Record<string, string> };
    for (const [key, text] of Object.entries(texts)) {
      // `{{{x}}}` and `{{&x}}` are Mustache's two ways to insert a value without escaping it.
      expect(text, key).not.toMatch(/\{\{\s*[{&]/);
      // Matches `href={{x}}` but not `href="{{x}}"`. Without quotes, a space in the value would
      // end the attribute.
      expect(text, key).not.toMatch(/=\s*\{\{/);
    }
  });
});
