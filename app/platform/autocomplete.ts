import '../../assets/styles/autocomplete.css';

/**
 * A list of matching choices under a text field (WAI-ARIA combobox with a listbox popup).
 *
 *   const ac = createAutocomplete(input, { label: (p) => p.descripcion, onSelect: (p) => … });
 *   ac.setItems(list);   // the choices from now on, in their order; earlier ones are offered no more
 *   ac.close();          // hides the list
 *
 * The list opens once the field holds at least 3 characters and typing has paused for 300 ms,
 * showing the choices whose label contains the text, case, accents and ñ aside; when there are
 * choices but none matches, a status under the field says "Sin resultados". Arrow keys move through it,
 * Enter picks, Escape closes it (without reaching the app's back key); a tap picks too.
 * Picking puts the label in the field and calls `onSelect`. The list is at most 40% of the
 * screen high and scrolls.
 */

export const MIN_CHARS = 3;
export const PAUSE_MS = 300;

export interface AutocompleteOptions<T> {
  items?: readonly T[];
  label(item: T): string;
  onSelect(item: T): void;
}

export interface Autocomplete<T> {
  setItems(items: readonly T[]): void;
  close(): void;
}

export const NO_MATCH = 'Sin resultados';

/** A text as matching compares it: "Río Ñandú" and "RIO NANDU" read the same. */
export function matchKey(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export function matchingItems<T>(items: readonly T[], label: (item: T) => string, text: string): T[] {
  if (Array.from(text).length < MIN_CHARS) return [];
  const wanted = matchKey(text);
  return items.filter((item) => matchKey(label(item)).includes(wanted));
}

export function createAutocomplete<T>(input: HTMLInputElement, options: AutocompleteOptions<T>): Autocomplete<T> {
  let items = options.items ?? [];
  let shown: T[] = [];
  let active = -1;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const list = document.createElement('ul');
  list.id = input.id + '-list';
  list.className = 'autocomplete-list';
  list.setAttribute('role', 'listbox');
  list.hidden = true;
  // Out of the list, which holds choices only: a status that is read out when it changes.
  const noMatch = document.createElement('p');
  noMatch.className = 'autocomplete-empty';
  noMatch.setAttribute('role', 'status');
  const wrap = document.createElement('div');
  wrap.className = 'autocomplete';
  input.before(wrap);
  wrap.append(input, list, noMatch);
  input.setAttribute('role', 'combobox');
  input.setAttribute('aria-autocomplete', 'list');
  input.setAttribute('aria-controls', list.id);
  input.setAttribute('aria-expanded', 'false');
  input.autocomplete = 'off';

  function setActive(index: number): void {
    active = index;
    list.querySelectorAll('[role="option"]').forEach((el, i) => el.setAttribute('aria-selected', String(i === index)));
    const option = list.children[index];
    if (option) {
      input.setAttribute('aria-activedescendant', option.id);
      option.scrollIntoView?.({ block: 'nearest' });
    } else input.removeAttribute('aria-activedescendant');
  }

  function close(): void {
    clearTimeout(timer);
    shown = [];
    list.hidden = true;
    list.replaceChildren();
    noMatch.textContent = '';
    input.setAttribute('aria-expanded', 'false');
    setActive(-1);
  }

  function refresh(): void {
    shown = matchingItems(items, (item) => options.label(item), input.value);
    // Choices still on their way are no "no match": the list stays closed until they come.
    if (shown.length === 0) {
      close();
      if (items.length > 0 && Array.from(input.value).length >= MIN_CHARS) noMatch.textContent = NO_MATCH;
      return;
    }
    noMatch.textContent = '';
    list.replaceChildren(
      ...shown.map((item, i) => {
        const option = document.createElement('li');
        option.id = `${list.id}-${i}`;
        option.setAttribute('role', 'option');
        option.dataset.index = String(i);
        option.textContent = options.label(item);
        return option;
      }),
    );
    list.hidden = false;
    input.setAttribute('aria-expanded', 'true');
    setActive(-1);
  }

  function pick(index: number): void {
    const item = shown[index];
    if (item === undefined) return;
    input.value = options.label(item);
    close();
    options.onSelect(item);
  }

  input.addEventListener('input', () => {
    clearTimeout(timer);
    timer = setTimeout(refresh, PAUSE_MS);
  });
  input.addEventListener('keydown', (event) => {
    const open = !list.hidden;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      if (!open) refresh();
      if (shown.length === 0) return;
      const step = event.key === 'ArrowDown' ? 1 : -1;
      setActive((active + step + shown.length) % shown.length);
    } else if (event.key === 'Enter' && open && active >= 0) {
      event.preventDefault();
      pick(active);
    } else if (event.key === 'Escape' && open) {
      event.preventDefault();
      event.stopPropagation();
      close();
    }
  });
  input.addEventListener('blur', close);
  // Keeps the focus in the field, so that its blur does not close the list before the tap lands.
  list.addEventListener('pointerdown', (event) => event.preventDefault());
  list.addEventListener('click', (event) => {
    const option = event.target instanceof Element ? event.target.closest<HTMLElement>('[role="option"]') : null;
    if (option) pick(Number(option.dataset.index));
  });

  return {
    setItems(next) {
      items = next;
      // An open list (or its "no match") shows the new choices at once; a pending one finds them when it opens.
      if (!list.hidden || noMatch.textContent !== '') refresh();
    },
    close,
  };
}
