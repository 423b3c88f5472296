import type { LatLng } from './types';

/** Web Mercator with 256-pixel tiles, as the provider's zoom levels count them. */
export const TILE_SIZE = 256;
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 20;
export const MAX_LATITUDE = 85.05112878;
const EARTH_CIRCUMFERENCE_M = 40075016.686;

export interface Pixel {
  x: number;
  y: number;
}

export const worldSize = (zoom: number): number => TILE_SIZE * 2 ** zoom;

export const clampZoom = (zoom: number): number => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

/** Pixel position of a point in the whole world drawn at `zoom`. */
export function project(point: LatLng, zoom: number): Pixel {
  const size = worldSize(zoom);
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, point.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(pixel: Pixel, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * pixel.y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (pixel.x / size) * 360 - 180,
  };
}

/** Metres one pixel covers at a latitude. */
export function metresPerPixel(latitude: number, zoom: number): number {
  return (EARTH_CIRCUMFERENCE_M * Math.cos((latitude * Math.PI) / 180)) / worldSize(zoom);
}

export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

export function boundsOf(points: readonly LatLng[]): Bounds | undefined {
  if (points.length === 0) return undefined;
  const b = { south: Infinity, west: Infinity, north: -Infinity, east: -Infinity };
  for (const p of points) {
    b.south = Math.min(b.south, p.latitude);
    b.north = Math.max(b.north, p.latitude);
    b.west = Math.min(b.west, p.longitude);
    b.east = Math.max(b.east, p.longitude);
  }
  return b;
}

/** The centre and the largest zoom that show the bounds inside a view, keeping `padding` free. */
export function fitZoom(
  bounds: Bounds,
  view: { width: number; height: number },
  padding: number,
): { centre: LatLng; zoom: number } {
  const sw = project({ latitude: bounds.south, longitude: bounds.west }, 0);
  const ne = project({ latitude: bounds.north, longitude: bounds.east }, 0);
  const centre = unproject({ x: (sw.x + ne.x) / 2, y: (sw.y + ne.y) / 2 }, 0);
  const spanX = Math.max(ne.x - sw.x, 1e-9);
  const spanY = Math.max(sw.y - ne.y, 1e-9);
  const width = Math.max(view.width - 2 * padding, 1);
  const height = Math.max(view.height - 2 * padding, 1);
  const zoom = Math.log2(Math.min(width / spanX, height / spanY));
  return { centre, zoom: clampZoom(Math.min(zoom, 17)) };
}

/** A coordinate as text for the provider's web service: longitude first, six places. */
export const lngLatText = (point: LatLng): string =>
  `${point.longitude.toFixed(6)},${point.latitude.toFixed(6)}`;

/** A "lng,lat" text of the provider; undefined when it is not one. */
export function parseLngLat(text: string): LatLng | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return undefined;
  const longitude = Number(match[1]);
  const latitude = Number(match[2]);
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return undefined;
  return { latitude, longitude };
}

const GCJ_A = 6378245.0;
const GCJ_EE = 0.00669342162296594323;

function outsideChina(point: LatLng): boolean {
  return (
    point.longitude < 72.004 ||
    point.longitude > 137.8347 ||
    point.latitude < 0.8293 ||
    point.latitude > 55.8271
  );
}

/**
 * A receiver's WGS-84 position in the GCJ-02 coordinates that maps of China and their services use
 * (the published conversion; some hundred metres apart in China, unchanged outside it).
 */
export function wgs84ToGcj02(point: LatLng): LatLng {
  if (outsideChina(point)) return point;
  const x = point.longitude - 105.0;
  const y = point.latitude - 35.0;
  let dLat =
    -100.0 +
    2.0 * x +
    3.0 * y +
    0.2 * y * y +
    0.1 * x * y +
    0.2 * Math.sqrt(Math.abs(x)) +
    ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0 +
    ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0 +
    ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  let dLng =
    300.0 +
    x +
    2.0 * y +
    0.1 * x * x +
    0.1 * x * y +
    0.1 * Math.sqrt(Math.abs(x)) +
    ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0 +
    ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0 +
    ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  const radLat = (point.latitude / 180.0) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - GCJ_EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180.0) / (((GCJ_A * (1 - GCJ_EE)) / (magic * sqrtMagic)) * Math.PI);
  dLng = (dLng * 180.0) / ((GCJ_A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { latitude: point.latitude + dLat, longitude: point.longitude + dLng };
}
