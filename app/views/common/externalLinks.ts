import { openExternalURL } from './openExternalURL';

/**
 * The screen's links marked `data-external` open outside the app; the web view follows the tapped
 * one itself only where openExternalURL says so (iOS).
 */
export function openLinksOutside(el: HTMLElement): void {
  el.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[data-external]') : null;
    if (link && !openExternalURL(link.getAttribute('href') ?? '')) event.preventDefault();
  });
}
