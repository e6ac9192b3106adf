import { StringUtil } from '../util/StringUtil';

/**
 * The screen stack: push, pop, replace with a slide, a header with title, back control and up to
 * two actions, a scroll area per screen and the banner area. In a plain browser every pushed
 * screen adds one history entry, so that the history back action pops it.
 */

export type HeaderLook = 'home' | 'standard' | 'message' | 'white';

export interface Screen {
  title: string;
  backLabel?: string;
  /** The screen's rendered template. */
  el: HTMLElement;
  destructionPolicy?: 'never' | 'auto';
  headerActions?: HTMLElement;
  headerActions_2?: HTMLElement;
  showCallback?: () => void;
  backCallback?: () => void;
  /** Run when the screen leaves the stack for good (popped or replaced): frees what it holds. */
  removeCallback?: () => void;
}

/** The chevron of every back control: a picture followed by a non-breaking space. */
export const BACK_LABEL = '\u00a0';

const SLIDE_MS = 300;

interface StackEntry {
  screen: Screen;
  frame: HTMLElement;
  /** The control that opened the screen above this one: focus goes back to it. */
  opener?: Element | null;
}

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
  refreshScroller(): void;
  scrollTo(x: number, y: number): void;
  scrollToElement(el: Element): void;
  hideScrollbar(): boolean;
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

  function renderHeader(screen: Screen): void {
    title.textContent = StringUtil.decodeEntities(screen.title);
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
    const entry = top();
    const opener = entry?.opener;
    if (!forward && entry && opener instanceof HTMLElement && entry.frame.contains(opener)) opener.focus({ preventScroll: true });
    else title.focus({ preventScroll: true });
  }

  function discard(entry: StackEntry): void {
    entry.frame.remove();
    entry.screen.removeCallback?.();
  }

  function whenIdle(op: Op): void {
    if (animating) queue.push(op);
    else op();
  }

  function show(entry: StackEntry): void {
    renderHeader(entry.screen);
    entry.screen.showCallback?.();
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
        leaving.screen.backCallback?.();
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

    setHeaderLook(look) {
      header.className = 'nav-header look-' + look;
    },

    refreshScroller() {
      // Native scrolling recomputes its size by itself; kept so that screens can ask for it.
    },

    scrollTo(x, y) {
      top()?.frame.scrollTo(x, y);
    },

    scrollToElement(el) {
      el.scrollIntoView({ block: 'start' });
    },

    hideScrollbar() {
      const entry = top();
      if (!entry) return false;
      entry.frame.classList.add('no-scrollbar');
      return true;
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
