/** The parts of the Cordova plugins' globals that the platform layer reads. */

interface CordovaDevice {
  platform?: string;
  uuid?: string | null;
  version?: string | null;
}

interface CordovaInAppBrowser {
  open(url: string, target: string, options?: string): unknown;
}

interface Window {
  device?: CordovaDevice;
  cordova?: { InAppBrowser?: CordovaInAppBrowser };
  /**
   * Connection state is told by comparing the plugin's connection type with this NONE value;
   * without it the online flag decides.
   */
  Connection?: { NONE: string };
  blackberry?: { invoke?: { invoke(request: object, onSuccess?: () => void, onError?: (e: unknown) => void): void } };
}

interface Navigator {
  /**
   * Absent in a plain browser, where leaving the app falls back to the history.
   */
  app?: { exitApp(): void };
  notification?: { alert(message: string, callback: () => void, title?: string, buttonName?: string): void };
}
