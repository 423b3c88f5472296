/**
 * Wheel travel, in pixels, past the end of the list that asks for the next page: one notch of a
 * mouse wheel (about 50 px in Chromium on Linux, 100 on Windows), or a short trackpad stroke.
 */
export const WHEEL_THRESHOLD = 40;
/** A wheel or key gesture ends after this long without events; one gesture asks at most once. */
export const QUIET_MS = 300;

/** The keys that scroll a list down in a browser, as `KeyboardEvent.key`. */
const SCROLL_DOWN_KEYS = new Set(['End', 'PageDown', ' ', 'ArrowDown']);

export interface ScrollKey {
  key: string;
  shiftKey: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  repeat: boolean;
}

/** Whether a key press would scroll a list further down (Shift+Space scrolls up). */
export function scrollsDown(event: ScrollKey): boolean {
  if (event.altKey || event.metaKey || event.ctrlKey) return false;
  if (event.key === ' ' && event.shiftKey) return false;
  return SCROLL_DOWN_KEYS.has(event.key);
}

/**
 * Turns scrolling that goes on once a list has reached its end (mouse wheel, trackpad, keys) into
 * the same "load more" a pull up gives. Only travel that starts at the end counts, so the turn
 * that brings the list to its end does not load, and a trackpad's momentum after a load does not
 * load again until the gesture has stopped.
 */
export class ScrollOnDetector {
  private travelled = 0;
  private lastEvent = -Infinity;
  private blockedUntil = -Infinity;

  /** A wheel event of `deltaY` pixels (positive = down) at `now`; true when it asks for more. */
  wheel(deltaY: number, atEnd: boolean, now: number): boolean {
    const sameGesture = now - this.lastEvent < QUIET_MS;
    this.lastEvent = now;
    if (now < this.blockedUntil) {
      // Still the gesture that loaded (momentum included): it keeps the block alive.
      this.blockedUntil = now + QUIET_MS;
      return false;
    }
    if (!sameGesture) this.travelled = 0;
    if (deltaY <= 0 || !atEnd) {
      this.travelled = 0;
      return false;
    }
    this.travelled += deltaY;
    if (this.travelled < WHEEL_THRESHOLD) return false;
    return this.fire(now);
  }

  /** A key press at `now`; true when it scrolls down from the end and so asks for more. */
  key(event: ScrollKey, atEnd: boolean, now: number): boolean {
    if (!atEnd || event.repeat || !scrollsDown(event) || now < this.blockedUntil) return false;
    return this.fire(now);
  }

  private fire(now: number): boolean {
    this.travelled = 0;
    this.blockedUntil = now + QUIET_MS;
    return true;
  }
}
