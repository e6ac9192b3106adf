import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ViewNavigator } from '../../../app/platform/viewNavigator';
import type { Fail, Success } from '../../../app/service/continuations';
import { createRequestLoadScreen, lastInProgressView, type RequestLoadSpec } from '../../../app/views/common/loadScreen';
import { freshStack, loadRealTemplates, plainScreen } from '../../support/screenStack';

const SLIDE = 300;

beforeAll(loadRealTemplates);

let nav: ViewNavigator;
const menu = plainScreen('Menú');
const titles = () => nav.history.map((s) => s.title);
const paragraph = () => nav.history.at(-1)?.el.querySelector('p')?.textContent;

/** A load screen whose request the test answers by hand. */
function openLoadScreen(extra: Partial<RequestLoadSpec<string[]>> = {}) {
  const calls: { success: Success<string[]>; fail: Fail }[] = [];
  const screen = createRequestLoadScreen<string[]>({
    request: (success, fail) => calls.push({ success, fail }),
    result: (list) => plainScreen('Resultado: ' + list.join(',')),
    ...extra,
  });
  nav.pushView(screen);
  return { screen, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
  nav = freshStack(menu);
});
afterEach(() => vi.useRealTimers());

describe('a load screen', () => {
  it('shows "Cargando...", is the current load screen and asks 401 ms after its creation', () => {
    const { screen, calls } = openLoadScreen();
    expect(screen.title).toBe('Cargando...');
    expect(lastInProgressView()).toBe(screen);
    expect(screen.el.querySelector('.spinner')).not.toBeNull();
    vi.advanceTimersByTime(400);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls).toHaveLength(1);
  });

  it('prepares the result at once and replaces itself with the result screen 801 ms later', () => {
    const prepare = vi.fn((list: string[]) => [...list].sort());
    const { calls } = openLoadScreen({ prepare });
    vi.advanceTimersByTime(401);
    calls[0]?.success(['b', 'a']);
    expect(prepare).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(800);
    expect(titles()).toEqual(['Menú', 'Cargando...']);
    vi.advanceTimersByTime(1);
    expect(titles()).toEqual(['Menú', 'Resultado: a,b']);
  });

  it.each([
    [undefined, 'Error de Conexión'],
    ['', 'Ha ocurrido un error'],
    ['No posee conexion de internet.', 'No posee conexion de internet.'],
  ])('shows the failure %j 301 ms later as "%s"', (message, text) => {
    const { calls } = openLoadScreen();
    vi.advanceTimersByTime(401);
    calls[0]?.fail(message);
    vi.advanceTimersByTime(300);
    expect(titles()).toEqual(['Menú', 'Cargando...']);
    vi.advanceTimersByTime(1);
    expect(titles()).toEqual(['Menú', 'Tarvesta']);
    expect(paragraph()).toBe(text);
  });

  it('waits 801 ms before the message where the screen says so', () => {
    const { calls } = openLoadScreen({ failDelay: 801 });
    vi.advanceTimersByTime(401);
    calls[0]?.fail('No posee conexion de internet.');
    vi.advanceTimersByTime(800);
    expect(titles()).toEqual(['Menú', 'Cargando...']);
    vi.advanceTimersByTime(1);
    expect(titles()).toEqual(['Menú', 'Tarvesta']);
  });

  it.each([
    ['building the result screen', { result: () => { throw new TypeError('x.toLowerCase is not a function'); } }],
    ['preparing the result', { prepare: () => { throw new TypeError('x.localeCompare is not a function'); } }],
  ])('ends in "Ha ocurrido un error" when %s fails, never on "Cargando..."', (_case, extra) => {
    const { calls } = openLoadScreen(extra);
    vi.advanceTimersByTime(401);
    calls[0]?.success(['a']);
    vi.advanceTimersByTime(801);
    expect(titles()).toEqual(['Menú', 'Tarvesta']);
    expect(paragraph()).toBe('Ha ocurrido un error');
  });

  it('going back from the message returns to the menu, not to the load screen', () => {
    const { calls } = openLoadScreen();
    vi.advanceTimersByTime(401);
    calls[0]?.fail('x');
    vi.advanceTimersByTime(301 + SLIDE);
    nav.popView();
    vi.advanceTimersByTime(SLIDE);
    expect(titles()).toEqual(['Menú']);
  });
});

describe('going back from a load screen', () => {
  const leave = () => {
    nav.popView();
    vi.advanceTimersByTime(SLIDE);
  };

  it('before the request delay: nothing is asked', () => {
    const { calls } = openLoadScreen();
    vi.advanceTimersByTime(SLIDE);
    leave();
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(0);
    expect(titles()).toEqual(['Menú']);
  });

  it.each([
    ['during the request, then a result', (c: { success: Success<string[]> }) => c.success(['a'])],
    ['during the request, then a failure', (c: { fail: Fail }) => c.fail('No posee conexion de internet.')],
  ])('%s: the answer changes nothing', (_case, answer) => {
    const { screen, calls } = openLoadScreen();
    vi.advanceTimersByTime(401);
    leave();
    expect(screen.cancelActivity).toBe(true);
    answer(calls[0] as never);
    vi.advanceTimersByTime(2000);
    expect(titles()).toEqual(['Menú']);
  });

  it.each([
    ['result', 801, (c: { success: Success<string[]> }) => c.success(['a'])],
    ['failure', 301, (c: { fail: Fail }) => c.fail('x')],
  ])('during the wait before the %s screen: nothing replaces the menu', (_case, delay, answer) => {
    const { calls } = openLoadScreen();
    vi.advanceTimersByTime(401);
    answer(calls[0] as never);
    vi.advanceTimersByTime(delay - SLIDE - 1);
    leave();
    vi.advanceTimersByTime(2000);
    expect(titles()).toEqual(['Menú']);
  });

  it('then opening a second load screen: only the second answer replaces it', () => {
    const first = openLoadScreen();
    vi.advanceTimersByTime(401);
    leave();
    const second = openLoadScreen();
    vi.advanceTimersByTime(401);
    // The first screen is no longer the current one, even though it was never cancelled again.
    first.screen.showCallback?.();
    first.calls[0]?.success(['primero']);
    vi.advanceTimersByTime(801);
    expect(titles()).toEqual(['Menú', 'Cargando...']);
    second.calls[0]?.success(['segundo']);
    vi.advanceTimersByTime(801);
    expect(titles()).toEqual(['Menú', 'Resultado: segundo']);
  });

  it('gives the header its home look back when opened from home', () => {
    openLoadScreen({ lookOnBack: 'home' });
    nav.setHeaderLook('standard');
    vi.advanceTimersByTime(SLIDE);
    leave();
    expect(document.querySelector('.nav-header')?.className).toBe('nav-header look-home');
  });
});
