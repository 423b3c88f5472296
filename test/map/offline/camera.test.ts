/*
 * Checks the arithmetic behind the offline map, from camera movement and drawing frames to fitted
 * bounds, the coordinate shift and the scale bar, and then the page built for the web view.
 * Results are compared within small tolerances because projecting a point and back goes through
 * floating point. The page check runs a script in a child process by a relative path, so the tests
 * must be started from the directory that holds `scripts`.
 */
import { spawnSync } from 'node:child_process';

import { pageHtml } from '../../../src/map/amap/pageHtml';
import { PAGE_SCRIPT } from '../../../src/map/amap/pageScript.generated';
import { fitZoom, metresPerPixel, project, unproject, wgs84ToGcj02 } from '../../../src/map/geo';
import { scaleBarLength } from '../../../src/map/offline/BaseLayer';
import {
  frameFor,
  panned,
  placement,
  pointAt,
  screenOf,
  zoomedAround,
} from '../../../src/map/offline/camera';

const size = { width: 390, height: 300 };
const camera = { centre: { latitude: 39.93, longitude: 113.1 }, zoom: 16 };
/**
 * A billionth of a degree is about a tenth of a millimetre on the ground.
 */
const near = (a: { latitude: number; longitude: number }, b: typeof a) =>
  Math.abs(a.latitude - b.latitude) < 1e-9 && Math.abs(a.longitude - b.longitude) < 1e-9;

describe('the offline map’s camera', () => {
  test('the middle of the view is the centre; a tap and its point agree both ways', () => {
    expect(near(pointAt(camera, size, 195, 150), camera.centre)).toBe(true);
    const point = pointAt(camera, size, 30, 270);
    const back = screenOf(camera, size, point);
    expect(back.x).toBeCloseTo(30, 6);
    expect(back.y).toBeCloseTo(270, 6);
  });

  test('dragging moves the content with the finger', () => {
    const before = screenOf(camera, size, { latitude: 39.931, longitude: 113.101 });
    const after = screenOf(panned(camera, 40, -25), size, { latitude: 39.931, longitude: 113.101 });
    expect(after.x - before.x).toBeCloseTo(40, 6);
    expect(after.y - before.y).toBeCloseTo(-25, 6);
  });

  // The rows zoom in, zoom out to a fraction, and ask for 25, which is held at 20.
  test.each([
    [17, 80, 60],
    [13.5, 350, 20],
    [25, 195, 150],
  ])('zooming to %d around (%d, %d) keeps the point under the finger', (zoom, x, y) => {
    // The ground point is taken with the old camera, then looked up with the new one; it must not
    // have moved on screen.
    const anchor = pointAt(camera, size, x, y);
    const next = zoomedAround(camera, size, zoom, x, y);
    expect(next.zoom).toBe(Math.min(zoom, 20));
    const at = screenOf(next, size, anchor);
    expect(at.x).toBeCloseTo(x, 5);
    expect(at.y).toBeCloseTo(y, 5);
  });

  test('small drags stay in one drawing frame, which is only shifted; a long one starts a new frame', () => {
    // A view whose corner lies in the middle of the grid that frames are cut from.
    const tl = project(pointAt(camera, size, 0, 0), 16);
    // Dragging by d moves the view's corner by -d, so this puts the corner halfway into its grid
    // cell. With a corner at x 1000 and a width of 390 the cell is number 2, its middle 2.5 * 390
    // = 975 and the drag 25. From there a drag of 120 by 80 stays within the half cell of 195 by
    // 150.
    const middle = panned(
      camera,
      tl.x - (Math.floor(tl.x / size.width) + 0.5) * size.width,
      tl.y - (Math.floor(tl.y / size.height) + 0.5) * size.height,
    );
    const frame = frameFor(middle, size);
    const slightly = panned(middle, 120, 80);
    expect(frameFor(slightly, size).key).toBe(frame.key);
    const shift = placement(slightly, size, frame);
    const base = placement(middle, size, frame);
    expect(shift.x - base.x).toBeCloseTo(120, 6);
    expect(shift.y - base.y).toBeCloseTo(80, 6);
    expect(shift.scale).toBe(1);
    // 900 pixels is more than two view widths, so the corner surely leaves its cell.
    expect(frameFor(panned(middle, 900, 0), size).key).not.toBe(frame.key);
    // A frame's window holds the view with a margin of at least one view on every side.
    const w = frame.window;
    const corner = project(pointAt(middle, size, 0, 0), 16);
    expect(corner.x - w.left).toBeGreaterThanOrEqual(size.width - 1e-6);
    expect(w.right - (corner.x + size.width)).toBeGreaterThanOrEqual(size.width - 1e-6);
    expect(corner.y - w.top).toBeGreaterThanOrEqual(size.height - 1e-6);
  });
});

describe('map geometry', () => {
  test('projection and its inverse agree; a pixel at zoom 16 near Datong is under 2 m', () => {
    const p = { latitude: 39.93, longitude: 113.1 };
    expect(near(unproject(project(p, 16), 16), p)).toBe(true);
    // At the equator a pixel at zoom 16 is about 2.39 m; times the cosine of 39.93 degrees, 0.767,
    // that gives about 1.83 m.
    expect(metresPerPixel(39.93, 16)).toBeGreaterThan(1.7);
    expect(metresPerPixel(39.93, 16)).toBeLessThan(1.9);
  });

  test('bounds are fitted with the padding kept free', () => {
    const bounds = { south: 39.9, west: 113.0, north: 40.1, east: 113.3 };
    const { centre, zoom } = fitZoom(bounds, size, 20);
    const cam = { centre, zoom };
    const sw = screenOf(cam, size, { latitude: bounds.south, longitude: bounds.west });
    const ne = screenOf(cam, size, { latitude: bounds.north, longitude: bounds.east });
    expect(Math.min(sw.x, ne.y)).toBeGreaterThanOrEqual(20 - 1e-6);
    expect(Math.max(ne.x, sw.y)).toBeLessThanOrEqual(Math.max(size.width, size.height) - 20 + 1e-6);
    // At least one side must touch its padding to within a hundredth of a pixel; otherwise a zoom
    // far too small would pass as well.
    expect(Math.min(sw.x, size.width - ne.x) < 20.01 || Math.min(ne.y, size.height - sw.y) < 20.01).toBe(
      true,
    );
  });

  test('a receiver position in China moves a few hundred metres into the map’s coordinates; abroad it stays', () => {
    const shifted = wgs84ToGcj02({ latitude: 39.90872, longitude: 116.39748 });
    // Three digits allow 0.0005 degrees, about 55 m, while the shift here is about 0.0014 degrees,
    // so an unshifted position fails.
    expect(shifted.latitude).toBeCloseTo(39.91012, 3);
    expect(shifted.longitude).toBeCloseTo(116.40372, 3);
    expect(wgs84ToGcj02({ latitude: 48.85, longitude: 2.35 })).toEqual({ latitude: 48.85, longitude: 2.35 });
  });

  test.each([
    [16, 100],
    [10, 10000],
    [5, 200000],
  ])('the scale bar at zoom %d reads %d m and is drawn to its length', (zoom, metres) => {
    // The bar may take up to 90 pixels. At zoom 16, 100 m takes about 55 pixels, while 200 m would
    // need about 109.
    const bar = scaleBarLength(39.93, zoom, 90);
    expect(bar.metres).toBe(metres);
    expect(bar.px).toBeLessThanOrEqual(90);
    expect(bar.px * metresPerPixel(39.93, zoom)).toBeCloseTo(metres, 6);
  });
});

describe('the web view page on phones', () => {
  test('carries the bundled page script, and that bundle is built from the current sources', () => {
    const check = spawnSync(process.execPath, ['scripts/map-page.mjs', '--check'], { encoding: 'utf8' });
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
    const html = pageHtml();
    expect(html).toContain('<div id="map"></div>');
    expect(html).toContain(PAGE_SCRIPT.slice(0, 200));
    // Only the page's own script element is closed in the markup.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
  });
});
