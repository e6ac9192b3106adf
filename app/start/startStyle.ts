/** What the start page's style sheet links carry; `data-settled` once each loaded or failed. */
const START_LINK = 'link[data-start-style]';

/**
 * Adds the page's own style sheets, then the platform's (`platformStyleSheets`), in that order of
 * the cascade. The start page runs this as the first thing of its head, so that they are on their
 * way at once; as they are added by a script, the start-up script below waits for none of them,
 * and builds while they travel. They hold back the page's first frame as its own sheets would. It
 * is written into the page as text, so it uses nothing but its arguments.
 */
export function addStartStyleSheets(pageSheets: string[], platformSheets: () => string[]): void {
  // The page's own first: the platform's needs the user agent read.
  for (const href of [...pageSheets, ...platformSheets().map((sheet) => 'assets/styles/' + sheet)]) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.setAttribute('blocking', 'render');
    link.setAttribute('data-start-style', '');
    link.onload = link.onerror = () => link.setAttribute('data-settled', '');
    document.head.append(link);
  }
}

/** A sheet that is there applies already, though its load event may still be waiting for a task. */
const settled = (link: HTMLLinkElement): boolean => link.hasAttribute('data-settled') || link.sheet !== null;

/**
 * Resolves once home can be pushed with no change of its look after it shows: at once where the
 * browser holds back the page's first frame until these sheets apply (`blocking="render"`), so
 * that home is built while they travel and drawn with them; elsewhere once each has loaded or
 * failed, looked at again as each frame begins, so that home is in the first frame that has them.
 */
export function startStyleApplied(): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>(START_LINK)];
  if (links.every((link) => link.blocking?.supports('render'))) return Promise.resolve();
  return new Promise((resolve) => {
    let done = false;
    const check = (): void => {
      if (done || !links.every(settled)) return;
      done = true;
      resolve();
    };
    const eachFrame = (): void => {
      check();
      if (!done) requestAnimationFrame(eachFrame);
    };
    for (const link of links) {
      link.addEventListener('load', check);
      link.addEventListener('error', check);
    }
    eachFrame();
  });
}
