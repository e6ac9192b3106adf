/** What the start page's platform style sheet links carry; `settled` once each loaded or failed. */
const PLATFORM_LINK = 'link[data-platform-style]';

/**
 * Adds the platform's style sheets (`platformStyleSheets`) as the page loads. The start page runs
 * this from its head, above its own style sheet, so that they are on their way with it; each goes
 * after the head, so that it still follows the page's own sheet in the cascade. It is written into
 * the page as text, so it uses nothing but its argument.
 */
export function addPlatformStyleSheets(sheets: string[]): void {
  for (const sheet of sheets) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = 'assets/styles/' + sheet;
    link.setAttribute('data-platform-style', '');
    link.onload = link.onerror = () => link.setAttribute('data-settled', '');
    document.documentElement.append(link);
  }
}

/**
 * Resolves once every platform style sheet of the page applies (or failed), so that home's first
 * frame already has the platform's look.
 */
export function platformStyleApplied(): Promise<void> {
  // A sheet that is there applies already, though its load event may still be waiting for a task.
  const pending = [...document.querySelectorAll<HTMLLinkElement>(PLATFORM_LINK)].filter((link) => !link.hasAttribute('data-settled') && !link.sheet);
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}
