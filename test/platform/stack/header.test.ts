/*
 * Checks how the header redraws itself for a screen and its place in the stack. A call to show
 * sets the title, the back control and the actions together, replacing what the previous screen
 * left; setLook changes only the class. The header element is taken from the page's own markup.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHeader } from '../../../app/platform/stack/header';
import type { Screen } from '../../../app/platform/stack/screen';
import { stackMarkup } from '../../../app/platform/stack/shell';

const icon = () => document.createElement('i');
const drawnHeader = (): HTMLElement => Object.assign(document.createElement('div'), { innerHTML: stackMarkup('standard') }).querySelector('header') as HTMLElement;
const action = (name: string) => Object.assign(document.createElement('button'), { textContent: name });
/**
 * The title holds an entity, so the tests see whether it is decoded; the back label is a no-break
 * space, which gives the control a label with nothing to read.
 */
const screen = (extra: Partial<Screen> = {}): Screen => ({ title: 'T&iacute;tulo', el: document.createElement('div'), backLabel: '\u00a0', ...extra });

describe('the header', () => {
  it('shows the decoded title and the back control only above the first screen', () => {
    const header = createHeader(drawnHeader(), icon, () => undefined);
    const back = header.el.querySelector('.nav-back') as HTMLButtonElement;
    // The second argument is the number of screens on the stack: at 1 there is nothing to go back
    // to, so the control is hidden and also emptied.
    header.show(screen(), 1);
    expect(header.el.querySelector('h1')?.textContent).toBe('Título');
    expect([back.hidden, back.childNodes.length]).toEqual([true, 0]);
    header.show(screen(), 2);
    expect(back.hidden).toBe(false);
    expect(back.firstChild?.nodeName).toBe('I');
    expect(back.textContent).toBe('\u00a0');
    // Without a label the control is still visible, but it loses its icon too.
    header.show(screen({ backLabel: undefined }), 2);
    expect([back.hidden, back.childNodes.length]).toEqual([false, 0]);
  });

  it('holds the screen\'s actions, in order, and only them', () => {
    const header = createHeader(drawnHeader(), icon, () => undefined);
    const actions = () => Array.from(header.el.querySelectorAll('.nav-actions button'), (b) => b.textContent);
    header.show(screen({ headerActions: action('mapa'), headerActions_2: action('buscar') }), 2);
    expect(actions()).toEqual(['mapa', 'buscar']);
    // Using only the second slot shows that "mapa" is cleared and that an empty first slot is
    // skipped.
    header.show(screen({ headerActions_2: action('buscar') }), 2);
    expect(actions()).toEqual(['buscar']);
  });

  it('tells of the back control and sets one look at a time', () => {
    const onBack = vi.fn();
    const header = createHeader(drawnHeader(), icon, onBack);
    header.el.querySelector<HTMLButtonElement>('.nav-back')?.click();
    expect(onBack).toHaveBeenCalledTimes(1);
    header.setLook('white');
    header.setLook('home');
    expect(header.el.className).toBe('nav-header look-home');
  });
});
