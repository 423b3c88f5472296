import type { Point } from '../../resources/places';
import { chinaStamp, parseChinaStamp } from '../../time';
import type { Db } from '../connection';

import { Random } from './random';

/** Points of the "many-points" scenario's track: a truck reporting every second or so on a long haul. */
export const DENSE_TRACK_POINTS = 20_000;

interface Haul {
  WB_ID: string;
  created: string;
  unloaded: string | null;
  mineLat: number;
  mineLng: number;
}

/**
 * A winding road from `from` to `to`: the straight line bent by a few long curves and many short
 * bends, so the track has turns at every zoom level.
 */
function road(from: Point, to: Point, samples: number, random: Random): Point[] {
  const dLat = to.lat - from.lat;
  const dLng = to.lng - from.lng;
  const length = Math.hypot(dLat, dLng) || 1e-6;
  // Unit normal to the line, for the sideways offsets.
  const nLat = -dLng / length;
  const nLng = dLat / length;
  const waves = [
    { amplitude: 0.06 * length, cycles: 1 + random.int(0, 1), phase: random.next() * Math.PI },
    { amplitude: 0.015 * length, cycles: 5 + random.int(0, 3), phase: random.next() * Math.PI },
    { amplitude: 0.003 * length, cycles: 40 + random.int(0, 20), phase: random.next() * Math.PI },
  ];
  const points: Point[] = [];
  for (let i = 0; i < samples; i++) {
    const t = samples === 1 ? 1 : i / (samples - 1);
    // The offsets fade out at both ends so the road meets its end points.
    const taper = Math.sin(Math.PI * t);
    const side = waves.reduce(
      (sum, w) => sum + w.amplitude * Math.sin(2 * Math.PI * w.cycles * t + w.phase),
      0,
    );
    points.push({
      lat: from.lat + dLat * t + nLat * side * taper,
      lng: from.lng + dLng * t + nLng * side * taper,
    });
  }
  return points;
}

/**
 * Gives the home company's latest unloaded haul a track of `DENSE_TRACK_POINTS` fixes from where the
 * truck set out, through the mine, to where it unloaded, replacing the one the seed gave it.
 */
export function writeDenseTrack(db: Db, companyName: string): string {
  const haul = db
    .prepare<[string], Haul>(
      `SELECT w.WB_ID, w.CREATE_DATE AS created, w.WB_UNLOAD_TIME AS unloaded,
              m.latitude AS mineLat, m.longitude AS mineLng
         FROM waybills w JOIN plans p ON p.TP_ORDER_NO = w.plan_no JOIN coal_mines m ON m.mine_id = p.mine_id
        WHERE w.company_name = ? AND w.STATUS = '80' AND w.IS_CANCEL = '0'
        ORDER BY w.CREATE_DATE DESC, w.WB_ID DESC LIMIT 1`,
    )
    .get(companyName);
  if (!haul) throw new Error(`${companyName} 没有已卸货的运单`);
  const ends = db
    .prepare<[string, string], { LATITUDE: string; LONGITUDE: string }>(
      `SELECT LATITUDE, LONGITUDE FROM track_points WHERE WB_ID = ? AND seq IN (1, (SELECT MAX(seq) FROM track_points WHERE WB_ID = ?)) ORDER BY seq`,
    )
    .all(haul.WB_ID, haul.WB_ID);
  const start = { lat: Number(ends[0].LATITUDE), lng: Number(ends[0].LONGITUDE) };
  const end = { lat: Number(ends[ends.length - 1].LATITUDE), lng: Number(ends[ends.length - 1].LONGITUDE) };
  const mine = { lat: haul.mineLat, lng: haul.mineLng };

  const random = new Random(20000);
  const toMine = Math.hypot(mine.lat - start.lat, mine.lng - start.lng);
  const onward = Math.hypot(end.lat - mine.lat, end.lng - mine.lng);
  const first = Math.max(2, Math.round((DENSE_TRACK_POINTS * toMine) / (toMine + onward)));
  const points = [
    ...road(start, mine, first, random),
    ...road(mine, end, DENSE_TRACK_POINTS - first + 1, random).slice(1),
  ];

  const from = parseChinaStamp(haul.created);
  const until = parseChinaStamp(haul.unloaded ?? haul.created);
  const step = (until - from) / (points.length - 1);
  db.prepare('DELETE FROM track_points WHERE WB_ID = ?').run(haul.WB_ID);
  const insert = db.prepare(
    'INSERT INTO track_points (WB_ID, seq, LATITUDE, LONGITUDE, recorded_at) VALUES (?, ?, ?, ?, ?)',
  );
  points.forEach((point, i) => {
    // A few metres of receiver noise.
    const lat = point.lat + (random.next() - 0.5) * 0.00006;
    const lng = point.lng + (random.next() - 0.5) * 0.00006;
    insert.run(haul.WB_ID, i + 1, lat.toFixed(6), lng.toFixed(6), chinaStamp(from + step * i));
  });
  return haul.WB_ID;
}
