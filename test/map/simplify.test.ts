/*
 * Builds a repeatable 20,000-point track, projects it at a given zoom and asks drawnLine for the
 * path to draw inside a window. The result carries the path text, a point count and runs, which
 * are lists of indexes into the track, so the checks can go from drawn points back to the
 * projected ones. Together the tests pin the rules of the reduction: a point budget, a largest
 * deviation in pixels, clipping to the window, and the case of a single point.
 */
import { project } from '../../src/map/geo';
import {
  drawnLine,
  type ProjectedLine,
  projectLine,
  type Rect,
  SCREEN_TOLERANCE,
} from '../../src/map/simplify';
import type { LatLng } from '../../src/map/types';

/** A noisy, winding 20,000-point haul of about 150 km, like the emulator's long track. */
function longTrack(count = 20_000): LatLng[] {
  // A fixed seed gives the same track on each run, so a failure can be repeated. The product stays
  // below 2^53 and is therefore exact. The first step gives 7 * 16807 = 117649, which becomes a
  // noise of about -0.49995.
  let seed = 7;
  const noise = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647 - 0.5;
  };
  return Array.from({ length: count }, (_, i) => {
    // Dividing by count - 1 makes t run from 0 to exactly 1, so count must be at least 2; a count
    // of 1 would divide zero by zero.
    const t = i / (count - 1);
    return {
      latitude: 39.9 - 1.2 * t + 0.08 * Math.sin(t * 31) + noise() * 0.00005,
      longitude: 113.1 + 0.9 * t + 0.05 * Math.sin(t * 97) + noise() * 0.00005,
    };
  });
}

/** A window of one view's size around the projected points' middle, and one around all of them. */
function windows(line: ProjectedLine, width: number, height: number) {
  const mid = Math.floor(line.xs.length / 2);
  const around: Rect = {
    left: line.xs[mid] - width / 2,
    top: line.ys[mid] - height / 2,
    right: line.xs[mid] + width / 2,
    bottom: line.ys[mid] + height / 2,
  };
  // The margin of 1 keeps the outermost points off the window's edge, so nothing is clipped by
  // rounding.
  const all: Rect = {
    left: Math.min(...line.xs) - 1,
    top: Math.min(...line.ys) - 1,
    right: Math.max(...line.xs) + 1,
    bottom: Math.max(...line.ys) + 1,
  };
  return { around, all };
}

function distanceToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy;
  // The position along the segment is held between 0 and 1, so a point beyond an end is measured
  // to that end. For (5, 2) against (0, 0)-(4, 0), 20 / 16 = 1.25 becomes 1 and the distance is
  // hypot(1, 2), about 2.24. A segment of no length would divide by zero, so it counts as its
  // start point.
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length2));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

const track = longTrack();

describe('a long track drawn for a view', () => {
  test.each([
    ['the whole haul, zoomed out', 8, 390],
    ['a few kilometres of it', 12, 390],
    ['street level, as the waybill detail shows it', 16, 390],
    ['street level on a narrow view', 16, 120],
    ['zoomed out on a tiny view', 6, 40],
  ])('%s (zoom %i, %i px): first and last kept, no more points than pixels across', (_case, zoom, width) => {
    const line = projectLine(track, zoom);
    const { all } = windows(line, width, width);
    const drawn = drawnLine(line, all, { x: all.left, y: all.top }, width);
    expect(drawn.points).toBeLessThanOrEqual(width);
    const flat = drawn.runs.flat();
    expect(flat[0]).toBe(0);
    expect(flat[flat.length - 1]).toBe(track.length - 1);
    // One path: a single subpath when the whole track is in the window.
    expect(drawn.d.match(/M/g)).toHaveLength(1);
    // Each drawn point is one M or L command, which ties the reported count to what the path
    // really holds.
    expect(drawn.d.match(/[ML]/g)).toHaveLength(drawn.points);
  });

  test('every point of the track lies within half a pixel of the drawn line when the budget allows', () => {
    const zoom = 9;
    const line = projectLine(track, zoom);
    const { all } = windows(line, 0, 0);
    // A budget above the track's 20,000 points never binds, so the tolerance alone decides what is
    // dropped.
    const drawn = drawnLine(line, all, { x: 0, y: 0 }, 100_000);
    const kept = drawn.runs[0];
    expect(kept.length).toBeLessThan(track.length / 4);
    let segment = 0;
    for (let i = 0; i < track.length; i++) {
      // Both index lists rise, so one forward sweep finds the segment covering point i. With kept
      // = [0, 4, 9], i = 4 stays on the first segment and i = 5 moves to the second.
      while (kept[segment + 1] < i) segment++;
      const a = kept[segment];
      const b = kept[Math.min(segment + 1, kept.length - 1)];
      const d = distanceToSegment(line.xs[i], line.ys[i], line.xs[a], line.ys[a], line.xs[b], line.ys[b]);
      // The tiny allowance absorbs floating-point rounding in the distance.
      expect(d).toBeLessThanOrEqual(SCREEN_TOLERANCE + 1e-9);
    }
  });

  test('a sharp turn of a few pixels is kept; a wobble of a fifth of a pixel is not', () => {
    const zoom = 16;
    const base = { latitude: 39.9, longitude: 113.1 };
    // Undoes the Web Mercator projection, so the points can be laid out in pixels from the base
    // although projectLine takes degrees.
    const at = (dx: number, dy: number): LatLng => {
      const p = project(base, zoom);
      const size = 256 * 2 ** zoom;
      return {
        longitude: ((p.x + dx) / size) * 360 - 180,
        latitude: (Math.atan(Math.sinh(Math.PI * (1 - (2 * (p.y + dy)) / size))) * 180) / Math.PI,
      };
    };
    // Index 1 is 0.2 px off the straight line and goes; index 3 is 4 px off and stays. Index 2
    // must stay too: a line straight from index 0 to index 3 would pass about 2.7 px from it.
    const points = [at(0, 0), at(50, 0.2), at(100, 0), at(150, 4), at(200, 0)];
    const line = projectLine(points, zoom);
    const window = { left: -1e9, top: -1e9, right: 1e9, bottom: 1e9 };
    expect(drawnLine(line, window, { x: 0, y: 0 }, 390).runs).toEqual([[0, 2, 3, 4]]);
  });

  test('only the stretches in the window are drawn, each reaching past its edges', () => {
    const zoom = 16;
    const line = projectLine(track, zoom);
    const { around } = windows(line, 390, 300);
    const drawn = drawnLine(line, around, { x: around.left, y: around.top }, 390);
    expect(drawn.points).toBeGreaterThan(2);
    expect(drawn.points).toBeLessThanOrEqual(390);
    for (const run of drawn.runs) {
      const inside = (i: number) =>
        line.xs[i] >= around.left &&
        line.xs[i] <= around.right &&
        line.ys[i] >= around.top &&
        line.ys[i] <= around.bottom;
      // The stretch starts and ends outside (or at the track's own ends) so the line meets the edge.
      expect(run[0] === 0 || !inside(run[0])).toBe(true);
      expect(run[run.length - 1] === track.length - 1 || !inside(run[run.length - 1])).toBe(true);
      // Only a run's two ends may lie outside, so a track that leaves the window and comes back
      // has to be split into separate runs. A run of two points has nothing between its ends and
      // passes.
      expect(run.slice(1, -1).every(inside)).toBe(true);
    }
  });

  test('a segment passing through the window with both ends outside is drawn; one passing by is not', () => {
    const window = { left: 0, top: 0, right: 100, bottom: 100 };
    const through: ProjectedLine = {
      zoom: 0,
      xs: new Float64Array([-50, 150]),
      ys: new Float64Array([50, 50]),
    };
    expect(drawnLine(through, window, { x: 0, y: 0 }, 390).runs).toEqual([[0, 1]]);
    // Both ends lie above the top edge, so the segment never reaches y = 0 even though its x range
    // overlaps the window.
    const past: ProjectedLine = {
      zoom: 0,
      xs: new Float64Array([-50, 50]),
      ys: new Float64Array([-60, -10]),
    };
    expect(drawnLine(past, window, { x: 0, y: 0 }, 390).runs).toEqual([]);
  });

  test('a track of one point is drawn as a dot', () => {
    const line = projectLine([{ latitude: 39.9, longitude: 113.1 }], 16);
    const window = {
      left: line.xs[0] - 10,
      top: line.ys[0] - 10,
      right: line.xs[0] + 10,
      bottom: line.ys[0] + 10,
    };
    const drawn = drawnLine(line, window, { x: window.left, y: window.top }, 390);
    // The zero-length line after the move gives a round or square line cap something to paint; a
    // bare move draws nothing in SVG. The coordinates are relative to the given origin, hence 10
    // and 10.
    expect(drawn).toEqual({ d: 'M10.0 10.0l0 0', points: 1, runs: [[0]] });
  });
});
