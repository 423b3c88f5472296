/*
 * Checks the decision, from distance, speed and sheet height alone, whether a sheet let go after a
 * drag closes or springs back.
 */
import { dragCloses } from '../../src/shared/DragSheet';

describe('letting go of a dragged sheet', () => {
  // A third is 100 here: 100 stays open, 101 closes.
  const HEIGHT = 300;
  test.each<{ name: string; dy: number; vy: number; closes: boolean }>([
    { name: 'a slow short drag springs back', dy: 60, vy: 0.1, closes: false },
    { name: 'a slow drag to just a third springs back', dy: HEIGHT / 3, vy: 0.1, closes: false },
    { name: 'a slow drag past a third closes', dy: HEIGHT / 3 + 1, vy: 0.1, closes: true },
    { name: 'a short fast flick down closes', dy: 30, vy: 1.5, closes: true },
    { name: 'a fast move back up springs back', dy: 20, vy: -1.5, closes: false },
  ])('$name', ({ dy, vy, closes }) => {
    expect(dragCloses(dy, vy, HEIGHT)).toBe(closes);
  });
});
