import { App } from '../../state/App';
import { external } from '../../platform/external';

/** Opens an address outside the app; answers whether the tapped link should still be followed. */
export function openExternalURL(address: string): boolean {
  if (App.isIOS()) return true;
  if (App.isAndroid()) external.openSystem(address);
  else external.openInApp(address);
  return false;
}
