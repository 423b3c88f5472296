import {
  QUIET_MS,
  type ScrollKey,
  ScrollOnDetector,
  scrollsDown,
  WHEEL_THRESHOLD,
} from '../../../src/platform/pull/scrollOn';

type Wheel = [deltaY: number, atEnd: boolean, time: number];

/** The times at which a run of wheel events asked for more. */
function loadsOf(events: Wheel[]): number[] {
  const detector = new ScrollOnDetector();
  return events.filter(([delta, atEnd, time]) => detector.wheel(delta, atEnd, time)).map(([, , t]) => t);
}

const key = (name: string, extra: Partial<ScrollKey> = {}): ScrollKey => ({
  key: name,
  shiftKey: false,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  repeat: false,
  ...extra,
});

describe('scrolling on at the end of a list', () => {
  test.each<[string, Wheel[], number[]]>([
    ['a mouse-wheel notch at the end loads', [[100, true, 0]], [0]],
    [
      'the notch that reaches the end does not; the next one does',
      [
        [100, false, 0],
        [100, true, 150],
      ],
      [150],
    ],
    ['wheel up at the end does not', [[-100, true, 0]], []],
    [
      'in the middle of the list nothing loads',
      [
        [100, false, 0],
        [100, false, 100],
      ],
      [],
    ],
    [
      'trackpad steps add up to the threshold',
      [
        [15, true, 0],
        [15, true, 16],
        [15, true, 32],
      ],
      [32],
    ],
    [
      'steps of separate gestures do not add up',
      [
        [30, true, 0],
        [30, true, QUIET_MS + 10],
      ],
      [],
    ],
    [
      'momentum after a load does not load again while it lasts',
      Array.from({ length: 40 }, (_, i): Wheel => [25, true, i * 16]),
      [16],
    ],
    [
      'a new gesture after a pause loads again',
      [
        [100, true, 0],
        [100, true, 100],
        [100, true, 100 + QUIET_MS + 1],
      ],
      [0, 100 + QUIET_MS + 1],
    ],
    [
      'scrolling back up resets the travel',
      [
        [WHEEL_THRESHOLD - 10, true, 0],
        [-5, true, 16],
        [WHEEL_THRESHOLD - 10, true, 32],
      ],
      [],
    ],
  ])('%s', (_name, events, loads) => {
    expect(loadsOf(events)).toEqual(loads);
  });

  test.each<[string, ScrollKey, boolean]>([
    ['End at the end loads', key('End'), true],
    ['Page Down at the end loads', key('PageDown'), true],
    ['Space at the end loads', key(' '), true],
    ['Arrow Down at the end loads', key('ArrowDown'), true],
    ['Shift+Space scrolls up', key(' ', { shiftKey: true }), false],
    ['Page Up scrolls up', key('PageUp'), false],
    ['Home scrolls up', key('Home'), false],
    ['a letter does not scroll', key('a'), false],
    ['Ctrl+End is left to the browser', key('End', { ctrlKey: true }), false],
    ['Alt+Arrow Down is left to the browser', key('ArrowDown', { altKey: true }), false],
  ])('%s', (_name, event, loads) => {
    expect(scrollsDown(event)).toBe(loads);
    expect(new ScrollOnDetector().key(event, true, 0)).toBe(loads);
  });

  test('a key loads only at the end, once per press, not on auto-repeat', () => {
    const detector = new ScrollOnDetector();
    expect(detector.key(key('End'), false, 0)).toBe(false);
    expect(detector.key(key('End'), true, 1000)).toBe(true);
    expect(detector.key(key('End', { repeat: true }), true, 2000)).toBe(false);
    expect(detector.key(key('PageDown'), true, 3000)).toBe(true);
  });

  test('a key right after a wheel load is part of the same burst', () => {
    const detector = new ScrollOnDetector();
    expect(detector.wheel(100, true, 0)).toBe(true);
    expect(detector.key(key('End'), true, 50)).toBe(false);
    expect(detector.key(key('End'), true, 50 + QUIET_MS)).toBe(true);
  });
});
