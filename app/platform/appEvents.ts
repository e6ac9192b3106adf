import { historyDepth } from './viewNavigator';

/** App events: device-ready, resume, the back key, leaving the app. */

function isCordova(): boolean {
  return window.cordova !== undefined;
}

export const appEvents = {
  onDeviceReady(callback: () => void): void {
    if (isCordova()) document.addEventListener('deviceready', callback, { once: true });
    // A browser is ready at once: the start page runs its script once all it needs is parsed.
    else callback();
  },
  onResume(callback: () => void): void {
    if (isCordova()) document.addEventListener('resume', callback);
    else
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') callback();
      });
  },
  /**
   * The hardware back key. In a browser the history back action and Escape stand for it;
   * `fromHistory` tells that the browser has already gone back one entry. Escape only goes back
   * while a screen stands above home: on home it would leave the site.
   */
  onBackKey(callback: (event: { fromHistory: boolean; preventDefault(): void }) => void): void {
    if (isCordova()) {
      document.addEventListener('backbutton', (e) => callback({ fromHistory: false, preventDefault: () => e.preventDefault() }));
      return;
    }
    window.addEventListener('popstate', () => callback({ fromHistory: true, preventDefault: () => undefined }));
    document.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape' || document.querySelector('dialog[open]') || historyDepth(history.state) <= 1) return;
      callback({ fromHistory: false, preventDefault: () => e.preventDefault() });
    });
  },
  exitApp(fromHistory: boolean): void {
    if (navigator.app) navigator.app.exitApp();
    else if (!fromHistory) history.back();
  },
};
