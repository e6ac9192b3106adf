/** Network state: Cordova's network-information plugin when present, else the online flag. */

export const network = {
  /**
   * The plugin's connection type and its no-connection value, or undefined when the plugin
   * is absent. Chromium has a navigator.connection without `type`: that is not the plugin.
   */
  connection(): { type: string; none: string } | undefined {
    const type = (navigator as { connection?: { type?: unknown } }).connection?.type;
    const none = typeof window !== 'undefined' ? window.Connection?.NONE : undefined;
    if (typeof type !== 'string' || typeof none !== 'string') return undefined;
    return { type, none };
  },
  onLine(): boolean | undefined {
    return typeof navigator.onLine === 'boolean' ? navigator.onLine : undefined;
  },

  /**
   * False only when the plugin reports its no-connection type (an unknown type counts as
   * connected); without the plugin, only when the online flag does not say online.
   */
  isConnected(): boolean {
    const connection = this.connection();
    return connection ? connection.type !== connection.none : this.onLine() === true;
  },
};
