import type { LatLng, MapController } from '../../map';
import { textOf } from '../../records/json';
import type { TrackPointRow } from '../../records/types';
import { Colors } from '../../shared/palette';

/** How a track was drawn: nothing to draw, one marker, one line, or points that do not read. */
export type TrackOutcome = 'no-data' | 'empty' | 'marker' | 'line' | 'unreadable';

/** Texts that Number() reads but that are not decimal numbers: blank, hexadecimal, binary, octal. */
const NOT_DECIMAL = /^\s*$|0[xXbBoO]/;

/** A coordinate's text as a number; undefined when it does not read as a finite decimal number. */
function coordinate(value: TrackPointRow['LATITUDE']): number | undefined {
  const text = typeof value === 'string' ? value : textOf(value);
  const n = Number(text);
  // Number() already refuses nearly everything that is not a number; the pattern only sees what it lets by.
  if (!Number.isFinite(n) || NOT_DECIMAL.test(text)) return undefined;
  return n;
}

/** The track's points in order; undefined as soon as one coordinate is not a decimal number. */
export function trackPoints(track: readonly TrackPointRow[]): LatLng[] | undefined {
  const points: LatLng[] = new Array(track.length);
  for (let i = 0; i < track.length; i++) {
    const latitude = coordinate(track[i].LATITUDE);
    const longitude = coordinate(track[i].LONGITUDE);
    if (latitude === undefined || longitude === undefined) return undefined;
    points[i] = { latitude, longitude };
  }
  return points;
}

/**
 * Draws a waybill's track on a map that has just been created: one point is a plain marker, more
 * are one green line, and the map is centred on the track's last point. `undefined` is a reply
 * without `data`; the caller tells the user there is no track.
 */
export async function drawTrack(
  controller: MapController,
  track: readonly TrackPointRow[] | undefined,
): Promise<TrackOutcome> {
  if (track === undefined) return 'no-data';
  const points = trackPoints(track);
  if (!points) return 'unreadable';
  if (points.length === 0) return 'empty';
  const last = points[points.length - 1];
  if (points.length === 1) {
    await controller.addMarker({
      point: last,
      title: '',
      snippet: '',
      infoWindowEnabled: false,
      draggable: false,
    });
    await controller.setCentre(last);
    return 'marker';
  }
  await controller.addPolyline({ points, width: 10, color: Colors.track, join: 'miter' });
  await controller.setCentre(last);
  return 'line';
}
