/** How many screens the history entry stood for (the first entry, without a state, is home). */
export function historyDepth(state: unknown): number {
  const depth = (state as { depth?: unknown } | null)?.depth;
  return typeof depth === 'number' ? depth : 1;
}

/** Keeps the browser's history one entry per screen on the stack. */
export interface HistorySync {
  /** A screen was pushed over others: the stack is now `depth` screens high. */
  pushed(depth: number): void;
  replaced(depth: number): void;
  /** The app popped a screen: the history follows, and its own notice of that is not a back action. */
  popped(): void;
}

/** Without a history to follow (no `pushState`), every operation does nothing. */
export function createHistorySync(depth: () => number): HistorySync {
  if (typeof history === 'undefined' || typeof history.pushState !== 'function') return { pushed() {}, replaced() {}, popped() {} };
  let popsToIgnore = 0;
  const goBack = (): void => {
    popsToIgnore++;
    history.back();
  };

  window.addEventListener(
    'popstate',
    (e) => {
      if (popsToIgnore > 0) {
        popsToIgnore--;
        e.stopImmediatePropagation();
        return;
      }
      // A popped screen is gone, so the browser's Forward cannot bring it back: it is undone,
      // and the history stays one entry per screen on the stack.
      if (historyDepth(e.state) >= depth()) {
        e.stopImmediatePropagation();
        goBack();
      }
    },
    { capture: true },
  );

  return {
    pushed(d) {
      if (d > 1) history.pushState({ depth: d }, '');
    },
    replaced(d) {
      if (d > 1) history.replaceState({ depth: d }, '');
    },
    popped: goBack,
  };
}
