import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { external } from '../../../app/platform/external';
import type { ViewNavigator } from '../../../app/platform/viewNavigator';
import { infoLinks, linkText } from '../../../app/views/common/infoPage';
import { TarvestaDescripcionView } from '../../../app/views/info/TarvestaDescripcionView';
import { LOGO_BACKDROP, TarvestaListView } from '../../../app/views/info/TarvestaListView';
import { freshStack, loadRealTemplates, plainScreen } from '../../support/screenStack';

beforeAll(loadRealTemplates);
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  delete window.device;
});

describe('link texts', () => {
  it.each([
    ['https://www.tarvesta.com.ar', 'www.tarvesta.com.ar'],
    ['http://www.norvilla.com.ar/', 'www.norvilla.com.ar'],
    ['https://www.tarvesta.com.ar/ayuda', 'www.tarvesta.com.ar/ayuda'],
    ['mailto:ayuda@tarvesta.com.ar', 'ayuda@tarvesta.com.ar'],
  ])('%s reads %s', (address, text) => {
    expect(linkText(address)).toBe(text);
  });

  it('names the social accounts and keeps the help line for the platform', () => {
    const links = infoLinks();
    expect(links.tarvesta.facebook).toEqual({ href: 'https://www.facebook.com/tarvesta', text: 'Facebook: /tarvesta', external: true });
    expect(links.norvilla.twitter).toEqual({ href: 'https://twitter.com/norvilla', text: 'Twitter: @norvilla', external: true });
    expect(links.tel).toEqual({ href: 'tel:0810-555-8278', text: '0810-555-8278', external: false });
    expect(links.tarvestaContacts.map((l) => l.text)).toEqual(['www.tarvesta.com.ar', '0810-555-8278', 'Facebook: /tarvesta', 'Twitter: @tarvesta']);
  });
});

describe('tapping a link of an information page', () => {
  let openSystem: MockInstance<(url: string) => void>;
  let openInApp: MockInstance<(url: string) => void>;

  beforeEach(() => {
    freshStack(plainScreen('Menú'));
    openSystem = vi.spyOn(external, 'openSystem').mockImplementation(() => undefined);
    openInApp = vi.spyOn(external, 'openInApp').mockImplementation(() => undefined);
  });

  function tap(text: string): boolean {
    const page = TarvestaDescripcionView();
    const link = [...page.el.querySelectorAll('a')].find((a) => a.textContent === text) as HTMLAnchorElement;
    let cancelled = false;
    // Heard after the page's own listener; then the test page itself goes nowhere.
    page.el.addEventListener('click', (event) => {
      cancelled = event.defaultPrevented;
      event.preventDefault();
    });
    link.click();
    return cancelled;
  }

  it.each([
    ['iOS', 'www.tarvesta.com.ar', false, [], []],
    ['Android', 'www.tarvesta.com.ar', true, ['https://www.tarvesta.com.ar'], []],
    ['Win32NT', 'Facebook: /tarvesta', true, [], ['https://www.facebook.com/tarvesta']],
    [undefined, 'Twitter: @tarvesta', true, [], ['https://twitter.com/tarvesta']],
  ])('on %s: %s, link cancelled %s', (platform, text, cancelled, system, inApp) => {
    if (platform) window.device = { platform };
    expect(tap(text)).toBe(cancelled);
    expect(openSystem.mock.calls.map((c) => c[0])).toEqual(system);
    expect(openInApp.mock.calls.map((c) => c[0])).toEqual(inApp);
  });

  it('leaves the help line to the platform', () => {
    window.device = { platform: 'Android' };
    expect(tap('0810-555-8278')).toBe(false);
    expect(openSystem).not.toHaveBeenCalled();
    expect(openInApp).not.toHaveBeenCalled();
  });
});

describe('the network menu', () => {
  let nav: ViewNavigator;
  const hasLogo = () => nav.contentEl.classList.contains(LOGO_BACKDROP);
  const row = (name: string) => [...(nav.history.at(-1)?.el.querySelectorAll('a') ?? [])].find((a) => a.textContent.trim() === name) as HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    nav = freshStack(plainScreen('Inicio'));
  });

  it('shows the logo while on top and only then', () => {
    nav.pushView(TarvestaListView());
    expect(hasLogo()).toBe(true);
    vi.advanceTimersByTime(300);
    row('¿Qué es Tarvesta?').click();
    expect(nav.history.at(-1)?.title).toBe('¿Qué es Tarvesta?');
    expect(hasLogo()).toBe(false);
    vi.advanceTimersByTime(300);
    nav.popView();
    expect(hasLogo()).toBe(true);
    vi.advanceTimersByTime(300);
    nav.popView();
    expect(hasLogo()).toBe(false);
  });

  it('keeps the logo when a tap during the slide opens nothing', () => {
    nav.pushView(TarvestaListView());
    row('Preguntas Frecuentes').click();
    expect(nav.history.map((s) => s.title)).toEqual(['Inicio', 'Tarvesta']);
    expect(hasLogo()).toBe(true);
  });
});
