/**
 * Runs `work` when the page has nothing else to do, and within a second at the latest. Web views
 * without idle callbacks run it on the next turn.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 1000 });
  else setTimeout(work, 0);
}
