import { appLog } from '../state/appLog';

/**
 * The installable app's worker, which lets it start offline. Registered by the app once home
 * shows, rather than by a script of the start page, so that nothing of it comes before home.
 */
export function registerServiceWorker(): void {
  const script = import.meta.env.SERVICE_WORKER;
  if (!script || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(script, { scope: './' }).catch((error: unknown) => appLog('service worker not registered: ' + String(error)));
}
