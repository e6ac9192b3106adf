/*
 * Checks an autocomplete field at two levels: which items a text selects, and how the field
 * behaves as someone types, presses keys or taps. The matching tests call matchingItems on plain
 * arrays and compare labels in order. The field tests attach createAutocomplete to a fresh input,
 * send it DOM events and read the resulting list, ARIA attributes and status text. Time is faked,
 * so a typed text takes effect only when a test moves the clock past the 300 ms pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { createAutocomplete, matchingItems, type Autocomplete } from '../../app/platform/autocomplete';

const provincias = ['BUENOS AIRES', 'CORDOBA', 'CORRIENTES', 'SANTA FE', 'ENTRE RIOS'].map((descripcion) => ({ descripcion }));
/**
 * These carry accents and ñ where the provinces have none, so the tests can put the accent in the
 * text, in the item, in both or in neither.
 */
const localidades = ['RIO CUARTO', 'CAÑUELAS', 'SAN MARTÍN', 'CÓRDOBA'].map((descripcion) => ({ descripcion }));
const label = (p: { descripcion: string }) => p.descripcion;

describe('matchingItems', () => {
  // Two letters offer nothing although 'co' begins two provinces, while three are enough. 'RIOS'
  // shows that a match may start inside the label.
  it.each([
    ['cor', ['CORDOBA', 'CORRIENTES']],
    ['RIOS', ['ENTRE RIOS']],
    ['co', []],
    ['zzz', []],
  ])('"%s" offers %o', (text, names) => {
    expect(matchingItems(provincias, label, text).map(label)).toEqual(names);
  });

  it.each([
    ['córdoba', provincias, ['CORDOBA']],
    ['ENTRE RÍOS', provincias, ['ENTRE RIOS']],
    ['río cuarto', localidades, ['RIO CUARTO']],
    ['rio cuarto', localidades, ['RIO CUARTO']],
    ['cañu', localidades, ['CAÑUELAS']],
    ['canu', localidades, ['CAÑUELAS']],
    ['martin', localidades, ['SAN MARTÍN']],
    ['cordoba', localidades, ['CÓRDOBA']],
  ])('"%s" offers %o: accents and ñ count as little as case, either way', (text, items, names) => {
    expect(matchingItems(items, label, text).map(label)).toEqual(names);
  });
});

describe('createAutocomplete', () => {
  let input: HTMLInputElement;
  let onSelect: Mock<(item: { descripcion: string }) => void>;
  let ac: Autocomplete<{ descripcion: string }>;
  // Looked up afresh on each call, because the page is rebuilt before every test. The id is the
  // input's own, 'campo', followed by '-list'.
  const list = () => document.getElementById('campo-list') as HTMLUListElement;
  const options = () => [...list().querySelectorAll('[role="option"]')].map((o) => o.textContent);
  // Assigning value fires no event in the DOM, so the input event has to be sent by hand.
  const type = (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
  };
  // The event must be cancelable for defaultPrevented to become true, and must bubble for a
  // listener on the document to see it.
  const key = (k: string) => {
    const event = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
    input.dispatchEvent(event);
    return event;
  };

  beforeEach(() => {
    // The clock is faked before the field exists, so no real timer can be set by it.
    vi.useFakeTimers();
    document.body.innerHTML = '<label for="campo">Provincia</label><input id="campo">';
    input = document.getElementById('campo') as HTMLInputElement;
    onSelect = vi.fn();
    ac = createAutocomplete(input, { items: provincias, label, onSelect });
  });
  afterEach(() => vi.useRealTimers());

  it('opens after a 300 ms pause in typing, with the combobox state', () => {
    type('co');
    type('cor');
    // One millisecond short of the pause the list is still hidden; the next one opens it, which
    // fixes the limit at exactly 300 ms.
    vi.advanceTimersByTime(299);
    expect(list().hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(options()).toEqual(['CORDOBA', 'CORRIENTES']);
    expect(input.getAttribute('role')).toBe('combobox');
    expect(input.getAttribute('aria-expanded')).toBe('true');
    expect(input.getAttribute('aria-controls')).toBe('campo-list');
  });

  it('moves with the arrows, picks with Enter, and closes with Escape without reaching the page', () => {
    type('cor');
    vi.advanceTimersByTime(300);
    key('ArrowDown');
    key('ArrowDown');
    // The first arrow activates option 0 and the second option 1, so Enter picks CORRIENTES, the
    // second match for 'cor'.
    expect(input.getAttribute('aria-activedescendant')).toBe('campo-list-1');
    expect(key('Enter').defaultPrevented).toBe(true);
    expect(input.value).toBe('CORRIENTES');
    expect(onSelect).toHaveBeenCalledWith({ descripcion: 'CORRIENTES' });
    expect(list().hidden).toBe(true);

    type('santa');
    vi.advanceTimersByTime(300);
    const pageKeys = vi.fn();
    document.addEventListener('keydown', pageKeys);
    // With the list open, Escape closes it and stops there. With the list already closed, the next
    // Escape goes through to the page, which may have its own use for it.
    key('Escape');
    expect(list().hidden).toBe(true);
    expect(pageKeys).not.toHaveBeenCalled();
    key('Escape');
    expect(pageKeys).toHaveBeenCalledTimes(1);
    // The document outlives the test, and replacing the body's content would not remove this
    // listener.
    document.removeEventListener('keydown', pageKeys);
  });

  it('offers new choices that arrive while the user types, and drops the old ones', () => {
    type('cor');
    vi.advanceTimersByTime(300);
    ac.setItems([{ descripcion: 'CORONEL SUAREZ' }]);
    // No time passes between setItems and this check, so an open list is redrawn at once.
    expect(options()).toEqual(['CORONEL SUAREZ']);
    type('coron');
    ac.setItems([{ descripcion: 'CORONDA' }]);
    vi.advanceTimersByTime(300);
    // CORONEL SUAREZ also contains 'coron', so its absence shows that the old items were replaced
    // and not added to.
    expect(options()).toEqual(['CORONDA']);
  });

  it('says "Sin resultados" in a status when nothing matches, with no choice to pick, until a text matches', () => {
    const status = () => document.querySelector('.autocomplete [role="status"]')?.textContent;
    type('xyzw');
    vi.advanceTimersByTime(300);
    expect(status()).toBe('Sin resultados');
    expect([list().hidden, input.getAttribute('aria-expanded')]).toEqual([true, 'false']);
    key('ArrowDown');
    key('Enter');
    expect(onSelect).not.toHaveBeenCalled();
    // The text is still 'xyzw', so the new item matches without further typing: the status empties
    // and the list opens.
    ac.setItems([{ descripcion: 'XYZWA' }]);
    expect([status(), options()]).toEqual(['', ['XYZWA']]);
    type('santa');
    vi.advanceTimersByTime(300);
    expect(status()).toBe('Sin resultados');
    // Leaving the field clears the message, though the text still matches nothing.
    input.dispatchEvent(new Event('blur'));
    expect(status()).toBe('');
  });

  it('stays silent while it has no choices yet: they may be on their way', () => {
    // An empty set of items differs from a set without a match: 'rosa' finds nothing here either,
    // yet no message appears.
    ac.setItems([]);
    type('rosa');
    vi.advanceTimersByTime(300);
    key('ArrowDown');
    expect(list().hidden).toBe(true);
    expect(document.querySelector('.autocomplete [role="status"]')?.textContent).toBe('');
  });

  it('picks a tapped option', () => {
    type('buenos');
    vi.advanceTimersByTime(300);
    (list().querySelector('[role="option"]') as HTMLElement).click();
    expect(onSelect).toHaveBeenCalledWith({ descripcion: 'BUENOS AIRES' });
    expect(input.value).toBe('BUENOS AIRES');
  });
});
