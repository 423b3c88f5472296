/*
 * Reads the `gazetteer` table through one statement, prepared once when the repository is created,
 * and reshapes its rows for callers.
 */
import type { Db } from '../db/connection';
import type { Place, PlaceKind } from '../db/seed/gazetteer';

interface PlaceRow {
  id: number;
  name: string;
  kind: PlaceKind;
  province: string;
  city: string;
  district: string;
  address: string;
  longitude: number;
  latitude: number;
}

export interface StoredPlace extends Place {
  id: number;
}

export function createGazetteerRepository(db: Db) {
  const all = db.prepare<[], PlaceRow>('SELECT * FROM gazetteer ORDER BY id');

  return {
    /** Every place; a few hundred rows, searched in memory. */
    all(): StoredPlace[] {
      // The table is read again on each call, so a caller that searches often should keep the
      // result. Only the coordinates change name, `longitude` to `lng` and `latitude` to `lat`; an
      // empty table gives an empty array.
      return all.all().map((row) => ({
        id: row.id,
        name: row.name,
        kind: row.kind,
        province: row.province,
        city: row.city,
        district: row.district,
        address: row.address,
        lng: row.longitude,
        lat: row.latitude,
      }));
    },
  };
}

export type GazetteerRepository = ReturnType<typeof createGazetteerRepository>;
