import { iconElement, type IconName } from '../../templates/icons';

/** An icon-only header control; its accessible name is its label. */
export function headerButton(label: string, icon: IconName, onTap: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'header-action';
  button.setAttribute('aria-label', label);
  button.append(iconElement(icon));
  button.addEventListener('click', onTap);
  return button;
}

/** Dims a control (it stays focusable and says it is unavailable). */
export function setDimmed(button: HTMLElement, dimmed: boolean): void {
  button.classList.toggle('dimmed', dimmed);
  if (dimmed) button.setAttribute('aria-disabled', 'true');
  else button.removeAttribute('aria-disabled');
}
