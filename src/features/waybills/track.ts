import type { LatLng, MapController } from '../../map';
import { textOf } from '../../net/json';
import type { TrackPointRow } from '../../net/types';
import { Colors } from '../../shared/palette';

/** How a track was drawn: nothing to draw, one marker, one line, or points that do not read. */
export type TrackOutcome = 'no-data' | 'empty' | 'marker' | 'line' | 'unreadable';

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/;

/** The track's points in order; undefined as soon as one coordinate is not a decimal number. */
export function trackPoints(track: readonly TrackPointRow[]): LatLng[] | undefined {
  const points: LatLng[] = [];
  for (const row of track) {
    const lat = textOf(row.LATITUDE);
    const lng = textOf(row.LONGITUDE);
    if (!DECIMAL.test(lat) || !DECIMAL.test(lng)) return undefined;
    points.push({ latitude: Number(lat), longitude: Number(lng) });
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
