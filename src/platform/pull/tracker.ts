/** Visible pull distance, in pixels, past which letting go runs the action. */
export const PULL_THRESHOLD = 60;
/** Height of the indicator held open while a reload runs. */
export const INDICATOR_HEIGHT = 44;
/** The content follows the pointer at half speed, so a pull feels elastic. */
const RESISTANCE = 0.5;
/** A pointer that travelled further than this was a drag, not a tap. */
const TAP_SLOP = 10;

export interface Edges {
  atTop: boolean;
  atEnd: boolean;
}

type Direction = 'down' | 'up';

/**
 * Follows one drag (touch or mouse) over a scrolling list and decides whether it is a pull:
 * down while the list is at its top, or up while it is at its end. Positions are vertical
 * pointer coordinates; the offset is how far the content is shifted (positive = down).
 */
export class PullTracker {
  private active = false;
  private start = 0;
  private last = 0;
  private origin = 0;
  private direction: Direction | undefined;
  private shift = 0;
  private dragged = false;

  begin(y: number): void {
    this.active = true;
    this.start = y;
    this.last = y;
    this.direction = undefined;
    this.shift = 0;
    this.dragged = false;
  }

  /** The content offset to show, or undefined while the drag is not a pull (the list scrolls itself). */
  move(y: number, edges: Edges): number | undefined {
    if (!this.active) return undefined;
    if (Math.abs(y - this.start) > TAP_SLOP) this.dragged = true;
    if (!this.direction) {
      if (y > this.last && edges.atTop) this.engage('down');
      else if (y < this.last && edges.atEnd) this.engage('up');
      else {
        this.last = y;
        return undefined;
      }
    }
    const travelled = this.direction === 'down' ? y - this.origin : this.origin - y;
    if (travelled <= 0) {
      // Pushed back past where the pull began: hand the drag back to the list.
      this.direction = undefined;
      this.shift = 0;
      this.last = y;
      return 0;
    }
    const distance = travelled * RESISTANCE;
    this.shift = this.direction === 'down' ? distance : -distance;
    return this.shift;
  }

  /** Ends the drag; the action it asks for, if it was a pull past the threshold. */
  end(): Direction | undefined {
    const action = this.armed ? this.direction : undefined;
    this.active = false;
    this.direction = undefined;
    this.shift = 0;
    return action;
  }

  get pulling(): Direction | undefined {
    return this.direction;
  }

  /** Letting go now would run the action. */
  get armed(): boolean {
    return this.direction !== undefined && Math.abs(this.shift) >= PULL_THRESHOLD;
  }

  /** The pointer moved far enough that the click ending this drag must not press anything. */
  get wasDrag(): boolean {
    return this.dragged;
  }

  private engage(direction: Direction): void {
    this.direction = direction;
    this.origin = this.last;
  }
}
