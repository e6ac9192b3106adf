/*
 * Checks the message screen in two steps: how `messageText` turns a value of any kind into a
 * sentence, and how `MessageView` shows it. The screen tests run over a stack whose bottom is a
 * plain menu screen. Besides the content they follow the timer that a new message screen starts,
 * which changes the header's look only if that screen is then on top.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ViewNavigator } from '../../../app/platform/viewNavigator';
import { SoapFailure } from '../../../app/service/SoapFailure';
import { messageText, MessageView } from '../../../app/views/common/MessageView';
import { freshStack, loadRealTemplates, plainScreen } from '../../support/screenStack';

// The returned promise makes Vitest wait, so the templates are in place before the first screen is
// built.
beforeAll(loadRealTemplates);

describe('the paragraph', () => {
  // Missing and empty differ: undefined and null give the connection error, '' the general one.
  // The number 0 is shown although it is falsy. A record without prototype has no `toString`, so
  // converting it directly would throw.
  it.each([
    ['missing', undefined, 'Error de Conexión'],
    ['null', null, 'Error de Conexión'],
    ['an empty text', '', 'Ha ocurrido un error'],
    ['a text', 'No posee conexion de internet.', 'No posee conexion de internet.'],
    ['the client failure value', new SoapFailure('http', 'El servidor respondió con un error (HTTP 500).'), 'El servidor respondió con un error (HTTP 500).'],
    ['an error', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    ['a record without text of its own', { code: 1 }, 'Ha ocurrido un error'],
    ['a record without prototype', Object.create(null) as object, 'Ha ocurrido un error'],
    ['a number', 0, '0'],
  ])('for %s shows %j', (_case, message, text) => {
    expect(messageText(message)).toBe(text);
  });
});

describe('the message screen', () => {
  let nav: ViewNavigator;
  beforeEach(() => {
    // Must come before the screen is created, because its 200 ms begin at creation.
    vi.useFakeTimers();
    nav = freshStack(plainScreen('Menú'));
  });
  afterEach(() => vi.useRealTimers());

  // Looks the header up at each call, so it does not depend on an element kept from before a push.
  const header = () => document.querySelector('.nav-header')?.className;

  it('is titled "Tarvesta" and shows the text as plain text', () => {
    const screen = MessageView({ message: '<b>sin</b> marcas' });
    expect(screen.title).toBe('Tarvesta');
    expect(screen.backLabel).toBe('\u00a0');
    const paragraph = screen.el.querySelector('p.message-text');
    expect(paragraph?.textContent).toBe('<b>sin</b> marcas');
    // No child elements means that `<b>` arrived as characters and not as markup.
    expect(paragraph?.children).toHaveLength(0);
  });

  it('gives the header its message look 200 ms after its creation', () => {
    nav.pushView(MessageView({ message: 'x' }));
    vi.advanceTimersByTime(199);
    expect(header()).toBe('nav-header look-standard');
    vi.advanceTimersByTime(1);
    expect(header()).toBe('nav-header look-message');
  });

  it('leaves the header alone when it is no longer on top by then', () => {
    // Created but not pushed: its timer still runs out, yet the menu is on top and must keep the
    // standard look.
    MessageView({ message: 'x' });
    vi.advanceTimersByTime(200);
    expect(header()).toBe('nav-header look-standard');
  });
});
