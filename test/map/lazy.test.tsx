/*
 * Checks the map view and search whose code is fetched on first use, with the fetch replaced by a
 * mock that arrives or fails as a test says. `withMapCode` has to come first in a test: it resets
 * the module registry, mocks the map's code and only then loads the lazy module and the renderer.
 * The renderer's `pure` entry does not clean up by itself, so it is left in `drawn` for
 * `afterEach`.
 */
import type * as Testing from '@testing-library/react-native/pure';
import type * as ReactNative from 'react-native';

import type * as Lazy from '../../src/map/lazy';
import type { MapViewProps } from '../../src/map/types';

/**
 * The map's code as a separately fetched chunk: `fetches` says how the next fetches go (true for
 * one that arrives, false for one that fails, as without a network).
 */
function withMapCode(fetches: boolean[]) {
  // An object, because tests destructure the result: a plain number would stay at 0 in their copy.
  const attempts = { count: 0 };
  // A fresh registry for each test, so that the view, its code and the renderer share one React.
  jest.resetModules();
  // A factory that throws leaves no module in the registry, so the next import runs it again and
  // counts as a new fetch.
  jest.doMock('../../src/map/mapCode', () => {
    attempts.count += 1;
    // Compared with `false`, so once the list is used up a fetch arrives.
    if (fetches.shift() === false) throw new Error('chunk not fetched');
    const { Text } = jest.requireActual<typeof ReactNative>('react-native');
    return {
      MapView: ({ zoom }: MapViewProps) => <Text>map at zoom {zoom}</Text>,
      mapSearch: {
        searchPlaces: async (keyword: string) => [{ title: keyword }],
        reverseGeocode: async () => undefined,
      },
    };
  });
  const lazy = jest.requireActual<typeof Lazy>('../../src/map/lazy');
  drawn = jest.requireActual<typeof Testing>('@testing-library/react-native/pure');
  return { lazy, attempts, ...drawn };
}

let drawn: typeof Testing | undefined;
afterEach(() => {
  drawn?.cleanup();
  drawn = undefined;
  jest.dontMock('../../src/map/mapCode');
});

describe('the map’s code, fetched on first use', () => {
  test('a search whose code cannot be fetched fails as a search does, and the next one fetches it again', async () => {
    // The first search uses up the failed fetch. The geocoding call fetches again and succeeds,
    // its undefined being the mock's own answer, and the last search reuses that code: two fetches
    // for three calls.
    const { lazy, attempts } = withMapCode([false, true]);
    await expect(lazy.mapSearch.searchPlaces('塔山')).resolves.toBeUndefined();
    await expect(
      lazy.mapSearch.reverseGeocode({ latitude: 39.9, longitude: 113.1 }),
    ).resolves.toBeUndefined();
    await expect(lazy.mapSearch.searchPlaces('塔山')).resolves.toEqual([{ title: '塔山' }]);
    expect(attempts.count).toBe(2);
  });

  test('the view keeps the place the screen gave it until the code has arrived, then draws the map', async () => {
    const { lazy, render } = withMapCode([true]);
    const view = render(<lazy.MapView zoom={14} onCreated={() => undefined} style={{ height: 240 }} />);
    expect(view.queryByText('map at zoom 14')).toBeNull();
    expect(view.toJSON()).toMatchObject({ props: { style: { height: 240 } } });
    expect(await view.findByText('map at zoom 14')).toBeTruthy();
  });

  test('a view opened after the code failed tries again', async () => {
    const { lazy, attempts, render } = withMapCode([false, true]);
    const first = render(<lazy.MapView zoom={16} onCreated={() => undefined} />);
    // The failed fetch changes nothing on screen.
    await new Promise((resolve) => setImmediate(resolve));
    // Still 1 after a wait: a view whose fetch failed does not retry while it stays mounted.
    expect(attempts.count).toBe(1);
    expect(first.queryByText('map at zoom 16')).toBeNull();
    first.unmount();
    const again = render(<lazy.MapView zoom={16} onCreated={() => undefined} />);
    expect(await again.findByText('map at zoom 16')).toBeTruthy();
    expect(attempts.count).toBe(2);
  });
});
