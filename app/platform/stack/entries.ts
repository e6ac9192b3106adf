import type { Screen } from './screen';
import { FRAME_CLASS } from './shell';

export interface StackEntry {
  screen: Screen;
  /** The screen's own scroll area. */
  frame: HTMLElement;
  /** The control that opened the screen above this one: focus goes back to it. */
  opener?: Element | null;
}

/** The screens on the stack, bottom first, each in its frame inside `content`. */
export interface Entries {
  readonly length: number;
  readonly screens: Screen[];
  top: () => StackEntry | undefined;
  /** Puts the screen on top, in a new frame at the end of the content, or in the one the page drew it in. */
  enter(screen: Screen): StackEntry;
  pop(): StackEntry | undefined;
  find(screen: Screen): StackEntry | undefined;
}

export function createEntries(content: HTMLElement): Entries {
  const stack: StackEntry[] = [];
  return {
    get length() {
      return stack.length;
    },
    get screens() {
      return stack.map((e) => e.screen);
    },
    top: () => stack[stack.length - 1],
    enter(screen) {
      const drawn = screen.el.parentElement;
      const frame = drawn?.parentElement === content && drawn.classList.contains(FRAME_CLASS) ? drawn : document.createElement('section');
      if (frame !== drawn) {
        frame.className = FRAME_CLASS;
        frame.append(screen.el);
        content.append(frame);
      }
      const entry = { screen, frame };
      stack.push(entry);
      return entry;
    },
    pop: () => stack.pop(),
    find: (screen) => stack.find((e) => e.screen === screen),
  };
}

/** A covered screen is out of sight and out of reach of the keyboard and of screen readers. */
export function setCovered(frame: HTMLElement, covered: boolean): void {
  frame.hidden = covered;
  frame.inert = covered;
  if (covered) frame.setAttribute('aria-hidden', 'true');
  else frame.removeAttribute('aria-hidden');
}

const TABBABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea, [tabindex]:not([tabindex="-1"])';

/** A frame that may scroll and holds nothing to tab to takes the focus itself, or the keyboard cannot scroll it. */
export function setKeyboardReachable(frame: HTMLElement): void {
  if (frame.querySelector(TABBABLE)) frame.removeAttribute('tabindex');
  else frame.tabIndex = 0;
}
