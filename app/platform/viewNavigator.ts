import { createBanner } from './stack/banner';
import { createEntries, setCovered, setKeyboardReachable, type StackEntry } from './stack/entries';
import { createHeader } from './stack/header';
import { createHistorySync } from './stack/history';
import { createLifecycle } from './stack/lifecycle';
import type { HeaderLook, Hook, LookChange, Screen } from './stack/screen';
import { stackMarkup } from './stack/shell';
import { createSlides } from './stack/slides';

/**
 * The screen stack: push, pop, replace with a slide, a header with title, back control and up to
 * two actions, a scroll area per screen and the banner area. In a plain browser every pushed
 * screen adds one history entry, so that the history back action pops it.
 *
 * The stack owns each screen's lifecycle: it gives the header the look the screen declares, runs
 * the screen's hooks and their listeners, and runs a screen's timed steps only while the screen
 * is on top, dropping them once it has left.
 */

export { historyDepth } from './stack/history';
export { BACK_LABEL, type HeaderLook, type Hook, type LookChange, type Screen } from './stack/screen';

export interface ViewNavigator {
  readonly history: Screen[];
  readonly animating: boolean;
  readonly bannerEl: HTMLElement;
  readonly contentEl: HTMLElement;
  /**
   * Give a factory rather than a built screen where building it starts work (a load screen):
   * a push asked for while a screen slides in is ignored, and then nothing is built; one asked
   * for while a back's slide runs is made when it ends.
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

/**
 * The stack in `root`: in the parts that the page drew there (`stackMarkup`), with the first
 * screen's frame, or in parts of its own.
 */
export function createViewNavigator(root: HTMLElement, backIcon: () => Element): ViewNavigator {
  const part = (selector: string): HTMLElement | null => root.querySelector(`:scope > ${selector}`);
  if (!part('.nav-header')) root.innerHTML = stackMarkup('standard');
  const header = createHeader(part('.nav-header') as HTMLElement, backIcon, () => nav.onBack());
  const content = part('.nav-content') as HTMLElement;
  const stack = createEntries(content);
  const top = stack.top;
  const isTop = (screen: Screen): boolean => top()?.screen === screen;
  const banner = createBanner(part('.nav-banner') as HTMLElement);
  root.classList.add('navigator');

  const lifecycle = createLifecycle(isTop);
  const browserHistory = createHistorySync(() => stack.length);
  const slides = createSlides(focusAfterSlide);

  /** Back on a screen, a keyboard or screen-reader user goes on from the control they had used. */
  function focusAfterSlide(forward: boolean): void {
    // The first screen is where the page starts: nothing to move the focus from.
    if (stack.length <= 1 && forward) return;
    const entry = top();
    const opener = entry?.opener;
    if (!forward && entry && opener instanceof HTMLElement && entry.frame.contains(opener)) opener.focus({ preventScroll: true });
    else header.focusTitle();
  }

  /** The look is given while `screen` is on top: at once, or later if it is still there then. */
  function giveLook(screen: Screen, change: LookChange | undefined): void {
    if (change === undefined) return;
    if (typeof change === 'string') header.setLook(change);
    else lifecycle.later(screen, change.afterMs, () => header.setLook(change.look));
  }

  let backdrop: string | undefined;
  /** The running slide is a back's. */
  let slidingBack = false;

  function show(entry: StackEntry): void {
    if (backdrop) content.classList.remove(backdrop);
    backdrop = entry.screen.backdrop;
    if (backdrop) content.classList.add(backdrop);
    header.show(entry.screen, stack.length);
    giveLook(entry.screen, entry.screen.look);
    lifecycle.run(entry.screen, 'show');
    setKeyboardReachable(entry.frame);
  }

  function discard(entry: StackEntry): void {
    entry.frame.remove();
    lifecycle.end(entry.screen);
  }

  const nav: ViewNavigator = {
    get history() {
      return stack.screens;
    },
    get animating() {
      return slides.animating;
    },
    bannerEl: banner.el,
    contentEl: content,

    pushView(next) {
      if (slides.animating) {
        // A second tap while a screen slides in must not open a second screen. A tap on the
        // screen that a back uncovers is the user's next step: taken once the slide has ended,
        // if that screen is still on top then.
        if (!slidingBack) return false;
        const asker = top();
        slides.whenStill(() => {
          if (top() === asker) nav.pushView(next);
        });
        return true;
      }
      const screen = typeof next === 'function' ? next() : next;
      const previous = top();
      if (previous) previous.opener = document.activeElement;
      const entry = stack.enter(screen);
      browserHistory.pushed(stack.length);
      show(entry);
      slides.run(entry.frame, previous?.frame, true, () => {
        if (previous) setCovered(previous.frame, true);
      });
      return true;
    },

    popView(options = {}) {
      slides.whenStill(() => {
        if (stack.length <= 1) return;
        const leaving = stack.pop() as StackEntry;
        const revealed = top() as StackEntry;
        if (!options.fromHistory) browserHistory.popped();
        lifecycle.run(leaving.screen, 'back');
        giveLook(revealed.screen, leaving.screen.lookOnBack);
        setCovered(revealed.frame, false);
        show(revealed);
        slidingBack = true;
        slides.run(revealed.frame, leaving.frame, false, () => {
          slidingBack = false;
          discard(leaving);
        });
      });
    },

    replaceView(screen) {
      slides.whenStill(() => {
        const leaving = stack.pop();
        const entry = stack.enter(screen);
        browserHistory.replaced(stack.length);
        show(entry);
        slides.run(entry.frame, leaving?.frame, true, () => {
          if (leaving) discard(leaving);
        });
      });
    },

    setHeaderLook: header.setLook,
    isTop,
    later: lifecycle.later,
    listen: lifecycle.listen,

    scrollTo(x, y) {
      top()?.frame.scrollTo(x, y);
    },

    scrollToElement(el) {
      el.scrollIntoView({ block: 'start' });
    },

    hideScrollbar(screen) {
      const entry = stack.find(screen);
      if (!entry) return false;
      entry.frame.classList.add('no-scrollbar');
      return true;
    },

    showBanner: banner.show,
    onBack: () => undefined,
  };
  return nav;
}
