import { MAX_LATITUDE, worldSize } from './geo';
import type { LatLng } from './types';

/** A line's points in world pixels at one zoom level. */
export interface ProjectedLine {
  zoom: number;
  xs: Float64Array;
  ys: Float64Array;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Web Mercator of every point at once (the same as `project`, without a pixel object per point). */
export function projectLine(points: readonly LatLng[], zoom: number): ProjectedLine {
  const n = points.length;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  const size = worldSize(zoom);
  const toRad = Math.PI / 180;
  for (let i = 0; i < n; i++) {
    const { latitude, longitude } = points[i];
    const sin = Math.sin(Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * toRad);
    xs[i] = ((longitude + 180) / 360) * size;
    ys[i] = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size;
  }
  return { zoom, xs, ys };
}

function outCode(x: number, y: number, r: Rect): number {
  return (x < r.left ? 1 : 0) | (x > r.right ? 2 : 0) | (y < r.top ? 4 : 0) | (y > r.bottom ? 8 : 0);
}

/** Whether the segment a–b passes through the rectangle (Liang–Barsky). */
function crosses(ax: number, ay: number, bx: number, by: number, r: Rect): boolean {
  const ca = outCode(ax, ay, r);
  const cb = outCode(bx, by, r);
  if ((ca | cb) === 0) return true;
  if ((ca & cb) !== 0) return false;
  const dx = bx - ax;
  const dy = by - ay;
  let t0 = 0;
  let t1 = 1;
  const edges: [number, number][] = [
    [-dx, ax - r.left],
    [dx, r.right - ax],
    [-dy, ay - r.top],
    [dy, r.bottom - ay],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return false;
      continue;
    }
    const t = q / p;
    if (p < 0) t0 = Math.max(t0, t);
    else t1 = Math.min(t1, t);
    if (t0 > t1) return false;
  }
  return true;
}

/**
 * The stretches of the line that show inside the window, as index ranges [first, last]: each keeps
 * the points just outside where it enters and leaves, so it reaches the window's edge.
 */
export function visibleRuns(line: ProjectedLine, window: Rect): [number, number][] {
  const { xs, ys } = line;
  const n = xs.length;
  if (n === 1) return outCode(xs[0], ys[0], window) === 0 ? [[0, 0]] : [];
  const runs: [number, number][] = [];
  let start = -1;
  for (let i = 0; i + 1 < n; i++) {
    if (crosses(xs[i], ys[i], xs[i + 1], ys[i + 1], window)) {
      if (start < 0) start = i;
    } else if (start >= 0) {
      runs.push([start, i]);
      start = -1;
    }
  }
  if (start >= 0) runs.push([start, n - 1]);
  return runs;
}

/** A stretch's candidate points and how far each sticks out of the line drawn without it. */
export interface RankedRun {
  /** Indices into the line, in order, after the radial pass. */
  indices: number[];
  /**
   * Per candidate, the largest tolerance at which Ramer–Douglas–Peucker still keeps it (the two ends
   * always): keeping those above a tolerance is the simplification for that tolerance.
   */
  importance: Float64Array;
}

/**
 * Ranks one stretch for simplification: a radial pass drops points closer than `radial` pixels to
 * the previous one, then Ramer–Douglas–Peucker, run to the end, records at which deviation each
 * remaining point would be kept. A point never outranks the one whose split found it, so the points
 * kept for any tolerance form the simplification for that tolerance.
 */
export function rankRun(line: ProjectedLine, first: number, last: number, radial: number): RankedRun {
  const { xs, ys } = line;
  const near: number[] = [first];
  const r2 = radial * radial;
  for (let i = first + 1; i < last; i++) {
    const k = near[near.length - 1];
    const dx = xs[i] - xs[k];
    const dy = ys[i] - ys[k];
    if (dx * dx + dy * dy > r2) near.push(i);
  }
  if (last > first) near.push(last);
  const importance = new Float64Array(near.length);
  importance[0] = Infinity;
  importance[near.length - 1] = Infinity;
  // Each entry: a stretch between two kept points and the importance of the split that made it.
  const stack: number[] = [0, near.length - 1, Infinity];
  while (stack.length > 0) {
    const cap = stack.pop() as number;
    const b = stack.pop() as number;
    const a = stack.pop() as number;
    if (b - a < 2) continue;
    const ax = xs[near[a]];
    const ay = ys[near[a]];
    const dx = xs[near[b]] - ax;
    const dy = ys[near[b]] - ay;
    const length2 = dx * dx + dy * dy;
    let worst = a + 1;
    let worstDistance2 = -1;
    for (let i = a + 1; i < b; i++) {
      const px = xs[near[i]] - ax;
      const py = ys[near[i]] - ay;
      let d2: number;
      if (length2 === 0) d2 = px * px + py * py;
      else {
        const t = Math.max(0, Math.min(1, (px * dx + py * dy) / length2));
        const ex = px - t * dx;
        const ey = py - t * dy;
        d2 = ex * ex + ey * ey;
      }
      if (d2 > worstDistance2) {
        worstDistance2 = d2;
        worst = i;
      }
    }
    const rank = Math.min(cap, Math.sqrt(worstDistance2));
    importance[worst] = rank;
    stack.push(a, worst, rank, worst, b, rank);
  }
  return { indices: near, importance };
}

/** The points of a ranked stretch kept at a tolerance. */
export function keptAt(run: RankedRun, tolerance: number): number[] {
  const kept: number[] = [];
  for (let i = 0; i < run.indices.length; i++) if (run.importance[i] > tolerance) kept.push(run.indices[i]);
  return kept;
}

/**
 * One stretch simplified at a tolerance: the first and the last point are kept, and every point of
 * the stretch lies within `tolerance` pixels of the line the kept points draw.
 */
export function simplifyRun(line: ProjectedLine, first: number, last: number, tolerance: number): number[] {
  return keptAt(rankRun(line, first, last, tolerance / 2), tolerance / 2);
}

export interface DrawnLine {
  /** SVG path data, relative to `origin`; one "M" per visible stretch. */
  d: string;
  /** Points in the path. */
  points: number;
  /** The indices drawn, per stretch. */
  runs: number[][];
}

/** Half a pixel: a turn smaller than that does not show. */
export const SCREEN_TOLERANCE = 0.5;

/**
 * What of a long line is drawn in a window: its visible stretches, each simplified for the zoom of
 * the projection, in at most `budget` points; where the turns that show need more, the tolerance
 * rises to the least that fits.
 */
export function drawnLine(
  line: ProjectedLine,
  window: Rect,
  origin: { x: number; y: number },
  budget: number,
): DrawnLine {
  const cap = Math.max(2, Math.floor(budget));
  const half = SCREEN_TOLERANCE / 2;
  const ranked = visibleRuns(line, window).map(([first, last]) => rankRun(line, first, last, half));
  let tolerance = half;
  const candidates = ranked.reduce((sum, run) => sum + run.indices.length, 0);
  if (candidates > cap) {
    const all = new Float64Array(candidates);
    let at = 0;
    for (const run of ranked) {
      all.set(run.importance, at);
      at += run.importance.length;
    }
    all.sort();
    // Keeping only points ranked above the cap-th largest rank leaves at most cap of them.
    tolerance = Math.max(half, all[candidates - cap]);
  }
  let runs = ranked.map((run) => keptAt(run, tolerance));
  if (runs.reduce((sum, run) => sum + run.length, 0) > cap) runs = keepEnds(runs, cap);
  const parts: string[] = [];
  let points = 0;
  for (const run of runs) {
    run.forEach((index, i) => {
      const x = (line.xs[index] - origin.x).toFixed(1);
      const y = (line.ys[index] - origin.y).toFixed(1);
      parts.push(`${i === 0 ? 'M' : 'L'}${x} ${y}`);
    });
    // A stretch of one point still shows, as a dot with the line's round or square cap.
    if (run.length === 1) parts.push('l0 0');
    points += run.length;
  }
  return { d: parts.join(''), points, runs };
}

/** The last resort for a budget no tolerance meets (more stretches than points allowed). */
function keepEnds(runs: number[][], cap: number): number[][] {
  const out: number[][] = [];
  let left = cap;
  for (const run of runs) {
    if (left <= 0) break;
    const ends = run.length > 1 ? [run[0], run[run.length - 1]] : [run[0]];
    out.push(ends.slice(0, left));
    left -= ends.length;
  }
  return out;
}
