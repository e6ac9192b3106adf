import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ViewNavigator } from '../../../app/platform/viewNavigator';
import type { Fail, Success } from '../../../app/service/continuations';
import { requestLater } from '../../../app/views/common/requestLater';
import { freshStack, loadRealTemplates, plainScreen } from '../../support/screenStack';

beforeAll(loadRealTemplates);

const SLIDE = 300;
let nav: ViewNavigator;
let answer: { success: Success<string>; fail: Fail } | undefined;
const request = vi.fn((success: Success<string>, fail: Fail) => {
  answer = { success, fail };
});
const titles = () => nav.history.map((s) => s.title);

beforeEach(() => {
  vi.useFakeTimers();
  nav = freshStack(plainScreen('Menú'));
  answer = undefined;
  request.mockClear();
});
afterEach(() => vi.useRealTimers());

function opened(): ReturnType<typeof plainScreen> {
  const screen = plainScreen('Detalle');
  nav.pushView(screen);
  vi.advanceTimersByTime(SLIDE);
  return screen;
}

describe('a request a screen makes once shown', () => {
  it('goes out 401 ms later and hands the answer over, settled first', () => {
    const order: string[] = [];
    const screen = opened();
    requestLater(screen, { request, answer: (r) => order.push('answer ' + r), settled: () => order.push('settled') });
    vi.advanceTimersByTime(400);
    expect(request).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    answer?.success('uno');
    expect(order).toEqual(['settled', 'answer uno']);
  });

  it.each([
    ['by default not once the screen is covered', undefined, 0],
    ['while the screen says it is still wanted', () => true, 1],
  ])('goes out %s', (_case, isWanted, calls) => {
    const screen = opened();
    requestLater(screen, { request, answer: vi.fn(), isWanted });
    opened();
    vi.advanceTimersByTime(401);
    expect(request).toHaveBeenCalledTimes(calls);
  });

  it('a failure puts the message in the screen\'s place 301 ms later', () => {
    const settled = vi.fn();
    const screen = opened();
    requestLater(screen, { request, answer: vi.fn(), settled });
    vi.advanceTimersByTime(401);
    answer?.fail('Error de Conexión');
    expect(settled).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(300);
    expect(titles()).toEqual(['Menú', 'Detalle']);
    vi.advanceTimersByTime(1 + SLIDE);
    expect(titles()).toEqual(['Menú', 'Tarvesta']);
    expect(nav.history.at(-1)?.el.textContent).toContain('Error de Conexión');
  });

  it('a failure changes nothing once a screen was opened over it', () => {
    const screen = opened();
    requestLater(screen, { request, answer: vi.fn(), isWanted: () => true });
    vi.advanceTimersByTime(401);
    opened();
    answer?.fail('Error de Conexión');
    vi.advanceTimersByTime(301 + SLIDE);
    expect(titles()).toEqual(['Menú', 'Detalle', 'Detalle']);
  });
});
