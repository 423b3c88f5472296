import type { LineJoin } from '../types';

/** [longitude, latitude], the order the provider's web API takes points in. */
export type LngLatPair = [number, number];

/** An operation for the page that draws the provider's map; plain data, so it can cross a bridge. */
export type PageCommand =
  | {
      op: 'addMarker';
      position: LngLatPair;
      title: string;
      snippet: string;
      /** Address of the picture, or none for the provider's standard marker. */
      iconUri: string | null;
      iconSize: [number, number];
      infoWindowEnabled: boolean;
      draggable: boolean;
    }
  | { op: 'addPolyline'; path: LngLatPair[]; width: number; color: string; join: LineJoin }
  | { op: 'setCentre'; position: LngLatPair; zoom: number | null }
  | { op: 'clearOverlays' }
  | { op: 'fitBounds'; southWest: LngLatPair; northEast: LngLatPair; padding: number }
  | {
      op: 'showOwnPosition';
      position: LngLatPair;
      accuracy: number | null;
      strokeColor: string;
      fillColor: string;
      strokeWidth: number;
      follow: boolean;
    }
  | { op: 'release' };

/** What the app says to the page. */
export type HostMessage =
  | { kind: 'init'; key: string; securityCode: string; zoom: number; centre: LngLatPair }
  | { kind: 'command'; id: number; command: PageCommand };

/** What the page says to the app. */
export type PageMessage =
  /** The page's script runs and waits for "init". */
  | { kind: 'ready' }
  /** The provider's map exists and takes commands. */
  | { kind: 'created' }
  | { kind: 'tap'; position: LngLatPair }
  | { kind: 'done'; id: number; error: string | null }
  /** The provider's API could not be loaded (no network, a refused key). */
  | { kind: 'failed'; reason: string };

function isPair(value: unknown): value is LngLatPair {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'number' &&
    typeof value[1] === 'number' &&
    Number.isFinite(value[0]) &&
    Number.isFinite(value[1])
  );
}

/** A message from the page, read from the bridge's text; undefined for anything else. */
export function readPageMessage(text: string): PageMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const m = value as Record<string, unknown>;
  switch (m.kind) {
    case 'ready':
    case 'created':
      return { kind: m.kind };
    case 'tap':
      return isPair(m.position) ? { kind: 'tap', position: m.position } : undefined;
    case 'done':
      return typeof m.id === 'number' && (m.error === null || typeof m.error === 'string')
        ? { kind: 'done', id: m.id, error: m.error }
        : undefined;
    case 'failed':
      return typeof m.reason === 'string' ? { kind: 'failed', reason: m.reason } : undefined;
    default:
      return undefined;
  }
}
