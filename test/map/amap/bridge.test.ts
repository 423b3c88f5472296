/*
 * Runs the app's map bridge against the page script in one process, with a fake provider behind
 * the page. `connect` joins the two sides by JSON text carried over zero-delay timers, so a
 * message takes a turn of the event loop and nothing that JSON cannot hold gets across. An
 * operation on the controller goes out through `send`, the page carries it out on the fake
 * provider, and the answer returns through `post`, `readPageMessage` and `bridge.receive`. Tests
 * wait for the operation or let turns pass with `tick`, then read the provider's call log, the
 * messages sent and what the view's callbacks saw.
 */
import { createBridge } from '../../../src/map/amap/bridge';
import { type AMapNamespace, startPage } from '../../../src/map/amap/page';
import { type HostMessage, readPageMessage } from '../../../src/map/amap/protocol';
import { wgs84ToGcj02 } from '../../../src/map/geo';
import type { LatLng, MapController } from '../../../src/map/types';
import { location } from '../../../src/platform/location';

/**
 * The provider's web API cannot be reached here; this stands in for the few parts of it the page
 * uses and records what the page asked of it.
 */
function fakeProvider() {
  // Each entry is a name followed by the recorded arguments, in the order of the calls, so tests
  // can pick entries by `c[0]` and also check what came before what.
  const calls: unknown[][] = [];
  // Markers, lines and circles share this list, so an index counts the handlers registered on
  // overlays of every kind, not the markers alone.
  const clicks: (() => void)[] = [];
  let onMapClick: ((event: { lnglat: { getLng(): number; getLat(): number } }) => void) | undefined;
  const overlay = (kind: string) =>
    class {
      constructor(public options: Record<string, unknown>) {
        calls.push([kind, options]);
      }
      on(_event: string, handler: () => void) {
        clicks.push(handler);
      }
      /**
       * A fixed position: tests that care where an overlay lies read the options it was
       * constructed with.
       */
      getPosition() {
        return { getLng: () => 0, getLat: () => 0 };
      }
    };
  const AMap = {
    Map: class {
      constructor(container: unknown, options: Record<string, unknown>) {
        calls.push(['Map', container, options]);
      }
      /**
       * The event name is not looked at and a later handler replaces an earlier one; until the
       * page registers one, `tapMap` does nothing.
       */
      on(_event: string, handler: typeof onMapClick) {
        onMapClick = handler;
      }
      add(o: unknown) {
        calls.push(['add', o]);
      }
      remove(o: unknown) {
        calls.push(['remove', o]);
      }
      clearMap() {
        calls.push(['clearMap']);
      }
      setZoomAndCenter(zoom: number, centre: unknown) {
        calls.push(['setZoomAndCenter', zoom, centre]);
      }
      setCenter(centre: unknown) {
        calls.push(['setCenter', centre]);
      }
      /**
       * The second argument is left out of the log, so an expected entry holds just the bounds and
       * the space to avoid.
       */
      setBounds(bounds: unknown, _immediately: boolean, avoid: unknown) {
        calls.push(['setBounds', bounds, avoid]);
      }
      destroy() {
        calls.push(['destroy']);
      }
    },
    Marker: overlay('Marker'),
    Polyline: overlay('Polyline'),
    Circle: overlay('Circle'),
    InfoWindow: class {
      constructor(public options: Record<string, unknown>) {
        calls.push(['InfoWindow', options]);
      }
      open() {
        calls.push(['open info']);
      }
      close() {}
    },
    Icon: class {
      constructor(public options: Record<string, unknown>) {}
    },
    Size: class {
      constructor(
        public w: number,
        public h: number,
      ) {}
    },
    Pixel: class {
      constructor(
        public x: number,
        public y: number,
      ) {}
    },
    Bounds: class {
      constructor(
        public sw: unknown,
        public ne: unknown,
      ) {}
    },
  };
  // The cast through `unknown` switches off the check against the real namespace: if the page
  // starts to use a call that is not faked here, it fails when the test runs, not at the type
  // check.
  return {
    AMap: AMap as unknown as AMapNamespace,
    calls,
    clickMarker: (i: number) => clicks[i](),
    tapMap: (lng: number, lat: number) => onMapClick?.({ lnglat: { getLng: () => lng, getLat: () => lat } }),
  };
}

/**
 * Equal timers fire in the order they were set, so one tick delivers the messages already on their
 * way. A message and the reply to it need two.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The app's bridge and the page joined by text messages, a turn apart, as on a phone. */
async function connect(options: { loadFails?: boolean; turns?: number } = {}) {
  const provider = fakeProvider();
  const container = { id: 'map' } as unknown as HTMLElement;
  const loads: string[][] = [];
  const sent: HostMessage[] = [];
  // Lists rather than flags, so a test can tell a callback that never ran from one that ran twice.
  const seen = { created: [] as MapController[], taps: [] as LatLng[], failed: [] as string[] };
  // The bridge is made before the page exists, so it starts with a placeholder. The timer in
  // `send` reads this variable when it fires, by which time `startPage` has supplied the real
  // receiver.
  let toPage: (message: HostMessage) => void = () => undefined;
  const bridge = createBridge({
    send: (message) => {
      sent.push(message);
      // Turned into text at once, not in the timer, so a later change to the message object cannot
      // reach the page.
      const text = JSON.stringify(message);
      setTimeout(() => toPage(JSON.parse(text) as HostMessage), 0);
    },
    key: '0123456789abcdef0123456789abcdef',
    securityCode: 'code',
    zoom: 16,
    centre: { latitude: 39.9, longitude: 113.1 },
    iconUri: () => 'http://app/luxian.png',
    onCreated: (controller) => seen.created.push(controller),
    onTap: (point) => seen.taps.push(point),
    onFailed: (reason) => seen.failed.push(reason),
  });
  toPage = startPage({
    container,
    post: (message) => {
      const text = JSON.stringify(message);
      setTimeout(() => {
        // Text that cannot be read as a page message is dropped here and never reaches the bridge.
        const read = readPageMessage(text);
        if (read) bridge.receive(read);
      }, 0);
    },
    load: async (key, code) => {
      loads.push([key, code]);
      if (options.loadFails) throw new Error('network');
      return provider.AMap;
    },
  });
  // `??` keeps an explicit 0, which returns while the page's first message is still in flight;
  // `||` would turn it into 5.
  for (let i = 0; i < (options.turns ?? 5); i++) await tick();
  // `controller` is undefined when no map was reported, after a failed load or too few turns,
  // although its type does not say so. Such tests use `bridge` and `seen` instead.
  return { provider, container, loads, sent, seen, bridge, controller: seen.created[0] };
}

describe('the provider’s map page and the app’s bridge', () => {
  test('the page asks for its settings, loads the API with the key and reports the map once', async () => {
    const { provider, container, loads, seen } = await connect();
    expect(loads).toEqual([['0123456789abcdef0123456789abcdef', 'code']]);
    // Index 0 also shows that nothing was asked of the provider before the map. The centre turns
    // round on the way: latitude 39.9, longitude 113.1 becomes [113.1, 39.9].
    expect(provider.calls[0]).toEqual([
      'Map',
      container,
      { zoom: 16, center: [113.1, 39.9], resizeEnable: true },
    ]);
    expect(seen.created).toHaveLength(1);
  });

  test('a marker and a line are drawn as the contract says, each settling once the page is done', async () => {
    const { provider, controller } = await connect();
    let settled = false;
    const adding = controller
      .addMarker({
        point: { latitude: 39.93, longitude: 113.09 },
        title: '塔山煤矿',
        snippet: '',
        icon: 1,
        infoWindowEnabled: true,
        draggable: false,
      })
      .then(() => (settled = true));
    expect(settled).toBe(false);
    await adding;
    const marker = provider.calls.find((c) => c[0] === 'Marker')?.[1] as Record<string, unknown>;
    expect(marker).toMatchObject({ position: [113.09, 39.93], title: '塔山煤矿', draggable: false });
    expect(marker.icon).toMatchObject({ options: { image: 'http://app/luxian.png' } });
    // The picture stands on its point.
    expect(marker.offset).toEqual({ x: -15, y: -40 });
    // The page handles the click itself, without a message to the app, so the info window is open
    // with no tick in between.
    provider.clickMarker(0);
    expect(provider.calls).toContainEqual(['open info']);

    await controller.addPolyline({
      points: [
        { latitude: 39.9, longitude: 113.1 },
        { latitude: 39.95, longitude: 113.2 },
      ],
      width: 10,
      color: '#4CAF50',
      join: 'miter',
    });
    expect(provider.calls.find((c) => c[0] === 'Polyline')?.[1]).toMatchObject({
      path: [
        [113.1, 39.9],
        [113.2, 39.95],
      ],
      strokeWeight: 10,
      strokeColor: '#4CAF50',
      lineJoin: 'miter',
    });
  });

  test('centring with and without a zoom, fitting bounds and clearing reach the provider', async () => {
    const { provider, controller } = await connect();
    await controller.setCentre({ latitude: 39.95, longitude: 113.2 }, 17);
    await controller.setCentre({ latitude: 39.9, longitude: 113.1 });
    // The two points are the south-east and north-west corners, so the south-west [113.0, 39.9]
    // and north-east [113.2, 40.1] expected below have to be put together from the smallest and
    // largest of each coordinate. The padding of 30 is repeated for the four sides.
    await controller.fitBounds(
      [
        { latitude: 39.9, longitude: 113.2 },
        { latitude: 40.1, longitude: 113.0 },
      ],
      30,
    );
    await controller.clearOverlays();
    const camera = provider.calls.filter((c) =>
      ['setZoomAndCenter', 'setCenter', 'setBounds', 'clearMap'].includes(String(c[0])),
    );
    expect(camera).toEqual([
      ['setZoomAndCenter', 17, [113.2, 39.95]],
      ['setCenter', [113.1, 39.9]],
      ['setBounds', { sw: [113.0, 39.9], ne: [113.2, 40.1] }, [30, 30, 30, 30]],
      ['clearMap'],
    ]);
  });

  test('a tap on the map reaches the view as a point', async () => {
    const { provider, seen } = await connect();
    provider.tapMap(113.25, 39.8);
    // A tap crosses once, from page to app, so a single turn is enough.
    await tick();
    expect(seen.taps).toEqual([{ latitude: 39.8, longitude: 113.25 }]);
  });

  test('the own position is asked for through the permission; refused, nothing is drawn', async () => {
    const permission = jest.spyOn(location, 'requestPermission').mockResolvedValueOnce(false);
    const { provider, controller } = await connect();
    const own = {
      mode: 'locate' as const,
      intervalMs: 0,
      accuracyStrokeColor: 'transparent',
      accuracyFillColor: 'transparent',
      accuracyStrokeWidth: 0,
    };
    expect(await controller.showOwnLocation(own)).toBe('denied');
    expect(provider.calls.some((c) => c[0] === 'Circle')).toBe(false);

    // Granted: the receiver's WGS-84 fix is shown in the map's GCJ-02, with its accuracy circle.
    permission.mockResolvedValueOnce(true);
    const stop = jest.fn();
    // The fix arrives before the promise for the stop function settles, so the app has to cope
    // with a position while it cannot yet stop the watch.
    jest.spyOn(location, 'watch').mockImplementationOnce(async (_interval, onFix) => {
      onFix({ latitude: 39.9, longitude: 113.1, accuracy: 35 });
      return stop;
    });
    expect(await controller.showOwnLocation(own)).toBe('shown');
    for (let i = 0; i < 3; i++) await tick();
    // Computed with the app's own conversion, so this checks that the shift is applied; its size
    // is checked with the map geometry tests.
    const shifted = wgs84ToGcj02({ latitude: 39.9, longitude: 113.1 });
    expect(provider.calls.find((c) => c[0] === 'Circle')?.[1]).toMatchObject({
      center: [shifted.longitude, shifted.latitude],
      radius: 35,
      strokeWeight: 0,
    });
    // Clearing the caller's overlays keeps the own position.
    await controller.clearOverlays();
    // Entry 0 is `clearMap` itself and entry 1 the call right after it, which puts the position
    // back. Without a `clearMap`, `findIndex` gives -1, `slice(-1)` leaves one call and entry 1 is
    // undefined, so the test fails.
    const afterClear = provider.calls.slice(provider.calls.findIndex((c) => c[0] === 'clearMap'));
    expect(afterClear[1]?.[0]).toBe('add');
    controller.release();
    expect(stop).toHaveBeenCalled();
    permission.mockRestore();
  });

  test('a release destroys the map; later operations settle without reaching the page', async () => {
    const { provider, controller, sent } = await connect();
    controller.release();
    for (let i = 0; i < 3; i++) await tick();
    expect(provider.calls.at(-1)).toEqual(['destroy']);
    const before = sent.length;
    // That this await ends at all is half of the test: no page is left to answer, so the operation
    // must settle by itself.
    await controller.setCentre({ latitude: 1, longitude: 1 }, 3);
    expect(sent).toHaveLength(before);
  });

  test('when the API cannot be loaded the view hears of it and gets no controller', async () => {
    const { seen } = await connect({ loadFails: true });
    expect(seen.failed).toEqual(['Error: network']);
    expect(seen.created).toEqual([]);
  });

  // Besides text that is not JSON, the rows hold known kinds with wrong fields, such as a tap with
  // one coordinate, and a kind that does not exist.
  test.each([
    '',
    'not json',
    '{"kind":"tap","position":[1]}',
    '{"kind":"done","id":"1","error":null}',
    '{"kind":"other"}',
  ])('the app ignores a page message it cannot read: %j', (text) => {
    expect(readPageMessage(text)).toBeUndefined();
  });

  const OWN = {
    mode: 'locate' as const,
    intervalMs: 0,
    accuracyStrokeColor: 'transparent',
    accuracyFillColor: 'transparent',
    accuracyStrokeWidth: 0,
  };

  test.each<{ name: string; releaseWhile: 'prompt' | 'watch-start' }>([
    { name: 'while the permission prompt is open', releaseWhile: 'prompt' },
    { name: 'while the position watch is starting', releaseWhile: 'watch-start' },
  ])('released $name, the own position is never watched', async ({ releaseWhile }) => {
    // The `watch` spy of the own-position test may still be in place; restoring it lets the calls
    // counted below start from zero.
    jest.restoreAllMocks();
    const { controller } = await connect();
    // Replaced by the promise's resolver at the moment permission is asked for. `grant(true)`
    // follows with no turn in between, so `showOwnLocation` must ask within its own call, or the
    // placeholder runs and `showing` never settles.
    let grant: (granted: boolean) => void = () => undefined;
    const permission = jest
      .spyOn(location, 'requestPermission')
      .mockImplementationOnce(() => new Promise<boolean>((resolve) => (grant = resolve)));
    const stop = jest.fn();
    // When the release comes during the prompt no watch begins, so this placeholder stays and
    // `started(stop)` does nothing.
    let started: (stop: () => void) => void = () => undefined;
    const watch = jest
      .spyOn(location, 'watch')
      .mockImplementationOnce(() => new Promise<() => void>((resolve) => (started = resolve)));

    const showing = controller.showOwnLocation(OWN);
    if (releaseWhile === 'prompt') controller.release();
    grant(true);
    // Lets the code waiting for the permission go on as far as starting the watch.
    await tick();
    if (releaseWhile === 'watch-start') controller.release();
    started(stop);

    expect(await showing).toBe('unavailable');
    // Either no watch began, or the one that began is stopped at once.
    expect(watch.mock.calls.length === 0 || stop.mock.calls.length === 1).toBe(true);
    // Settles which half of the check above applies: no watch after a release during the prompt;
    // otherwise one watch, which must then have been stopped.
    expect(watch).toHaveBeenCalledTimes(releaseWhile === 'prompt' ? 0 : 1);
    permission.mockRestore();
    watch.mockRestore();
  });

  // With 0 turns the page's first message is still on its way when the view goes; with 1 it has
  // been delivered, and the map is made before the release catches up with it.
  test.each<{ name: string; turns: number; made: boolean }>([
    { name: 'before the page asked for its settings: the map is never made', turns: 0, made: false },
    { name: 'once the page has its settings: the map made meanwhile is destroyed', turns: 1, made: true },
  ])('a view gone $name, and the view never hears of it', async ({ turns, made }) => {
    const { provider, bridge, seen } = await connect({ turns });
    expect(seen.created).toEqual([]);
    // No controller has been handed out yet, so the release goes through the bridge.
    bridge.release();
    for (let i = 0; i < 6; i++) await tick();
    const kinds = provider.calls.map((c) => c[0]);
    expect(kinds).toEqual(made ? ['Map', 'destroy'] : []);
    expect(seen.created).toEqual([]);
  });
});
