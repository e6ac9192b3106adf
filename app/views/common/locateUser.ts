import { App } from '../../state/App';
import { appLog } from '../../state/appLog';
import { geolocation, type Position } from '../../platform/geolocation';

/** iOS and Windows Phone wait with their own defaults; the others take a recent fix or give up after 10 s. */
export function positionOptions(): PositionOptions | undefined {
  if (App.isWP() || App.isIOS()) return undefined;
  return { maximumAge: 3000, timeout: 10000, enableHighAccuracy: true };
}

/**
 * One request for the user's position. Either way `App.position` and the geolocation flag
 * are updated before the continuation runs; a failure is only logged.
 */
export function locateUser(found: (position: Position) => void, notFound: () => void): void {
  geolocation.getCurrentPosition(
    (position) => {
      App.position = position;
      App.setGeolocationAvailable(true);
      found(position);
    },
    (error) => {
      appLog('geolocation error: ' + String(error.code) + ' ' + error.message);
      App.position = undefined;
      App.setGeolocationAvailable(false);
      notFound();
    },
    positionOptions(),
  );
}
