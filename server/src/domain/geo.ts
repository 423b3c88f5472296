import { Random } from '../db/seed/random';
import type { Point } from '../resources/places';

export type { Point };

/**
 * A point from two coordinates given in either order. Unloading sites travel with their latitude and
 * longitude exchanged (the app stores them so), so the order of the keys cannot be trusted; in China the
 * two never overlap: longitudes lie east of 73°, latitudes below 54°.
 */
export function pointInChina(a: number, b: number): Point | undefined {
  const isLng = (x: number) => x >= 73 && x <= 136;
  const isLat = (x: number) => x >= 3 && x <= 54;
  if (isLng(a) && isLat(b)) return { lng: a, lat: b };
  if (isLng(b) && isLat(a)) return { lng: b, lat: a };
  return undefined;
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function towards(from: Point, to: Point, fraction: number): Point {
  const f = Math.max(0, Math.min(1, fraction));
  return { lat: from.lat + (to.lat - from.lat) * f, lng: from.lng + (to.lng - from.lng) * f };
}

/** A coordinate as track points carry it: decimal degrees as text, six places. */
export function coordinateText(value: number): string {
  return value.toFixed(6);
}

/** A generator seeded by a text (FNV-1a), so the same waybill always draws the same figures. */
export function randomFor(text: string): Random {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return new Random(hash);
}
