import { type Edges, PULL_THRESHOLD, PullTracker } from '../../../src/platform/pull/tracker';

const TOP: Edges = { atTop: true, atEnd: false };
const END: Edges = { atTop: false, atEnd: true };
const MIDDLE: Edges = { atTop: false, atEnd: false };
const SHORT: Edges = { atTop: true, atEnd: true };

/** Drives one drag from `from` through `path` and lets go. */
function drag(from: number, path: number[], edges: Edges) {
  const tracker = new PullTracker();
  tracker.begin(from);
  const offsets = path.map((y) => tracker.move(y, edges));
  const wasDrag = tracker.wasDrag;
  return { offsets, action: tracker.end(), wasDrag };
}

describe('pull gesture', () => {
  test.each<{ name: string; from: number; path: number[]; edges: Edges; action?: 'down' | 'up' }>([
    {
      name: 'down at the top past the threshold reloads',
      from: 100,
      path: [150, 250],
      edges: TOP,
      action: 'down',
    },
    { name: 'down at the top short of the threshold does nothing', from: 100, path: [150, 200], edges: TOP },
    { name: 'down in the middle of the list is a scroll', from: 100, path: [300], edges: MIDDLE },
    {
      name: 'up at the end past the threshold loads more',
      from: 400,
      path: [300, 200],
      edges: END,
      action: 'up',
    },
    { name: 'up at the top of a long list is a scroll', from: 400, path: [200], edges: TOP },
    { name: 'a short list pulls both ways: down', from: 100, path: [300], edges: SHORT, action: 'down' },
    { name: 'a short list pulls both ways: up', from: 400, path: [200], edges: SHORT, action: 'up' },
    { name: 'pulled and pushed back past the start does nothing', from: 100, path: [300, 90], edges: TOP },
  ])('$name', ({ from, path, edges, action }) => {
    expect(drag(from, path, edges).action).toBe(action);
  });

  test('the content follows at half speed, down positive and up negative', () => {
    expect(drag(100, [140, 100 + 2 * PULL_THRESHOLD], TOP).offsets).toEqual([20, PULL_THRESHOLD]);
    expect(drag(400, [360], END).offsets).toEqual([-20]);
  });

  test('a pull that starts once the list reaches its top counts from there', () => {
    const tracker = new PullTracker();
    tracker.begin(100);
    // Scrolling up to the top: the list scrolls itself.
    expect(tracker.move(200, MIDDLE)).toBeUndefined();
    expect(tracker.move(220, TOP)).toBe(10);
    expect(tracker.move(200 + 2 * PULL_THRESHOLD, TOP)).toBe(PULL_THRESHOLD);
    expect(tracker.armed).toBe(true);
    expect(tracker.end()).toBe('down');
  });

  test('a tap is not a drag; a pull is, so its click must be swallowed', () => {
    expect(drag(100, [104], TOP).wasDrag).toBe(false);
    expect(drag(100, [200], TOP).wasDrag).toBe(true);
  });

  test('moves before begin and after end are ignored', () => {
    const tracker = new PullTracker();
    expect(tracker.move(300, TOP)).toBeUndefined();
    tracker.begin(100);
    tracker.move(300, TOP);
    tracker.end();
    expect(tracker.move(400, TOP)).toBeUndefined();
    expect(tracker.end()).toBeUndefined();
  });
});
