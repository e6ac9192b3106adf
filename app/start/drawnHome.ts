/** Where the start page holds home, drawn by the build in the stack's parts, and what marks it. */
export const DRAWN_HOME = {
  /** The `<template>` the build draws it in, its root naming the model it was filled with. */
  id: 'drawn-home',
  /** The stack's root in it, which holds the app from then on. */
  rootId: 'app',
  /** On the root once the start-up script has taken it: taps are the app's from then on. */
  live: 'live',
  /** On the root, the id of the control tapped before that. */
  heldTap: 'heldTap',
} as const;

/**
 * Run by the start page as its templates have been read, before anything draws: home as the
 * build drew it takes the place of "Cargando..." in the page, so that the first frame shows it,
 * and the start-up script takes it as it is after that frame. Only where every template is
 * there, where that home is the one this phone's model fills, and where the browser holds the
 * first frame for the start style sheets; elsewhere the start-up script shows home itself. Right
 * after that frame, `afterFirstFrame` runs, ahead of the start-up script. A tap on home before the
 * start-up script has taken it is held, and made by it. Written into the page as text, so it uses
 * nothing but its arguments.
 */
export function showDrawnHome(
  marks: typeof DRAWN_HOME,
  templateKeys: string[],
  templatesRead: () => unknown,
  templateText: (resource: unknown, key: string) => string | undefined,
  model: () => object,
  afterFirstFrame: () => void,
): void {
  const holder = document.getElementById(marks.id);
  if (!(holder instanceof HTMLTemplateElement)) return;
  const root = holder.content.firstElementChild;
  if (!(root instanceof HTMLElement) || root.dataset.model !== JSON.stringify(model())) return;
  if (!document.createElement('link').blocking?.supports('render')) return;
  const resource = templatesRead();
  if (!templateKeys.every((key) => templateText(resource, key) !== undefined)) return;
  root.addEventListener(
    'click',
    (event) => {
      if (marks.live in root.dataset) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      const control = event.target instanceof Element ? event.target.closest('[id]') : null;
      if (control && root.contains(control)) root.dataset[marks.heldTap] = control.id;
    },
    { capture: true },
  );
  // Everything of the page's body before it is "Cargando...".
  while (holder.previousSibling) holder.previousSibling.remove();
  holder.before(root);
  requestAnimationFrame(() => setTimeout(afterFirstFrame, 0));
}

/**
 * The screen element of the home that the build drew, if it was filled with `model`: in the page
 * already, or still in its template.
 */
export function drawnHomeScreen(model: object): HTMLElement | undefined {
  const holder = document.getElementById(DRAWN_HOME.id);
  if (!(holder instanceof HTMLTemplateElement)) return undefined;
  const root = holder.content.firstElementChild ?? holder.previousElementSibling;
  if (!(root instanceof HTMLElement) || root.dataset.model !== JSON.stringify(model)) return undefined;
  const screen = root.querySelector(':scope > .nav-content > .nav-screen > .screen');
  return screen instanceof HTMLElement ? screen : undefined;
}

/** The start-up script has taken the drawn home (`root`): a tap held until now is made. */
export function takeDrawnHome(root: HTMLElement): void {
  root.dataset[DRAWN_HOME.live] = '';
  const held = root.dataset[DRAWN_HOME.heldTap];
  delete root.dataset[DRAWN_HOME.heldTap];
  if (held) document.getElementById(held)?.click();
}
