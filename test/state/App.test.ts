/*
 * Covers the state that App keeps for the whole run: the device id, the platform answers, the
 * member session and the geolocation flag. The first two derive from window.device, which the
 * tests fill in place of the Cordova device plugin; the others change only through calls on App
 * here. App outlives a single test, so whatever a test changes has to be put back, or it would
 * decide the result of the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app/state/App';
import { deviceInfo } from '../../app/platform/device';

afterEach(() => {
  vi.restoreAllMocks();
  delete window.device;
  // loadDeviceId keeps its first answer here; without the reset, a later row would get the id of
  // an earlier one.
  App.deviceId = undefined;
});

describe('device id', () => {
  // An empty or null uuid counts as missing, just like an absent one: '' with version '8.1' gives
  // '8.1'. With nothing usable the result is '', not undefined.
  it.each([
    ['the unique id', { uuid: 'a1b2', version: '4.4.4' }, 'a1b2'],
    ['the OS version without a unique id', { version: '4.4.4' }, '4.4.4'],
    ['the OS version when the unique id is empty', { uuid: '', version: '8.1' }, '8.1'],
    ['the OS version when the unique id is null', { uuid: null, version: '8.1' }, '8.1'],
    ['empty when neither is there', { platform: 'Android' }, ''],
    ['empty when both are empty', { uuid: '', version: '' }, ''],
  ])('is %s', (_case, device, expected) => {
    window.device = device;
    expect(App.loadDeviceId()).toBe(expected);
    expect(App.deviceId).toBe(expected);
  });

  it('is the empty text, never absent, without device information', () => {
    expect(App.loadDeviceId()).toBe('');
    expect(App.deviceId).toBe('');
  });

  it('is read once per run', () => {
    window.device = { uuid: 'primero' };
    // The spy has no replacement behaviour, so it counts the calls and still reads the real
    // window.device.
    const read = vi.spyOn(deviceInfo, 'read');
    expect(App.loadDeviceId()).toBe('primero');
    // Changing the device between the calls shows that the second answer is the stored one.
    window.device = { uuid: 'segundo' };
    expect(App.loadDeviceId()).toBe('primero');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('keeps what it had when reading the device fails', () => {
    vi.spyOn(deviceInfo, 'read').mockImplementation(() => {
      throw new Error('plugin roto');
    });
    // The exception must not reach the caller; from the cleared state the answer is the empty
    // text.
    expect(App.loadDeviceId()).toBe('');
  });
});

describe('platform tests', () => {
  // All four are asked for every name, so a name that matched two platforms would fail.
  const tests = () => [App.isAndroid(), App.isIOS(), App.isWP(), App.isBB10()];
  // Names are compared with their exact case: 'blackberry10' matches, 'BlackBerry10' does not.
  // Three different names count as WP, and an unknown or empty one matches nothing.
  it.each([
    ['Android', [true, false, false, false]],
    ['iOS', [false, true, false, false]],
    ['Win32NT', [false, false, true, false]],
    ['WinCE', [false, false, true, false]],
    ['Windows', [false, false, true, false]],
    ['blackberry10', [false, false, false, true]],
    ['BlackBerry10', [false, false, false, false]],
    ['android', [false, false, false, false]],
    ['IOS', [false, false, false, false]],
    ['windows', [false, false, false, false]],
    ['firefoxos', [false, false, false, false]],
    ['', [false, false, false, false]],
  ])('%j: Android, iOS, WP, BB10 = %j', (platform, expected) => {
    window.device = { platform };
    expect(tests()).toEqual(expected);
  });

  it('all answer false without device information', () => {
    expect(tests()).toEqual([false, false, false, false]);
  });
});

describe('member session', () => {
  // The document number is a text with a leading zero, which a conversion to a number would lose.
  const member = { userData: 'mlg', nroTarjeta: '6034', docType: 'DNI', docNumber: '030123456', userName: 'MARIA' };
  const session = () => [App.userData, App.nroTarjeta, App.docType, App.docNumber, App.userName];
  // The outer afterEach does not touch the session, so this group ends it itself, even when a test
  // fails halfway.
  afterEach(() => App.logOut());

  it('a login sets the five fields together and a logout clears them all', () => {
    expect(App.isUserLoggedIn()).toBe(false);
    App.logIn(member);
    expect(session()).toEqual(['mlg', '6034', 'DNI', '030123456', 'MARIA']);
    expect(App.isUserLoggedIn()).toBe(true);
    App.logOut();
    expect(session()).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(App.isUserLoggedIn()).toBe(false);
  });

  it('a second login leaves nothing of the first member', () => {
    App.logIn(member);
    // No logout comes in between. The empty card number and name must overwrite '6034' and 'MARIA'
    // and not be skipped as missing.
    App.logIn({ userData: 'jcp', nroTarjeta: '', docType: 'LE', docNumber: '4567890', userName: '' });
    expect(session()).toEqual(['jcp', '', 'LE', '4567890', '']);
  });

  it('a user name that is empty opens no session', () => {
    // The other four fields are filled, so userData alone decides whether a session is open.
    App.logIn({ ...member, userData: '' });
    expect(App.isUserLoggedIn()).toBe(false);
  });
});

describe('geolocation flag', () => {
  it('starts false and keeps what it was set to', () => {
    // The default can only be seen while no earlier test has set the flag, which is why the last
    // step puts it back to false.
    expect(App.isGeolocationAvailable()).toBe(false);
    App.setGeolocationAvailable(true);
    expect(App.isGeolocationAvailable()).toBe(true);
    App.setGeolocationAvailable(false);
  });
});
