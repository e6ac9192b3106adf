/*
 * Checks the line appLog hands to the platform console, the switch that silences it and the
 * delayed warm-up of its date format. logged() collects lines in an array instead of printing
 * them; the spies, the timers and the doLog flag are shared and reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLog, logSettings, warmLogLine } from '../../app/state/appLog';
import { platformConsole } from '../../app/platform/console';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  logSettings.doLog = true;
});

function logged(): string[] {
  const lines: string[] = [];
  vi.spyOn(platformConsole, 'log').mockImplementation((line) => void lines.push(line));
  return lines;
}

describe('appLog', () => {
  it('writes the local date and time, the version and the message, with nothing added', () => {
    // Months count from 0, so this is 5 March. The clock is frozen at it, so appLog formats the
    // same moment as the expectation.
    const now = new Date(2015, 2, 5, 9, 7, 3);
    vi.useFakeTimers({ now });
    const lines = logged();
    appLog('Provincias en cache');
    expect(lines).toEqual(['=======' + now.toLocaleString() + '===v0.0.3===Provincias en cache']);
  });

  it('keeps the message exactly as given', () => {
    const lines = logged();
    appLog('  dos  espacios ===\n');
    expect(lines[0]).toMatch(/^=======.+===v0\.0\.3===  dos  espacios ===\n$/s);
  });

  it('writes nothing when logging is off', () => {
    const lines = logged();
    logSettings.doLog = false;
    appLog('nada');
    expect(lines).toEqual([]);
  });

  it('warms its date format later, writing no line', () => {
    vi.useFakeTimers();
    const lines = logged();
    const format = vi.spyOn(Date.prototype, 'toLocaleString');
    warmLogLine();
    // Formatting must wait for a timer; doing it within the call would cost the caller the very
    // time that warming is to spare.
    expect(format).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(format).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([]);
  });
});
