/** Opening addresses outside the app. */

function inAppBrowser(): CordovaInAppBrowser | undefined {
  return window.cordova?.InAppBrowser;
}

function openWindow(url: string): void {
  window.open(url, '_blank', 'noopener');
}

export const external = {
  /** The system's handler for the address (browser, dialler, mail, maps). */
  openSystem(url: string): void {
    const browser = inAppBrowser();
    if (browser) browser.open(url, '_system');
    else openWindow(url);
  },
  /** The in-app browser with its address bar shown. */
  openInApp(url: string): void {
    const browser = inAppBrowser();
    if (browser) browser.open(url, '_blank', 'location=yes');
    else openWindow(url);
  },
  /** Lets the web view itself handle an address scheme such as maps: or bingmaps:. */
  openInWebView(url: string): void {
    window.location.href = url;
  },
  /** BlackBerry 10's invocation service; absent elsewhere, when the request is dropped. */
  invoke(request: object, onError: (e: unknown) => void): void {
    const invoke = window.blackberry?.invoke;
    if (!invoke) return;
    invoke.invoke(request, undefined, onError);
  },
};
