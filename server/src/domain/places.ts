import type { PlaceKind } from '../db/seed/gazetteer';
import type { StoredPlace } from '../repositories/gazetteer';
import type { PoiRecord, RegeocodeRecord } from '../resources/places';

import { distanceKm, type Point } from './geo';

/** The provider's POI categories for each kind of place. */
const CATEGORIES: Readonly<Record<PlaceKind, { type: string; typecode: string }>> = {
  province: { type: '地名地址信息;普通地名;省级地名', typecode: '190102' },
  city: { type: '地名地址信息;普通地名;地市级地名', typecode: '190103' },
  district: { type: '地名地址信息;普通地名;区县级地名', typecode: '190104' },
  town: { type: '地名地址信息;普通地名;乡镇级地名', typecode: '190105' },
  area: { type: '地名地址信息;自然地名;自然地名', typecode: '190200' },
  mine: { type: '公司企业;工厂;工厂', typecode: '170300' },
  power: { type: '公司企业;工厂;发电厂', typecode: '170300' },
  steel: { type: '公司企业;工厂;工厂', typecode: '170300' },
  park: { type: '公司企业;产业园区;产业园区', typecode: '170209' },
  station: { type: '交通设施服务;火车站;火车站', typecode: '150200' },
  port: { type: '交通设施服务;港口码头;港口码头', typecode: '150500' },
};

/** Which comes first when names match equally well: the larger place. */
const KIND_ORDER: readonly PlaceKind[] = [
  'province',
  'city',
  'district',
  'area',
  'mine',
  'town',
  'power',
  'steel',
  'park',
  'port',
  'station',
];

export interface PlaceQuery {
  keywords: string;
  city?: string;
  /** Only places in `city`, rather than those first. */
  cityLimit: boolean;
}

const lower = (text: string) => text.toLowerCase();

function haystack(place: StoredPlace): string {
  return lower(place.name + place.province + place.city + place.district + place.address);
}

function nameRank(place: StoredPlace, term: string): number {
  const name = lower(place.name);
  if (name === term) return 0;
  if (name.startsWith(term)) return 1;
  if (name.includes(term)) return 2;
  return 3;
}

/**
 * Places matching the keywords, best first. "|" separates alternatives; within one, every word must
 * occur in the place's name or address (province, city and district included).
 */
export function searchPlaces(places: readonly StoredPlace[], query: PlaceQuery): StoredPlace[] {
  const alternatives = query.keywords
    .split('|')
    .map((alternative) => lower(alternative).split(/\s+/).filter(Boolean))
    .filter((terms) => terms.length > 0);
  if (alternatives.length === 0) return [];
  const city = lower(query.city?.trim() ?? '').replace(/(市|省|自治区)$/, '');
  const inCity = (place: StoredPlace) =>
    city !== '' && lower(place.province + place.city + place.district).includes(city);

  const ranked: { place: StoredPlace; rank: number[] }[] = [];
  for (const place of places) {
    const text = haystack(place);
    const match = alternatives.find((terms) => terms.every((term) => text.includes(term)));
    if (!match) continue;
    if (query.cityLimit && city !== '' && !inCity(place)) continue;
    ranked.push({
      place,
      rank: [
        inCity(place) || city === '' ? 0 : 1,
        nameRank(place, match[0]),
        KIND_ORDER.indexOf(place.kind),
        place.id,
      ],
    });
  }
  ranked.sort((a, b) => {
    for (let i = 0; i < a.rank.length; i++) if (a.rank[i] !== b.rank[i]) return a.rank[i] - b.rank[i];
    return 0;
  });
  return ranked.map((entry) => entry.place);
}

/** A rectangle by two opposite corners, or a closed ring of at least four points. */
export type Area = readonly Point[];

function inside(area: Area, point: Point): boolean {
  if (area.length === 2) {
    const [a, b] = area;
    return (
      point.lng >= Math.min(a.lng, b.lng) &&
      point.lng <= Math.max(a.lng, b.lng) &&
      point.lat >= Math.min(a.lat, b.lat) &&
      point.lat <= Math.max(a.lat, b.lat)
    );
  }
  // Even–odd rule over the ring's edges.
  let hit = false;
  for (let i = 0, j = area.length - 1; i < area.length; j = i++) {
    const a = area[i];
    const b = area[j];
    if (a.lat > point.lat !== b.lat > point.lat) {
      const lng = a.lng + ((point.lat - a.lat) / (b.lat - a.lat)) * (b.lng - a.lng);
      if (point.lng < lng) hit = !hit;
    }
  }
  return hit;
}

/**
 * Places inside an area, larger places first (the order a map labels them in), optionally only of
 * the given type codes and matching the keywords.
 */
export function placesInArea(
  places: readonly StoredPlace[],
  area: Area,
  filter: { typecodes?: readonly string[]; keywords?: string },
): StoredPlace[] {
  const terms = lower(filter.keywords ?? '')
    .split(/\s+/)
    .filter(Boolean);
  return places
    .filter(
      (place) =>
        inside(area, place) &&
        (!filter.typecodes || filter.typecodes.includes(CATEGORIES[place.kind].typecode)) &&
        terms.every((term) => haystack(place).includes(term)),
    )
    .sort((a, b) => KIND_ORDER.indexOf(a.kind) - KIND_ORDER.indexOf(b.kind) || a.id - b.id);
}

export function toPoi(place: StoredPlace): PoiRecord {
  const category = CATEGORIES[place.kind];
  return {
    id: `B0${String(place.id).padStart(8, '0')}`,
    name: place.name,
    type: category.type,
    typecode: category.typecode,
    address: place.address,
    location: `${place.lng.toFixed(6)},${place.lat.toFixed(6)}`,
    pname: place.province,
    cityname: place.city,
    adname: place.district,
  };
}

/** Farther than this from every county seat, a point is outside the area the gazetteer covers. */
const COVERED_KM = 300;
/** A mine, town or plant this near is named in the address. */
const LANDMARK_KM = 15;
const AT_KM = 2;

function nearest(
  places: readonly StoredPlace[],
  point: Point,
): { place: StoredPlace; km: number } | undefined {
  let best: { place: StoredPlace; km: number } | undefined;
  for (const place of places) {
    const km = distanceKm(point, place);
    if (!best || km < best.km) best = { place, km };
  }
  return best;
}

/** The address of a point: its county or district, and the nearest landmark when there is one close by. */
export function reverseGeocode(places: readonly StoredPlace[], point: Point): RegeocodeRecord {
  const county = nearest(
    places.filter((p) => p.kind === 'district'),
    point,
  );
  if (!county || county.km > COVERED_KM) {
    return {
      formatted_address: '',
      addressComponent: { country: '', province: '', city: '', district: '', township: '' },
    };
  }
  const { province, city, district } = county.place;
  const landmark = nearest(
    places.filter((p) => !['province', 'city', 'district', 'area'].includes(p.kind)),
    point,
  );
  const town = nearest(
    places.filter((p) => p.kind === 'town'),
    point,
  );
  const near = landmark && landmark.km <= LANDMARK_KM ? landmark : undefined;
  const region = province + (city === province ? '' : city) + district;
  return {
    formatted_address: near ? `${region}${near.place.name}${near.km > AT_KM ? '附近' : ''}` : region,
    addressComponent: {
      country: '中国',
      province,
      city,
      district,
      township: town && town.km <= LANDMARK_KM ? town.place.name : '',
    },
  };
}
