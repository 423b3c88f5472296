/** Milliseconds since 1970-01-01 UTC; injected so tests can move time without sleeping. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/**
 * The services write local Beijing time with a "T" between date and time and no zone
 * (2024-11-18T08:00:00); the client only ever replaces the "T".
 */
export function chinaStamp(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19);
}

/** The instant of a Beijing wall-clock time. */
export function chinaTime(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute) - CHINA_OFFSET_MS;
}

export const MINUTE_MS = 60 * 1000;

/** The instant of a Beijing stamp such as 2024-11-18T08:00:00. */
export function parseChinaStamp(stamp: string): number {
  return Date.parse(`${stamp}Z`) - CHINA_OFFSET_MS;
}
