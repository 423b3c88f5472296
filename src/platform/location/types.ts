/** One position fix of the device, in WGS-84 degrees as the receiver gives it. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  /** Radius of the likely area in metres, when the device says. */
  accuracy: number | null;
}

export interface LocationAdapter {
  /** Asks for the when-in-use location permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /**
   * Reports fixes until the returned stop is called; `intervalMs` 0 reports every fix the device has.
   * Resolves with undefined when the device cannot give positions.
   */
  watch(intervalMs: number, onFix: (fix: LocationFix) => void): Promise<(() => void) | undefined>;
}
