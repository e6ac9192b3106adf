/*
 * Tests how the home screen stored in the page's template replaces "Cargando..." before the
 * start-up script runs. Each test writes a page into the body; showDrawnHome then either swaps the
 * root in at once or leaves the page alone, drawnHomeScreen looks home up in either state, and
 * takeDrawnHome releases a tap held in between. The body, the blocking property and the
 * afterFirstFrame mock are shared by the tests and are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAWN_HOME, drawnHomeScreen, showDrawnHome, takeDrawnHome } from '../../app/start/drawnHome';
import { frameMarkup, stackMarkup } from '../../app/platform/stack/shell';
import { readTemplateBlock, templateText } from '../../app/templates/templateResource';

const ANDROID = { isWP: false };
const HOME = '<div class="screen home-screen"><a id="row" href="#">Fila</a></div>';

/** The start page as the build writes it: "Cargando...", home drawn for `model`, the templates' block. */
function startPage(block = '{"texts":{"homeView":"h","messageView":"m"}}', model: object = ANDROID): void {
  // data-model records which model the markup was filled for, so it can be compared with the
  // running one. The attribute is in single quotes because JSON uses double ones.
  const root = `<div id="app" class="navigator" data-model='${JSON.stringify(model)}'>${stackMarkup('home', frameMarkup(HOME))}</div>`;
  // Content of a template element is not part of the document tree, so neither #app nor #row can
  // be found by id until home is shown.
  document.body.innerHTML = `<header class="start-header"><h1>Cargando...</h1></header><div class="start-body"></div><template id="drawn-home">${root}</template><script type="application/json" id="templates">${block}</script>`;
}

const afterFirstFrame = vi.fn();
/**
 * The name list says which templates the block must hold before home may appear; the default block
 * holds exactly these two.
 */
const show = (model: object = ANDROID): void => showDrawnHome(DRAWN_HOME, ['homeView', 'messageView'], () => readTemplateBlock('templates'), templateText, () => model, afterFirstFrame);
/**
 * Before the swap the first element of the body is the header, so this tells the two states apart.
 */
const shown = (): boolean => document.body.firstElementChild?.id === 'app';

let blocking: PropertyDescriptor | undefined;
/**
 * Imitates a browser that does or does not offer render blocking on link elements. The property
 * must be configurable, or it could be neither redefined by a later call nor removed afterwards.
 */
const holdsFirstFrame = (holds: boolean): void => {
  Object.defineProperty(HTMLLinkElement.prototype, 'blocking', { configurable: true, get: () => (holds ? { supports: (token: string) => token === 'render' } : undefined) });
};
beforeEach(() => {
  afterFirstFrame.mockReset();
  // Read before the override. It is undefined where the DOM has no such property, and then the
  // override is deleted instead of restored.
  blocking = Object.getOwnPropertyDescriptor(HTMLLinkElement.prototype, 'blocking');
  holdsFirstFrame(true);
});
afterEach(() => {
  if (blocking) Object.defineProperty(HTMLLinkElement.prototype, 'blocking', blocking);
  else delete (HTMLLinkElement.prototype as { blocking?: unknown }).blocking;
  document.body.replaceChildren();
});

describe('home as the build drew it', () => {
  it('takes the place of "Cargando..." as the page is read, where every template is there; the areas come after its first frame', async () => {
    startPage();
    show();
    expect(shown()).toBe(true);
    // The swap happens within the call, but the callback must not: it is still unused here and
    // comes once, later.
    expect(afterFirstFrame).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(afterFirstFrame).toHaveBeenCalledTimes(1));
    expect(document.body.textContent).not.toContain('Cargando...');
    expect(document.getElementById('templates')).not.toBeNull();
    expect(drawnHomeScreen(ANDROID)?.querySelector('#row')).not.toBeNull();
  });

  // Each row spoils one condition of an otherwise good page. The last one runs after beforeEach,
  // so its false replaces the true set there.
  it.each<[string, () => void]>([
    ['a template is missing', () => startPage('{"texts":{"homeView":"h"}}')],
    ['the block cannot be read', () => startPage('{"texts":{"homeView"')],
    ['it was filled for another model (Windows Phone)', () => startPage(undefined, { isWP: true })],
    ['the browser would draw before the style sheets apply', () => (startPage(), holdsFirstFrame(false))],
  ])('leaves the page at "Cargando..." where %s', (_case, page) => {
    page();
    show();
    expect(shown()).toBe(false);
    expect(afterFirstFrame).not.toHaveBeenCalled();
    expect(document.body.textContent).toContain('Cargando...');
  });

  it('is found in its template by the start-up script where the page did not show it, for its own model only', () => {
    // show() is not called, so home is still inside the template. Another model or a removed
    // template gives undefined, not an error.
    startPage();
    expect(drawnHomeScreen(ANDROID)?.className).toBe('screen home-screen');
    expect(drawnHomeScreen({ isWP: true })).toBeUndefined();
    document.getElementById('drawn-home')?.remove();
    expect(drawnHomeScreen(ANDROID)).toBeUndefined();
  });

  it('holds a tap made before the start-up script has taken it, which makes it then, once', () => {
    startPage();
    show();
    const row = document.getElementById('row') as HTMLElement;
    const opened = vi.fn();
    // The listener sits on the row itself, so the hold must act before the event gets there.
    row.addEventListener('click', opened);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    row.dispatchEvent(tap);
    // The click is cancelled too, so the link's own jump to # does not happen while the tap is
    // held.
    expect([tap.defaultPrevented, opened.mock.calls.length]).toEqual([true, 0]);
    const root = document.getElementById('app') as HTMLElement;
    takeDrawnHome(root);
    expect(opened).toHaveBeenCalledTimes(1);
    // A second take must not repeat the tap. The total of 2 is one replay plus the direct click
    // below: a repeated replay would make it 3, a hold still in force would leave it at 1.
    takeDrawnHome(root);
    row.click();
    expect(opened).toHaveBeenCalledTimes(2);
  });
});
