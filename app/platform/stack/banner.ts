const BANNER_MS = 3000;
const BANNER_SLIDE_MS = 10;
const BANNER_EMPTY_MS = 1000;

export interface Banner {
  readonly el: HTMLElement;
  /** Shows `text`, in bold, for three seconds. */
  show: (text: string) => void;
}

/** The stack's banner area (`stackMarkup`), a status line under the screens. */
export function createBanner(el: HTMLElement): Banner {
  return {
    el,
    show(text) {
      const strong = document.createElement('strong');
      strong.textContent = text;
      el.replaceChildren(strong);
      // Each banner's hiding runs from its own start, so an earlier banner's timer also hides a later text.
      setTimeout(() => el.classList.add('shown'), BANNER_SLIDE_MS);
      setTimeout(() => {
        el.classList.remove('shown');
        setTimeout(() => el.replaceChildren(), BANNER_EMPTY_MS);
      }, BANNER_MS);
    },
  };
}
