import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { external } from '../../../app/platform/external';
import { App } from '../../../app/state/App';
import { Constants } from '../../../app/state/Constants';
import { comoLlegar, getDirections } from '../../../app/views/common/places';

afterEach(() => {
  vi.restoreAllMocks();
  delete window.device;
  App.position = undefined;
});

describe('getDirections', () => {
  const start = { coords: { latitude: -34.6037, longitude: -58.3816 } };
  let opened: Record<'openInWebView' | 'openSystem' | 'openInApp', MockInstance<(url: string) => void>>;
  let invoked: MockInstance<typeof external.invoke>;

  beforeEach(() => {
    opened = {
      openInWebView: vi.spyOn(external, 'openInWebView').mockImplementation(() => undefined),
      openSystem: vi.spyOn(external, 'openSystem').mockImplementation(() => undefined),
      openInApp: vi.spyOn(external, 'openInApp').mockImplementation(() => undefined),
    };
    invoked = vi.spyOn(external, 'invoke').mockImplementation(() => undefined);
  });

  const allCalls = () => [...Object.values(opened).flatMap((spy) => spy.mock.calls), ...invoked.mock.calls];

  it.each([
    ['iOS', 'openInWebView', 'maps:daddr=-31.42,-64.18'],
    ['Win32NT', 'openInWebView', 'bingmaps:?rtp=~adr.-31.42, -64.18'],
    ['Android', 'openSystem', `${Constants.URL_MAPS_WEB}/maps?daddr=-31.42,-64.18`],
  ] as const)('without a known position on %s asks %s for the route to the point only: %s', (platform, how, address) => {
    window.device = { platform };
    getDirections(-31.42, -64.18);
    expect(allCalls()).toEqual([[address]]);
    expect(opened[how]).toHaveBeenCalledWith(address);
  });

  it('without a known position on BlackBerry 10 leaves the start to the maps', () => {
    window.device = { platform: 'blackberry10' };
    getDirections(-31.42, -64.18);
    const request = invoked.mock.calls[0]?.[0] as { data: string };
    expect(JSON.parse(request.data)).not.toHaveProperty('nav_start');
  });

  it.each([
    ['iOS', 'openInWebView', 'maps:daddr=-31.42,-64.18&saddr=-34.6037,-58.3816'],
    ['Win32NT', 'openInWebView', 'bingmaps:?rtp=adr.-31.42, -64.18~pos.-34.6037_-58.3816'],
    ['Android', 'openSystem', `${Constants.URL_MAPS_WEB}/maps?daddr=-31.42,-64.18&saddr=-34.6037,-58.3816`],
    [undefined, 'openInApp', `${Constants.URL_MAPS_WEB}/maps?daddr=-31.42,-64.18&saddr=-34.6037,-58.3816`],
  ] as const)('on %s opens %s with %s', (platform, how, address) => {
    if (platform) window.device = { platform };
    App.position = start;
    getDirections('-31.42', '-64.18');
    expect(allCalls()).toEqual([[address]]);
    expect(opened[how]).toHaveBeenCalledWith(address);
  });

  it('on BlackBerry 10 invokes the maps with the route record', () => {
    window.device = { platform: 'blackberry10' };
    App.position = start;
    getDirections(-31.42, -64.18);
    expect(invoked).toHaveBeenCalledTimes(1);
    const request = invoked.mock.calls[0]?.[0] as { action: string; type: string; data: string };
    expect(request.action).toBe('bb.action.OPEN');
    expect(request.type).toBe('application/vnd.rim.map.action-v1');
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
    expect(() => getDirections(-31.42, -64.18)).not.toThrow();
  });

  it('keeps a coordinate text from adding parts to the address', () => {
    window.device = { platform: 'Android' };
    App.position = start;
    getDirections('-31.42&saddr=0', '-64.18#x');
    const address = String(opened.openSystem.mock.calls[0]?.[0]);
    expect(new URL(address).searchParams.get('saddr')).toBe('-34.6037,-58.3816');
    expect(new URL(address).hash).toBe('');
  });

  it.each([
    ['two numbers as texts', { latitud: '-31.42', longitud: '-64.18' }, 1],
    ['an empty latitude', { latitud: '', longitud: '-64.18' }, 0],
    ['a longitude that is no number', { latitud: '-31.42', longitud: 'n/d' }, 0],
    ['no longitude', { latitud: '-31.42' }, 0],
  ])('"Como llegar" routes only to a position that reads as numbers: %s', (_case, place, routes) => {
    window.device = { platform: 'Android' };
    comoLlegar(place);
    expect(allCalls()).toHaveLength(routes);
  });
});
