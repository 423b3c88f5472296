import { clampZoom, type Pixel, project, unproject } from '../geo';
import type { Rect } from '../simplify';
import type { LatLng } from '../types';

/** What the view shows: the point in its middle and the zoom level (fractional while pinching). */
export interface Camera {
  centre: LatLng;
  zoom: number;
}

export interface Size {
  width: number;
  height: number;
}

/** World pixel (at the camera's zoom) of the view's top-left corner. */
export function topLeft(camera: Camera, size: Size): Pixel {
  const c = project(camera.centre, camera.zoom);
  return { x: c.x - size.width / 2, y: c.y - size.height / 2 };
}

/** The point under a position in the view. */
export function pointAt(camera: Camera, size: Size, x: number, y: number): LatLng {
  const tl = topLeft(camera, size);
  return unproject({ x: tl.x + x, y: tl.y + y }, camera.zoom);
}

/** Where a point shows in the view. */
export function screenOf(camera: Camera, size: Size, point: LatLng): Pixel {
  const tl = topLeft(camera, size);
  const p = project(point, camera.zoom);
  return { x: p.x - tl.x, y: p.y - tl.y };
}

/** The camera after the content was dragged by (dx, dy) pixels. */
export function panned(camera: Camera, dx: number, dy: number): Camera {
  const c = project(camera.centre, camera.zoom);
  return { centre: unproject({ x: c.x - dx, y: c.y - dy }, camera.zoom), zoom: camera.zoom };
}

/** The camera at another zoom that keeps the point under (x, y) where it is. */
export function zoomedAround(camera: Camera, size: Size, zoom: number, x: number, y: number): Camera {
  const next = clampZoom(zoom);
  const anchor = pointAt(camera, size, x, y);
  const a = project(anchor, next);
  return {
    centre: unproject({ x: a.x - x + size.width / 2, y: a.y - y + size.height / 2 }, next),
    zoom: next,
  };
}

/**
 * The frame heavy layers are drawn in: a zoom level in half steps and a window of world pixels at
 * that zoom reaching one and a half views beyond the view on every side. While the camera stays in
 * it, panning and small zoom changes only move and scale what was drawn; `key` changes when the
 * layers must be drawn again.
 */
export interface Frame {
  key: string;
  zoom: number;
  /** World pixels at `zoom` that the drawing's coordinates count from. */
  origin: Pixel;
  window: Rect;
}

const MARGIN = 1.5;

export function frameFor(camera: Camera, size: Size): Frame {
  const zoom = Math.round(camera.zoom * 2) / 2;
  const w = Math.max(size.width, 1);
  const h = Math.max(size.height, 1);
  const tl = topLeft({ centre: camera.centre, zoom }, size);
  // The view's corner at the frame's zoom, in whole view sizes.
  const ix = Math.floor(tl.x / w);
  const iy = Math.floor(tl.y / h);
  const window = {
    left: (ix - MARGIN) * w,
    top: (iy - MARGIN) * h,
    right: (ix + 1 + MARGIN) * w,
    bottom: (iy + 1 + MARGIN) * h,
  };
  return {
    key: `${zoom}:${ix}:${iy}:${w}x${h}`,
    zoom,
    origin: { x: window.left, y: window.top },
    window,
  };
}

/**
 * How drawing made in a frame is placed in the view: `scale` for the zoom the camera has left the
 * frame's by, then a shift.
 */
export function placement(camera: Camera, size: Size, frame: Frame): { x: number; y: number; scale: number } {
  const scale = 2 ** (camera.zoom - frame.zoom);
  const tl = topLeft(camera, size);
  return { x: frame.origin.x * scale - tl.x, y: frame.origin.y * scale - tl.y, scale };
}
