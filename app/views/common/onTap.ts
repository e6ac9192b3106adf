/**
 * Delegated taps: one listener on the screen's root, dispatched by the tapped element's data-id
 * to the handler of that name, which gets the row's key (its data-key; empty on a control).
 */
export function onTap(root: HTMLElement, handlers: Record<string, (key: string) => void>): void {
  root.addEventListener('click', (event) => {
    const start = event.target instanceof Element ? event.target : null;
    const target = start?.closest<HTMLElement>('[data-id]');
    if (!target || !root.contains(target)) return;
    const handler = handlers[target.dataset.id ?? ''];
    if (!handler) return;
    event.preventDefault();
    handler(target.dataset.key ?? '');
  });
}
