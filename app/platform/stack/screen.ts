/** What a screen gives the stack: its record, its header looks and its hooks. */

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
  showCallback?: () => void;
  backCallback?: () => void;
  /** Run when the screen leaves the stack for good (popped or replaced): frees what it holds. */
  removeCallback?: () => void;
}

export type Hook = 'show' | 'back' | 'remove';

/** The chevron of every back control: a picture followed by a non-breaking space. */
export const BACK_LABEL = '\u00a0';
