/*
 * Checks the helpers that deal with the device: connection, screen size, dates, banner, busy toast
 * and directions. Their answers depend on globals such as `navigator`, `window.device`, the clock
 * and `App.position`, so each test sets those first and then calls the helper. The shared
 * `afterEach` puts them back, and the later tests rely on that, above all those that expect no
 * known position. Calls that would leave the page are replaced by spies, which record the address
 * instead of opening it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { App } from '../../app/state/App';
import { Constants } from '../../app/state/Constants';
import { setViewNavigator } from '../../app/state/navigation';
import { platformConsole } from '../../app/platform/console';
import { external } from '../../app/platform/external';
import { createViewNavigator } from '../../app/platform/viewNavigator';
import { NativeUtil } from '../../app/util/NativeUtil';

/**
 * Silences the console and returns the array that the replacement goes on filling, so a test calls
 * this first and reads the lines after the action. `restoreAllMocks` ends the capture.
 */
function logged(): string[] {
  const lines: string[] = [];
  vi.spyOn(platformConsole, 'log').mockImplementation((line) => void lines.push(line));
  return lines;
}

/** Sets a property of `target` for the test; `undefined` removes it. */
function stub(target: object, name: string, value: unknown): void {
  // The new property sits on the object itself and hides one it inherits, as with
  // `navigator.onLine`. It must be configurable, or the `delete` in the `afterEach` would throw.
  Object.defineProperty(target, name, { value, configurable: true, writable: true });
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Deleting the test's own properties lets those inherited by `navigator` show through again.
  for (const name of ['connection', 'onLine']) delete (navigator as unknown as Record<string, unknown>)[name];
  delete window.Connection;
  delete window.device;
  // The position is shared state: left set, it would add a start to the routes of the tests that
  // expect none.
  App.position = undefined;
});

describe('isConnected', () => {
  // The columns are `navigator.connection`, the value of `Connection.NONE`, `navigator.onLine` and
  // the result. A type given by the plugin outranks the online flag: 'none' is offline though the
  // flag is true, and 'wifi' is online though it is false. The flag decides only when there is no
  // such type, and an undefined flag counts as offline.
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
    // Each check writes exactly one line, which ends with the result it returned.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`===isConnected:${String(expected)}$`));
  });
});

describe('isTablet', () => {
  // Both sides have a limit: 641 × 961 is a tablet, but 641 × 960 fails on the long side and 640 ×
  // 1136 on the short one. Pairs with the sides swapped give the same answer, so turning the
  // device does not change it.
  it.each([
    [768, 1024, true],
    [1024, 768, true],
    [640, 1136, false],
    [1136, 640, false],
    [641, 961, true],
    [641, 960, false],
    [390, 844, false],
  ])('%i × %i: %s', (width, height, expected) => {
    stub(window, 'innerWidth', width);
    stub(window, 'innerHeight', height);
    expect(NativeUtil.isTablet()).toBe(expected);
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
    // 2016 is a leap year. With the clock set inside it, a length worked out from the current date
    // would give 29.
    vi.useFakeTimers({ now: new Date(2016, 1, 10) });
    expect(NativeUtil.getLastDayOfMonth(2)).toBe(28);
  });
});

describe('dates sent to the service', () => {
  it('today without leading zeros', () => {
    // `Date` counts months from 0, so the 2 here is March and appears as 3 in the text.
    vi.useFakeTimers({ now: new Date(2015, 2, 5, 10) });
    expect(NativeUtil.currentDateString()).toBe('5/3/2015');
  });

  // The first column only names the case; the date that counts is `now`. Going back past January
  // takes a year off: March less 6 is -3, plus 12 is 9, so 15/3/2015 gives 15/9/2014. December
  // less 11 is 1 and stays in 2015. Where February is too short for the day, its 28th is used, as
  // for 31/8/2015.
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

describe('banner', () => {
  let banner: HTMLElement;
  beforeEach(() => {
    // The fake clock must be in place before an alert is shown, or the banner's timers would run
    // in real time and `advanceTimersByTime` would not move them.
    vi.useFakeTimers();
    document.body.replaceChildren();
    const navigator = createViewNavigator(document.body.appendChild(document.createElement('div')), () => document.createElement('span'));
    // `showAlert` is given no element; it finds the banner through the navigator set here, so each
    // test needs its own on an emptied page.
    setViewNavigator(navigator);
    banner = navigator.bannerEl;
  });

  it('shows the text in bold, slides away after 3 s and is emptied a second later', () => {
    const lines = logged();
    NativeUtil.showAlert('Seleccione una localidad');
    expect(lines.at(-1)).toMatch(/===Seleccione una localidad$/);
    expect(banner.querySelector('strong')?.textContent).toBe('Seleccione una localidad');
    vi.advanceTimersByTime(10);
    expect(banner.classList).toContain('shown');
    vi.advanceTimersByTime(2989);
    // 10 + 2989 = 2999 ms, the last moment at which the banner is still shown; the next
    // millisecond completes the 3 s.
    expect(banner.classList).toContain('shown');
    vi.advanceTimersByTime(1);
    expect(banner.classList).not.toContain('shown');
    // The text stays while the banner slides out, so that it does not go blank in view; only the
    // further second empties it.
    expect(banner.textContent).toBe('Seleccione una localidad');
    vi.advanceTimersByTime(1000);
    expect(banner.textContent).toBe('');
  });

  it('keeps markup in the text as text', () => {
    NativeUtil.showAlert('<img src=x onerror=alert(1)>');
    expect(banner.querySelector('img')).toBeNull();
    expect(banner.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('busy toast', () => {
  it('always reads "Cargando..." and hides at once', () => {
    NativeUtil.showLoader();
    const toast = document.querySelector('.toast') as HTMLElement;
    expect(toast.textContent).toBe('Cargando...');
    expect(toast.hidden).toBe(false);
    // No timer is advanced between this call and the check, so hiding may not wait for an
    // animation.
    NativeUtil.hideLoader();
    expect(toast.hidden).toBe(true);
  });
});

describe('getDirections', () => {
  const start = { coords: { latitude: -34.6037, longitude: -58.3816 } };
  // Keyed by method name, so that a table row can say which way of opening it expects.
  let opened: Record<'openInWebView' | 'openSystem' | 'openInApp', MockInstance<(url: string) => void>>;
  let invoked: MockInstance<typeof external.invoke>;

  // The empty replacements keep the tests from opening anything and record the arguments.
  // `restoreAllMocks` removes them, so they are set anew for each test.
  beforeEach(() => {
    opened = {
      openInWebView: vi.spyOn(external, 'openInWebView').mockImplementation(() => undefined),
      openSystem: vi.spyOn(external, 'openSystem').mockImplementation(() => undefined),
      openInApp: vi.spyOn(external, 'openInApp').mockImplementation(() => undefined),
    };
    invoked = vi.spyOn(external, 'invoke').mockImplementation(() => undefined);
  });

  // Joins the argument lists of all four ways out. Comparing it with `[[address]]` therefore shows
  // both that the expected call was made and that no other one was, not even a second of the same
  // kind.
  const allCalls = () => [...Object.values(opened).flatMap((spy) => spy.mock.calls), ...invoked.mock.calls];

  // No position is set here, so each address has only the destination: there is no `saddr` part
  // and, on Win32NT, an empty start before the `~`.
  it.each([
    ['iOS', 'openInWebView', 'maps:daddr=-31.42,-64.18'],
    ['Win32NT', 'openInWebView', 'bingmaps:?rtp=~adr.-31.42, -64.18'],
    ['Android', 'openSystem', `${Constants.URL_MAPS_WEB}/maps?daddr=-31.42,-64.18`],
  ] as const)('without a known position on %s asks %s for the route to the point only: %s', (platform, how, address) => {
    window.device = { platform };
    NativeUtil.getDirections(-31.42, -64.18);
    expect(allCalls()).toEqual([[address]]);
    expect(opened[how]).toHaveBeenCalledWith(address);
  });

  it('without a known position on BlackBerry 10 leaves the start to the maps', () => {
    window.device = { platform: 'blackberry10' };
    // The record travels as JSON text, so a start left undefined would be dropped from it as well;
    // what matters is that the key is absent.
    NativeUtil.getDirections(-31.42, -64.18);
    const request = invoked.mock.calls[0]?.[0] as { data: string };
    expect(JSON.parse(request.data)).not.toHaveProperty('nav_start');
  });

  // With a position, the start is added in each platform's own form. The last row leaves
  // `window.device` unset, as in a plain browser, and goes to `openInApp` with the same web
  // address as Android.
  it.each([
    ['iOS', 'openInWebView', 'maps:daddr=-31.42,-64.18&saddr=-34.6037,-58.3816'],
    ['Win32NT', 'openInWebView', 'bingmaps:?rtp=adr.-31.42, -64.18~pos.-34.6037_-58.3816'],
    ['Android', 'openSystem', `${Constants.URL_MAPS_WEB}/maps?daddr=-31.42,-64.18&saddr=-34.6037,-58.3816`],
    [undefined, 'openInApp', `${Constants.URL_MAPS_WEB}/maps?daddr=-31.42,-64.18&saddr=-34.6037,-58.3816`],
  ] as const)('on %s opens %s with %s', (platform, how, address) => {
    if (platform) window.device = { platform };
    App.position = start;
    // The coordinates are given as text here and as numbers in the tests above; both must yield
    // the same address.
    NativeUtil.getDirections('-31.42', '-64.18');
    expect(allCalls()).toEqual([[address]]);
    expect(opened[how]).toHaveBeenCalledWith(address);
  });

  it('on BlackBerry 10 invokes the maps with the route record', () => {
    window.device = { platform: 'blackberry10' };
    App.position = start;
    NativeUtil.getDirections(-31.42, -64.18);
    expect(invoked).toHaveBeenCalledTimes(1);
    const request = invoked.mock.calls[0]?.[0] as { action: string; type: string; data: string };
    expect(request.action).toBe('bb.action.OPEN');
    expect(request.type).toBe('application/vnd.rim.map.action-v1');
    // The coordinates have to be numbers inside the JSON, since `toEqual` does not accept '-31.42'
    // for -31.42.
    expect(JSON.parse(request.data)).toEqual({
      view_mode: 'nav',
      nav_start: { properties: { name: 'Posicion actual' }, latitude: -34.6037, longitude: -58.3816 },
      nav_end: { properties: { name: 'Beneficio' }, latitude: -31.42, longitude: -64.18 },
      nav_options: { nav_mode: 'shortest', avoid_highways: true, avoid_tolls: true },
    });
  });

  it('ignores a failing BlackBerry invocation', () => {
    window.device = { platform: 'blackberry10' };
    App.position = start;
    invoked.mockImplementation(() => {
      throw new Error('invocation refused');
    });
    expect(() => NativeUtil.getDirections(-31.42, -64.18)).not.toThrow();
  });

  it('keeps a coordinate text from adding parts to the address', () => {
    window.device = { platform: 'Android' };
    App.position = start;
    NativeUtil.getDirections('-31.42&saddr=0', '-64.18#x');
    const address = String(opened.openSystem.mock.calls[0]?.[0]);
    // `get` returns the first `saddr`. If the `&saddr=0` inside the latitude were taken over as it
    // is, it would come before the real start and the result would be '0'.
    expect(new URL(address).searchParams.get('saddr')).toBe('-34.6037,-58.3816');
    // Likewise a bare `#` in the longitude would begin the fragment and cut off what follows it,
    // so an empty hash shows that it was encoded.
    expect(new URL(address).hash).toBe('');
  });
});
