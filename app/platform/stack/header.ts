import { decodeEntities } from '../entities';
import type { HeaderLook, Screen } from './screen';

export interface StackHeader {
  readonly el: HTMLElement;
  setLook: (look: HeaderLook) => void;
  /** The screen's title and actions; a back control only above the first screen (`depth` 1). */
  show(screen: Screen, depth: number): void;
  focusTitle(): void;
}

/** The stack's header (`stackMarkup`), brought to life. */
export function createHeader(el: HTMLElement, backIcon: () => Element, onBack: () => void): StackHeader {
  const part = (selector: string): HTMLElement => el.querySelector(selector) as HTMLElement;
  const back = part('.nav-back');
  const title = part('.nav-title');
  const actions = part('.nav-actions');
  back.addEventListener('click', onBack);
  // The tab and the task switcher name the screen, then the page.
  const pageName = document.title;

  return {
    el,
    setLook(look) {
      el.className = 'nav-header look-' + look;
    },
    show(screen, depth) {
      title.textContent = decodeEntities(screen.title);
      const shown = title.textContent;
      document.title = shown === '' || shown === pageName ? pageName : `${shown} - ${pageName}`;
      back.replaceChildren();
      if (screen.backLabel !== undefined && depth > 1) back.append(backIcon(), document.createTextNode(screen.backLabel));
      back.hidden = depth <= 1;
      actions.replaceChildren(...[screen.headerActions, screen.headerActions_2].filter((a): a is HTMLElement => a !== undefined));
    },
    focusTitle() {
      title.focus({ preventScroll: true });
    },
  };
}
