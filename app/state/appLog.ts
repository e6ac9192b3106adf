import { platformConsole } from '../platform/console';
import { whenIdle } from '../platform/whenIdle';

export const logSettings = {
  appVersion: 'v0.0.3',
  doLog: true,
  writeLog: false,
  fileLog: 'qorl.log',
};

export function logLine(message: string, now: Date = new Date()): string {
  return '=======' + now.toLocaleString() + '===' + logSettings.appVersion + '===' + message;
}

/** The app's one log: the console only, since file logging ships switched off. */
export function appLog(message: string): void {
  if (!logSettings.doLog) return;
  platformConsole.log(logLine(message));
}

/**
 * The first local date format loads the locale's data: a long task on a phone. Done once while
 * the app is idle, it stays off the first tap's log line.
 */
export function warmLogLine(): void {
  whenIdle(() => void logLine(''));
}
