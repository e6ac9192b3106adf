/** One request for the current position. */

export interface Position {
  coords: { latitude: number; longitude: number };
}

export const geolocation = {
  getCurrentPosition(
    success: (position: Position) => void,
    error: (failure: { code: number; message: string }) => void,
    options?: PositionOptions,
  ): void {
    // Without the API the caller gets code 2, the standard's "position unavailable", through the
    // same error callback, here before this call returns.
    if (!('geolocation' in navigator)) {
      error({ code: 2, message: 'Geolocation unavailable' });
      return;
    }
    navigator.geolocation.getCurrentPosition(success, error, options);
  },
};
