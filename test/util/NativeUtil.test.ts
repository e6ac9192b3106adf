import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformConsole } from '../../app/platform/console';
import { NativeUtil } from '../../app/util/NativeUtil';

function logged(): string[] {
  const lines: string[] = [];
  vi.spyOn(platformConsole, 'log').mockImplementation((line) => void lines.push(line));
  return lines;
}

/** Sets a property of `target` for the test; `undefined` removes it. */
function stub(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, configurable: true, writable: true });
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  for (const name of ['connection', 'onLine']) delete (navigator as unknown as Record<string, unknown>)[name];
  delete window.Connection;
  delete window.device;
});

describe('isConnected', () => {
  it.each([
    ['the plugin says none', { type: 'none' }, 'none', true, false],
    ['the plugin says wifi', { type: 'wifi' }, 'none', false, true],
    ['the plugin says unknown', { type: 'unknown' }, 'none', false, true],
    ['Chromium: a connection without type, online', { effectiveType: '4g' }, undefined, true, true],
    ['Chromium: a connection without type, offline', { effectiveType: '4g' }, undefined, false, false],
    ['no plugin, online', undefined, undefined, true, true],
    ['no plugin, offline', undefined, undefined, false, false],
    ['no plugin and no online flag', undefined, undefined, undefined, false],
  ])('%s', (_case, connection, none, onLine, expected) => {
    const lines = logged();
    if (connection) stub(navigator, 'connection', connection);
    if (none) window.Connection = { NONE: none };
    stub(navigator, 'onLine', onLine);
    expect(NativeUtil.isConnected()).toBe(expected);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`===isConnected:${String(expected)}$`));
  });
});

describe('months', () => {
  it('names the months from Enero, counted from 1', () => {
    expect(NativeUtil.months).toHaveLength(12);
    expect([1, 3, 9, 12].map((m) => NativeUtil.getMonthString(m))).toEqual(['Enero', 'Marzo', 'Septiembre', 'Diciembre']);
  });

  it.each([
    [[1, 3, 5, 7, 8, 10, 12], 31],
    [[4, 6, 9, 11], 30],
    [[2], 28],
  ])('the months %j end on the %i', (months, last) => {
    expect(months.map((m) => NativeUtil.getLastDayOfMonth(m))).toEqual(months.map(() => last));
  });

  it('February ends on the 28th also in a leap year', () => {
    vi.useFakeTimers({ now: new Date(2016, 1, 10) });
    expect(NativeUtil.getLastDayOfMonth(2)).toBe(28);
  });
});

describe('dates sent to the service', () => {
  it('today without leading zeros', () => {
    vi.useFakeTimers({ now: new Date(2015, 2, 5, 10) });
    expect(NativeUtil.currentDateString()).toBe('5/3/2015');
  });

  it.each([
    ['19/12/2014', 6, '19/6/2014', new Date(2014, 11, 19)],
    ['31/8/2015', 6, '28/2/2015', new Date(2015, 7, 31)],
    ['15/3/2015', 6, '15/9/2014', new Date(2015, 2, 15)],
    ['30/6/2015', 6, '30/12/2014', new Date(2015, 5, 30)],
    ['31/7/2015', 6, '30/1/2015', new Date(2015, 6, 31)],
    ['10/1/2015', 12, '10/1/2014', new Date(2015, 0, 10)],
    ['31/3/2015', 1, '28/2/2015', new Date(2015, 2, 31)],
    ['1/12/2015', 11, '1/1/2015', new Date(2015, 11, 1)],
  ])('%s minus %i months is %s', (_today, count, expected, now) => {
    vi.useFakeTimers({ now });
    expect(NativeUtil.dateMonthAgoString(count)).toBe(expected);
  });
});

describe('busy toast', () => {
  it('always reads "Cargando..." and hides at once', () => {
    NativeUtil.showLoader();
    const toast = document.querySelector('.toast') as HTMLElement;
    expect(toast.textContent).toBe('Cargando...');
    expect(toast.hidden).toBe(false);
    NativeUtil.hideLoader();
    expect(toast.hidden).toBe(true);
  });
});

