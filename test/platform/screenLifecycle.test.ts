/*
 * Drives the view navigator through whole pushes, pops and replacements, and reads the result from
 * the page and from the navigator's history. Fake timers stand in for the slides and delays, so a
 * test can stop at an exact millisecond. Each test starts with a fresh stack holding only the home
 * screen. The push and pop helpers wait for the slide to end; tests about what happens during a
 * slide call the navigator directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createViewNavigator, type Screen, type ViewNavigator } from '../../app/platform/viewNavigator';
import { frameMarkup, stackMarkup } from '../../app/platform/stack/shell';
import { freshStack, plainScreen } from '../support/screenStack';

/**
 * Has to match the navigator's slide time: with less, the helpers would return in mid-slide and
 * the next push would be ignored.
 */
const SLIDE = 300;
let nav: ViewNavigator;
/**
 * Strips the fixed part of the class, so "nav-header look-home" reads as "home"; a second look
 * class left behind would show up in the result.
 */
const look = () => document.querySelector('.nav-header')?.className.replace('nav-header look-', '');
const screen = (title: string, extra: Partial<Screen> = {}): Screen => ({ ...plainScreen(title), ...extra });

beforeEach(() => {
  vi.useFakeTimers();
  nav = freshStack(screen('Inicio', { look: 'home' }));
});
afterEach(() => vi.useRealTimers());

/**
 * Hands the screen back, because later, isTop, listen and hideScrollbar are asked about that same
 * object.
 */
function push(next: Screen): Screen {
  nav.pushView(next);
  vi.advanceTimersByTime(SLIDE);
  return next;
}
function pop(): void {
  nav.popView();
  vi.advanceTimersByTime(SLIDE);
}

describe('header looks as screen data', () => {
  it('gives each screen its look when it becomes the top screen, pushed, replacing or uncovered', () => {
    expect(look()).toBe('home');
    push(screen('Lista', { look: 'standard' }));
    expect(look()).toBe('standard');
    push(screen('Detalle', { look: 'white' }));
    expect(look()).toBe('white');
    pop();
    expect(look()).toBe('standard');
    nav.replaceView(screen('Mapa', { look: 'white' }));
    expect(look()).toBe('white');
  });

  // Each row gives what the lower screen declares; the screen that leaves asks for "message" on
  // back both times.
  it.each<[string, Partial<Screen>, string]>([
    ['the one the screen below declares wins over the back look', { look: 'standard' }, 'standard'],
    ['a screen below without a look keeps the back look', {}, 'message'],
  ])('going back: %s', (_case, below, expected) => {
    push(screen('Lista', below));
    push(screen('Detalle', { look: 'white', lookOnBack: 'message' }));
    pop();
    expect(look()).toBe(expected);
  });

  it('gives a delayed look only if the screen is still on top by then', () => {
    push(screen('Lista'));
    // The delay to "standard" belongs to the screen that leaves and counts from the call to
    // popView, not from the end of the slide.
    push(screen('Mapa', { look: 'white', lookOnBack: { look: 'standard', afterMs: 200 } }));
    // Called directly, because the pop helper would jump 300 ms and miss the change at 200.
    nav.popView();
    vi.advanceTimersByTime(199);
    expect(look()).toBe('white');
    vi.advanceTimersByTime(1);
    expect(look()).toBe('standard');
    // Lets the slide finish, since a push during its last 100 ms would be put off and shift the
    // times below.
    vi.advanceTimersByTime(SLIDE);

    nav.pushView(screen('Mensaje', { look: { look: 'message', afterMs: 200 } }));
    vi.advanceTimersByTime(199);
    expect(look()).toBe('standard');
    vi.advanceTimersByTime(1);
    expect(look()).toBe('message');

    vi.advanceTimersByTime(SLIDE);
    // Gives the header a known look by hand, so that a "message" arriving late from the popped
    // screen would be noticed.
    nav.setHeaderLook('standard');
    nav.replaceView(screen('Otro mensaje', { look: { look: 'message', afterMs: 500 } }));
    // Left as soon as its slide is over.
    nav.popView();
    // Well past the 500 ms of the delayed look, which is due only after its screen has left at
    // 300.
    vi.advanceTimersByTime(1000);
    expect(look()).toBe('standard');
  });
});

describe('a push while a slide runs', () => {
  const titles = () => nav.history.map((s) => s.title);

  it('is ignored while a screen slides in: a double tap opens one screen', () => {
    // Passed as a function, so the test can tell whether the screen was even built, not just
    // whether it was shown.
    const build = vi.fn(() => screen('Segunda'));
    nav.pushView(screen('Lista'));
    expect(nav.pushView(build)).toBe(false);
    vi.advanceTimersByTime(SLIDE * 2);
    expect(build).not.toHaveBeenCalled();
    expect(titles()).toEqual(['Inicio', 'Lista']);
  });

  it('on the screen a back uncovers is made once the slide ends, once for a double tap', () => {
    push(screen('Lista'));
    nav.popView();
    const build = vi.fn(() => screen('Detalle'));
    // The answer is true although nothing has been pushed yet: the request is kept until the back
    // slide ends.
    expect(nav.pushView(build)).toBe(true);
    nav.pushView(build);
    // The popped screen leaves the history at once, while its slide is still running.
    expect(titles()).toEqual(['Inicio']);
    vi.advanceTimersByTime(SLIDE);
    expect(titles()).toEqual(['Inicio', 'Detalle']);
    // Leaves time for the second tap's push to happen, had it been kept as well.
    vi.advanceTimersByTime(SLIDE * 2);
    expect(build).toHaveBeenCalledTimes(1);
    expect(titles()).toEqual(['Inicio', 'Detalle']);
  });

  it('during a back is dropped when a further back, asked for before it, leaves the screen that asked', () => {
    push(screen('Lista'));
    push(screen('Detalle'));
    nav.popView();
    nav.popView();
    // Asked for while "Lista" is being uncovered. The second back, queued earlier, then removes
    // "Lista", so this push has no screen left to start from.
    nav.pushView(screen('Otro detalle'));
    vi.advanceTimersByTime(SLIDE * 3);
    expect(titles()).toEqual(['Inicio']);
  });
});

describe('a screen\'s timed steps', () => {
  it('run only while the screen is on top, and are dropped once it has left', () => {
    const step = vi.fn<(when: string) => void>();
    const menu = push(screen('Menú'));
    nav.later(menu, 1000, () => step('cubierto'));
    push(screen('Encima'));
    // The step falls due while the menu is covered. It is lost rather than put off: after the pop
    // below, only "arriba" is ever recorded.
    vi.advanceTimersByTime(1000);
    expect(step).not.toHaveBeenCalled();

    pop();
    nav.later(menu, 500, () => step('arriba'));
    vi.advanceTimersByTime(500);
    expect(step).toHaveBeenCalledWith('arriba');

    nav.later(menu, 500, () => step('después'));
    pop();
    vi.advanceTimersByTime(1000);
    expect(step).toHaveBeenCalledTimes(1);
    // A count of zero shows that the step's timer was cancelled, not merely left to fire without
    // effect.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('isTop answers for the top screen only', () => {
    const menu = push(screen('Menú'));
    expect(nav.isTop(menu)).toBe(true);
    const detail = push(screen('Detalle'));
    expect([nav.isTop(menu), nav.isTop(detail)]).toEqual([false, true]);
  });

  it('hides the scroll bar of the screen named, not of the one on top', () => {
    const menu = push(screen('Menú'));
    const detail = push(screen('Detalle'));
    expect(nav.hideScrollbar(menu)).toBe(true);
    // The class goes on the frame, the parent of the screen's own element.
    expect(menu.el.parentElement?.classList.contains('no-scrollbar')).toBe(true);
    expect(detail.el.parentElement?.classList.contains('no-scrollbar')).toBe(false);
    expect(nav.hideScrollbar(screen('Fuera de la pila'))).toBe(false);
  });
});

describe('hooks', () => {
  it('run the screen\'s own callback, then every listener, in order', () => {
    const calls: string[] = [];
    const menu = push(screen('Menú', { showCallback: () => calls.push('show'), backCallback: () => calls.push('back'), removeCallback: () => calls.push('remove') }));
    for (const hook of ['show', 'back', 'remove'] as const) {
      nav.listen(menu, hook, () => calls.push(hook + ' 1'));
      nav.listen(menu, hook, () => calls.push(hook + ' 2'));
    }
    // Empties the log of whatever the first push of the menu recorded, so that only the later show
    // counts.
    calls.splice(0);
    push(screen('Detalle'));
    pop();
    expect(calls.splice(0)).toEqual(['show', 'show 1', 'show 2']);
    pop();
    // Leaving runs everything for "back" before anything for "remove", and within each hook the
    // screen's own callback comes first.
    expect(calls).toEqual(['back', 'back 1', 'back 2', 'remove', 'remove 1', 'remove 2']);
  });
});

describe('what the page tells beyond the screen', () => {
  it("names the browser's tab after the screen on top, the page's own name on home and where they agree", () => {
    // Set before the stack is made, as this is the name the later titles end with.
    document.title = 'Tarvesta';
    nav = freshStack(screen('', { look: 'home' }));
    expect(document.title).toBe('Tarvesta');
    // Titles are written as HTML, so the entity must come out as a plain "&" in the tab.
    push(screen('Sucursales &amp; Mapas'));
    expect(document.title).toBe('Sucursales & Mapas - Tarvesta');
    push(screen('Tarvesta'));
    expect(document.title).toBe('Tarvesta');
    pop();
    expect(document.title).toBe('Sucursales & Mapas - Tarvesta');
  });

  it('lets the keyboard reach a frame only when nothing in it can take the focus', () => {
    const frameOf = (s: Screen) => s.el.parentElement as HTMLElement;
    const text = push(screen('Pagos'));
    expect(frameOf(text).getAttribute('tabindex')).toBe('0');
    const withLink = screen('Lista');
    // The href matters: an anchor without one cannot take the focus. It is added before the push,
    // so the link is there when the frame is set up.
    withLink.el.append(Object.assign(document.createElement('a'), { href: '#' }));
    push(withLink);
    expect(frameOf(withLink).hasAttribute('tabindex')).toBe(false);
  });
});

describe('a stack that the page drew, home in it', () => {
  it('is taken as it is, first frame included, and goes on as any other', () => {
    document.body.replaceChildren();
    const root = document.body.appendChild(document.createElement('div'));
    root.innerHTML = stackMarkup('home', frameMarkup('<div class="screen"><a href="#">Fila</a></div>'));
    // Kept to compare the elements themselves later; an equal copy drawn in their place would not
    // do.
    const parts = [...root.querySelectorAll('*')];
    const changes = new MutationObserver(() => undefined);
    changes.observe(root, { childList: true, subtree: true });
    nav = createViewNavigator(root, () => document.createElement('span'));
    const home = screen('', { el: root.querySelector('.screen') as HTMLElement, look: 'home' });
    nav.pushView(home);
    // Even an element taken out and put back in the same place would leave a record here, so the
    // first push must not touch the tree at all.
    expect(changes.takeRecords()).toEqual([]);
    expect([...root.querySelectorAll('*')]).toEqual(parts);
    expect(look()).toBe('home');
    push(screen('Lista', { backLabel: '\u00a0' }));
    expect(root.querySelectorAll('.nav-screen').length).toBe(2);
    expect(root.querySelector<HTMLButtonElement>('.nav-back')?.hidden).toBe(false);
    // The back control only reports the tap; the pop is up to whoever sets onBack.
    nav.onBack = () => nav.popView();
    root.querySelector<HTMLButtonElement>('.nav-back')?.click();
    vi.advanceTimersByTime(SLIDE);
    expect(nav.history).toEqual([home]);
    expect(root.querySelector('.nav-screen')).toBe(parts.find((el) => el.matches('.nav-screen')));
  });
});
