/** Delegated taps: one listener on the screen's root, dispatched by the tapped element's data-id or id. */
export function onTap(root: HTMLElement, handlers: Record<string, (target: HTMLElement) => void>, attribute = 'id'): void {
  root.addEventListener('click', (event) => {
    const start = event.target instanceof Element ? event.target : null;
    const target = start?.closest<HTMLElement>(`[data-${attribute}]`);
    if (!target || !root.contains(target)) return;
    const handler = handlers[target.dataset[attribute] ?? ''];
    if (!handler) return;
    event.preventDefault();
    handler(target);
  });
}
