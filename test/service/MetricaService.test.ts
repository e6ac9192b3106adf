/*
 * Checks that a usage action registered in App is sent by the metrics service after a delay of 500
 * ms. Importing MetricaService connects the sender, so that happens before any action is
 * registered. Fake timers step through the delay, and the App fields sent with the action are
 * cleared before each test. Success and failure may show only in the log, never on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformConsole } from '../../app/platform/console';
import { App } from '../../app/state/App';
import { fakeSoap, setOnline, soapAnswer } from '../support/fakeSoap';

beforeEach(async () => {
  // The app loads the sender with the areas' code, before any action can be registered.
  await import('../../app/service/MetricaService');
  // The timers are faked only after the import has finished, and before an action can start its
  // delay.
  vi.useFakeTimers();
  App.deviceId = undefined;
  App.nroTarjeta = undefined;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('registering a usage action', () => {
  it('sends device id, card number, action and "M" 500 ms after the tap, read at send time', async () => {
    const sent = fakeSoap(() => soapAnswer('registerAction', ['OK']));
    App.registerAction('1');
    expect(App.idAccion).toBe('1');
    // One millisecond short of the delay nothing may be sent. The ids set next must still be in
    // the request, which proves they are read when it is sent.
    await vi.advanceTimersByTimeAsync(499);
    expect(sent).toEqual([]);
    App.deviceId = 'abc';
    App.nroTarjeta = '6035';
    // The async form also lets pending promises run between timers, so the request has been
    // recorded when it returns.
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([{ url: expect.stringMatching(/\/ws\/NorvillaService\/$/) as string, op: 'registerAction', args: ['abc', '6035', '1', 'M'] }]);
  });

  it('sends empty texts when there is no device id and nobody is logged in', async () => {
    const sent = fakeSoap(() => soapAnswer('registerAction', []));
    App.registerAction('3');
    await vi.advanceTimersByTimeAsync(500);
    expect(sent[0]?.args).toEqual(['', '', '3', 'M']);
  });

  it('sends two quick actions separately, in the order of the taps', async () => {
    const sent = fakeSoap(() => soapAnswer('registerAction', []));
    App.registerAction('1');
    await vi.advanceTimersByTimeAsync(200);
    App.registerAction('2');
    // The taps fall at 0 and 200 ms, so the sends are due at 500 and 700 ms, and the clock now
    // stands at 700. One shared timer would lose or merge an action.
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.map((c) => c.args[2])).toEqual(['1', '2']);
  });

  it('writes the answer, as text, to the log and nowhere else', async () => {
    fakeSoap(() => soapAnswer('registerAction', ['OK']));
    const logged: string[] = [];
    vi.spyOn(platformConsole, 'log').mockImplementation((line) => void logged.push(line));
    // The page is emptied first, so the final count of 0 proves that no message was added.
    document.body.replaceChildren();
    App.registerAction('4');
    await vi.advanceTimersByTimeAsync(500);
    // The record is logged as JSON text, and filtering tolerates other log lines.
    expect(logged.filter((line) => /===registerAction: \{.*"return":"OK"/.test(line))).toHaveLength(1);
    expect(document.body.childElementCount).toBe(0);
  });

  it('is sent offline too, without a connectivity test, and its failure only reaches the log', async () => {
    setOnline(false);
    const sent = fakeSoap(() => {
      throw new TypeError('offline');
    });
    const logged: string[] = [];
    vi.spyOn(platformConsole, 'log').mockImplementation((line) => void logged.push(line));
    document.body.replaceChildren();
    App.registerAction('5');
    await vi.advanceTimersByTimeAsync(500);
    // The request goes out although the device is offline, unlike the lookups, which stop at the
    // connectivity test.
    expect(sent).toHaveLength(1);
    expect(logged.filter((line) => line.includes('===registerAction failed: '))).toHaveLength(1);
    expect(document.body.childElementCount).toBe(0);
  });
});
