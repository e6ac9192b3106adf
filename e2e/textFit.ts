/** What large text does to the screen on top: words broken that fit their line, and text cut. */
import type { Page } from 'playwright-core';

export interface TextFaults {
  /** "text of the element: the word" for each word broken over two lines though it fits one. */
  brokenWords: string[];
  /** The texts that an element shows cut (an ellipsis, or clipped by its box). */
  cut: string[];
}

/**
 * Scans the top screen and its header. A word counts as broken when its pieces lie on several
 * lines although their widths add up to no more than the line of its row (or panel, or screen). An element counts as
 * cutting its text when it clips its overflow and its text needs more room than its box gives.
 * A drop-down's chosen text is left out: a native control shows one line, as the platform draws it.
 */
export function textFaults(page: Page): Promise<TextFaults> {
  return page.evaluate(() => {
    const roots = [document.querySelector('.nav-header'), [...document.querySelectorAll('.nav-screen:not([hidden])')].at(-1)];
    const box = (el: HTMLElement): HTMLElement => {
      let at = el;
      while (getComputedStyle(at).display === 'inline' && at.parentElement) at = at.parentElement;
      return at;
    };
    const brokenWords: string[] = [];
    const cut: string[] = [];
    for (const root of roots) {
      if (!root) continue;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || parent.closest('select, svg, .leaflet-container, [hidden]')) continue;
        const style = getComputedStyle(parent);
        const line = box(parent);
        const row = line.closest<HTMLElement>('.list-row, .panel, .nav-header, .screen') ?? line;
        const rowStyle = getComputedStyle(row);
        const lineWidth = row.clientWidth - parseFloat(rowStyle.paddingLeft) - parseFloat(rowStyle.paddingRight);
        // A line may end after a hyphen: "0810-555-7294" is three pieces here.
        for (const match of (node.textContent ?? '').matchAll(/[^\s-]+-?/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          const tops = new Set(rects.map((r) => Math.round(r.top)));
          const width = rects.reduce((sum, r) => sum + r.width, 0);
          if (tops.size > 1 && width <= lineWidth + 0.5 && style.visibility !== 'hidden')
            brokenWords.push(`${(line.textContent ?? '').trim()}: ${match[0]}`);
        }
      }
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (el.closest('select, svg, .leaflet-container, .visually-hidden') || el.getClientRects().length === 0) continue;
        const s = getComputedStyle(el);
        const clips = s.overflowX !== 'visible' || s.overflowY !== 'visible';
        if (!clips || !(el.textContent ?? '').trim()) continue;
        // A frame that scrolls shows all of its text, a bit at a time.
        if (s.overflowY === 'auto' || s.overflowY === 'scroll') continue;
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) cut.push((el.textContent ?? '').trim());
      }
    }
    return { brokenWords, cut };
  });
}
