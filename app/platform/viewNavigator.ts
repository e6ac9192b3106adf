import { decodeEntities } from './entities';

/**
 * The screen stack: push, pop, replace with a slide, a header with title, back control and up to
 * two actions, a scroll area per screen and the banner area. In a plain browser every pushed
 * screen adds one history entry, so that the history back action pops it.
 *
 * The stack owns each screen's lifecycle: it gives the header the look the screen declares, runs
 * the screen's hooks and their listeners, and runs a screen's timed steps only while the screen
 * is on top, dropping them once it has left.
 */

export type HeaderLook = 'home' | 'standard' | 'message' | 'white';

/** A header look, given at once or `afterMs` later (dropped if the screen has left the top by then). */
export type LookChange = HeaderLook | { look: HeaderLook; afterMs: number };

export interface Screen {
  title: string;
  backLabel?: string;
  /** The screen's rendered template. */
  el: HTMLElement;
  headerActions?: HTMLElement;
  headerActions_2?: HTMLElement;
  /** The header's look, given each time the screen becomes the top screen. */
  look?: LookChange;
  /** The look the user's going back gives the header, before the screen below gives its own, if it has one. */
  lookOnBack?: LookChange;
  /** A class the content area carries while the screen is on top: a picture behind the screen. */
  backdrop?: string;
  showCallback?: () => void;
  backCallback?: () => void;
  /** Run when the screen leaves the stack for good (popped or replaced): frees what it holds. */
  removeCallback?: () => void;
}

export type Hook = 'show' | 'back' | 'remove';

/** The chevron of every back control: a picture followed by a non-breaking space. */
export const BACK_LABEL = '\u00a0';

const SLIDE_MS = 300;
const BANNER_MS = 3000;
const BANNER_SLIDE_MS = 10;
const BANNER_EMPTY_MS = 1000;

interface StackEntry {
  screen: Screen;
  frame: HTMLElement;
  /** The control that opened the screen above this one: focus goes back to it. */
  opener?: Element | null;
}

/** What the stack keeps about a screen besides its record: the hooks' further listeners and its pending steps. */
interface Life {
  listeners: Record<Hook, Array<() => void>>;
  timers: Set<ReturnType<typeof setTimeout>>;
}

const OWN_HOOK = { show: 'showCallback', back: 'backCallback', remove: 'removeCallback' } as const;

type Op = () => void;

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export interface ViewNavigator {
  readonly history: Screen[];
  readonly animating: boolean;
  readonly bannerEl: HTMLElement;
  readonly contentEl: HTMLElement;
  /**
   * Give a factory rather than a built screen where building it starts work (a load screen):
   * a push asked for while a slide runs is ignored, and then nothing is built.
   */
  pushView(screen: Screen | (() => Screen)): boolean;
  popView(options?: { fromHistory?: boolean }): void;
  replaceView(screen: Screen): void;
  setHeaderLook(look: HeaderLook): void;
  isTop(screen: Screen): boolean;
  /** Runs `step` after `ms` if `screen` is then the top screen; dropped once the screen has left the stack. */
  later(screen: Screen, ms: number, step: () => void): void;
  /** One more listener of a screen's hook, run after the screen's own. */
  listen(screen: Screen, hook: Hook, listener: () => void): void;
  scrollTo(x: number, y: number): void;
  scrollToElement(el: Element): void;
  /** Hides the scroll bar of `screen`; false while the screen is not on the stack. */
  hideScrollbar(screen: Screen): boolean;
  /** Shows `text`, in bold, in the banner area for three seconds. */
  showBanner(text: string): void;
  /** The header's back control was used: the same as the hardware back key. */
  onBack: () => void;
}

/** How many screens the history entry stood for (the first entry, without a state, is home). */
export function historyDepth(state: unknown): number {
  const depth = (state as { depth?: unknown } | null)?.depth;
  return typeof depth === 'number' ? depth : 1;
}

export function createViewNavigator(root: HTMLElement, backIcon: () => Element): ViewNavigator {
  root.classList.add('navigator');
  const header = document.createElement('header');
  header.className = 'nav-header look-standard';
  const back = document.createElement('button');
  back.type = 'button';
  back.className = 'nav-back';
  back.setAttribute('aria-label', 'Volver');
  back.hidden = true;
  const title = document.createElement('h1');
  title.className = 'nav-title';
  title.tabIndex = -1;
  const actions = document.createElement('div');
  actions.className = 'nav-actions';
  header.append(back, title, actions);
  const content = document.createElement('main');
  content.className = 'nav-content';
  const banner = document.createElement('div');
  banner.className = 'nav-banner';
  banner.setAttribute('role', 'status');
  root.replaceChildren(header, content, banner);

  const stack: StackEntry[] = [];
  const queue: Op[] = [];
  let animating = false;
  let historyPopsToIgnore = 0;
  const useHistory = typeof history !== 'undefined' && typeof history.pushState === 'function';
  const lives = new WeakMap<Screen, Life>();

  function lifeOf(screen: Screen): Life {
    let life = lives.get(screen);
    if (!life) {
      life = { listeners: { show: [], back: [], remove: [] }, timers: new Set() };
      lives.set(screen, life);
    }
    return life;
  }

  function runHook(screen: Screen, hook: Hook): void {
    screen[OWN_HOOK[hook]]?.();
    for (const listener of lives.get(screen)?.listeners[hook] ?? []) listener();
  }

  function isTop(screen: Screen): boolean {
    return top()?.screen === screen;
  }

  function later(screen: Screen, ms: number, step: () => void): void {
    const timers = lifeOf(screen).timers;
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (isTop(screen)) step();
    }, ms);
    timers.add(timer);
  }

  function setLook(look: HeaderLook): void {
    header.className = 'nav-header look-' + look;
  }

  /** The look is given while `screen` is on top: at once, or later if it is still there then. */
  function giveLook(screen: Screen, change: LookChange | undefined): void {
    if (change === undefined) return;
    if (typeof change === 'string') setLook(change);
    else later(screen, change.afterMs, () => setLook(change.look));
  }

  function renderHeader(screen: Screen): void {
    title.textContent = decodeEntities(screen.title);
    back.replaceChildren();
    if (screen.backLabel !== undefined && stack.length > 1) {
      back.append(backIcon(), document.createTextNode(screen.backLabel));
    }
    back.hidden = stack.length <= 1;
    actions.replaceChildren(...[screen.headerActions, screen.headerActions_2].filter((a): a is HTMLElement => a !== undefined));
  }

  function frameFor(screen: Screen): HTMLElement {
    const frame = document.createElement('section');
    frame.className = 'nav-screen';
    frame.append(screen.el);
    return frame;
  }

  function setCovered(frame: HTMLElement, covered: boolean): void {
    frame.hidden = covered;
    frame.inert = covered;
    if (covered) frame.setAttribute('aria-hidden', 'true');
    else frame.removeAttribute('aria-hidden');
  }

  function top(): StackEntry | undefined {
    return stack[stack.length - 1];
  }

  /** Runs the slide, then the queued operations one by one. */
  function slide(incoming: HTMLElement, outgoing: HTMLElement | undefined, forward: boolean, done: () => void): void {
    const finish = (): void => {
      incoming.classList.remove('slide-in-forward', 'slide-in-back');
      outgoing?.classList.remove('slide-out-forward', 'slide-out-back');
      done();
      animating = false;
      focusAfterSlide(forward);
      const next = queue.shift();
      if (next) next();
    };
    if (!outgoing || reducedMotion()) {
      finish();
      return;
    }
    animating = true;
    incoming.classList.add(forward ? 'slide-in-forward' : 'slide-in-back');
    outgoing.classList.add(forward ? 'slide-out-forward' : 'slide-out-back');
    setTimeout(finish, SLIDE_MS);
  }

  /** Back on a screen, a keyboard or screen-reader user goes on from the control they had used. */
  function focusAfterSlide(forward: boolean): void {
    // The first screen is where the page starts: nothing to move the focus from.
    if (stack.length <= 1 && forward) return;
    const entry = top();
    const opener = entry?.opener;
    if (!forward && entry && opener instanceof HTMLElement && entry.frame.contains(opener)) opener.focus({ preventScroll: true });
    else title.focus({ preventScroll: true });
  }

  function discard(entry: StackEntry): void {
    entry.frame.remove();
    runHook(entry.screen, 'remove');
    const life = lives.get(entry.screen);
    life?.timers.forEach(clearTimeout);
    lives.delete(entry.screen);
  }

  function whenIdle(op: Op): void {
    if (animating) queue.push(op);
    else op();
  }

  let backdrop: string | undefined;

  function show(entry: StackEntry): void {
    if (backdrop) content.classList.remove(backdrop);
    backdrop = entry.screen.backdrop;
    if (backdrop) content.classList.add(backdrop);
    renderHeader(entry.screen);
    giveLook(entry.screen, entry.screen.look);
    runHook(entry.screen, 'show');
  }

  const nav: ViewNavigator = {
    get history() {
      return stack.map((e) => e.screen);
    },
    get animating() {
      return animating;
    },
    bannerEl: banner,
    contentEl: content,

    pushView(next) {
      // A second tap while a slide runs must not open a second screen.
      if (animating) return false;
      const screen = typeof next === 'function' ? next() : next;
      const previous = top();
      if (previous) previous.opener = document.activeElement;
      const entry = { screen, frame: frameFor(screen) };
      stack.push(entry);
      content.append(entry.frame);
      if (previous && useHistory) history.pushState({ depth: stack.length }, '');
      show(entry);
      slide(entry.frame, previous?.frame, true, () => {
        if (previous) setCovered(previous.frame, true);
      });
      return true;
    },

    popView(options = {}) {
      whenIdle(() => {
        if (stack.length <= 1) return;
        const leaving = stack.pop() as StackEntry;
        const revealed = top() as StackEntry;
        if (useHistory && !options.fromHistory) {
          historyPopsToIgnore++;
          history.back();
        }
        runHook(leaving.screen, 'back');
        giveLook(revealed.screen, leaving.screen.lookOnBack);
        setCovered(revealed.frame, false);
        show(revealed);
        slide(revealed.frame, leaving.frame, false, () => discard(leaving));
      });
    },

    replaceView(screen) {
      whenIdle(() => {
        const leaving = stack.pop();
        const entry = { screen, frame: frameFor(screen) };
        stack.push(entry);
        content.append(entry.frame);
        if (useHistory && stack.length > 1) history.replaceState({ depth: stack.length }, '');
        show(entry);
        slide(entry.frame, leaving?.frame, true, () => {
          if (leaving) discard(leaving);
        });
      });
    },

    setHeaderLook: setLook,
    isTop,
    later,

    listen(screen, hook, listener) {
      lifeOf(screen).listeners[hook].push(listener);
    },

    scrollTo(x, y) {
      top()?.frame.scrollTo(x, y);
    },

    scrollToElement(el) {
      el.scrollIntoView({ block: 'start' });
    },

    hideScrollbar(screen) {
      const entry = stack.find((e) => e.screen === screen);
      if (!entry) return false;
      entry.frame.classList.add('no-scrollbar');
      return true;
    },

    showBanner(text) {
      const strong = document.createElement('strong');
      strong.textContent = text;
      banner.replaceChildren(strong);
      // Each banner's hiding runs from its own start, so an earlier banner's timer also hides a later text.
      setTimeout(() => banner.classList.add('shown'), BANNER_SLIDE_MS);
      setTimeout(() => {
        banner.classList.remove('shown');
        setTimeout(() => banner.replaceChildren(), BANNER_EMPTY_MS);
      }, BANNER_MS);
    },

    onBack: () => undefined,
  };

  back.addEventListener('click', () => nav.onBack());

  if (useHistory)
    window.addEventListener(
      'popstate',
      (e) => {
        if (historyPopsToIgnore > 0) {
          historyPopsToIgnore--;
          e.stopImmediatePropagation();
          return;
        }
        // A popped screen is gone, so the browser's Forward cannot bring it back: it is undone,
        // and the history stays one entry per screen on the stack.
        if (historyDepth(e.state) >= stack.length) {
          e.stopImmediatePropagation();
          historyPopsToIgnore++;
          history.back();
        }
      },
      { capture: true },
    );

  return nav;
}
