import { NetUrl } from '../net/NetUrl';
import { logFailure, send } from '../net/transport';
import { isJsonObject, type JsonObject } from '../records/json';
import { checkRecord, type Shape, shape } from '../records/shapes';
import { log } from '../utils/log';

import { lngLatText, parseLngLat } from './geo';
import { MapKeys } from './keys';
import type { LatLng, MapSearch, Place, ReverseGeocodeResult } from './types';

/** The provider writes an absent text as an empty list. */
type ProviderText = string | [] | undefined;

/** A place of the provider's web-service replies (keyword and area searches). */
export interface PoiRecord {
  id?: string;
  name?: ProviderText;
  type?: ProviderText;
  typecode?: ProviderText;
  address?: ProviderText;
  location?: ProviderText;
  pname?: ProviderText;
  cityname?: ProviderText;
  adname?: ProviderText;
}

interface PlaceReply {
  status?: string;
  info?: string;
  count?: string;
  pois?: PoiRecord[];
}

interface RegeoReply {
  status?: string;
  info?: string;
  regeocode?: {
    formatted_address?: ProviderText;
    addressComponent?: { province?: ProviderText; city?: ProviderText };
  };
}

const textOf = (value: ProviderText): string => (typeof value === 'string' ? value : '');

// What the replies are checked against: places must be objects; a text may also come as [].
const POI = shape<PoiRecord>('PoiRecord', {
  id: 'value',
  name: 'as-is',
  type: 'as-is',
  typecode: 'as-is',
  address: 'as-is',
  location: 'as-is',
  pname: 'as-is',
  cityname: 'as-is',
  adname: 'as-is',
});
const PLACE_REPLY = shape<PlaceReply>('PlaceReply', {
  status: 'value',
  info: 'value',
  count: 'value',
  pois: { list: POI },
});
type Regeocode = NonNullable<RegeoReply['regeocode']>;
const REGEO_REPLY = shape<RegeoReply>('RegeoReply', {
  status: 'value',
  info: 'value',
  regeocode: {
    record: shape<Regeocode>('Regeocode', {
      formatted_address: 'as-is',
      addressComponent: {
        record: shape<NonNullable<Regeocode['addressComponent']>>('AddressComponent', {
          province: 'as-is',
          city: 'as-is',
        }),
      },
    }),
  },
});

/** Places the keyword search offers, as the provider pages them. */
const PAGE_SIZE = '20';

function url(path: string, query: Record<string, string>): string {
  const params = new URLSearchParams({ ...query, key: MapKeys.service, output: 'JSON' });
  return `${NetUrl.mapSearchUrl}${path}?${params.toString()}`;
}

/**
 * One GET of the provider's web service, its reply checked; undefined, with a log line, unless it
 * answered an object with status "1".
 */
export async function getProvider<T extends { status?: string; info?: string }>(
  address: string,
  replyShape: Shape<T>,
): Promise<T | undefined> {
  const outcome = await send({ method: 'GET', url: address });
  if (outcome.kind !== 'reply') {
    logFailure(address, outcome);
    return undefined;
  }
  if (outcome.status !== 200) {
    log('地图服务失败：', address, 'status', outcome.status);
    return undefined;
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(outcome.body);
  } catch {
    log('地图服务返回解析失败：', address);
    return undefined;
  }
  if (!isJsonObject(decoded)) {
    log('地图服务返回解析失败：', address);
    return undefined;
  }
  const reply = checkRecord(replyShape, decoded as JsonObject, address);
  if (reply.status !== '1') {
    log('地图服务拒绝：', address, reply.info ?? '');
    return undefined;
  }
  return reply;
}

/** A provider place as the screens read it; undefined when it has no usable location. */
export function toPlace(poi: PoiRecord): Place | undefined {
  const point = parseLngLat(textOf(poi.location));
  if (!point) return undefined;
  return {
    title: textOf(poi.name),
    provinceName: textOf(poi.pname),
    cityName: textOf(poi.cityname),
    districtName: textOf(poi.adname),
    address: textOf(poi.address),
    point,
  };
}

/** Place search and reverse geocoding in the provider's REST format, at the map search address. */
export const mapSearch: MapSearch = {
  async searchPlaces(keyword: string): Promise<Place[] | undefined> {
    const reply = await getProvider<PlaceReply>(
      url('/v3/place/text', { keywords: keyword, offset: PAGE_SIZE, page: '1', extensions: 'base' }),
      PLACE_REPLY,
    );
    if (!reply) return undefined;
    const places: Place[] = [];
    for (const poi of reply.pois ?? []) {
      const place = toPlace(poi);
      if (place) places.push(place);
    }
    return places;
  },

  async reverseGeocode(point: LatLng): Promise<ReverseGeocodeResult | undefined> {
    const reply = await getProvider<RegeoReply>(
      url('/v3/geocode/regeo', { location: lngLatText(point), extensions: 'base' }),
      REGEO_REPLY,
    );
    if (!reply?.regeocode) return undefined;
    const component = reply.regeocode.addressComponent ?? {};
    // A municipality (北京市, 天津市) has no city of its own: the province is the city.
    const city = textOf(component.city) || textOf(component.province);
    return { formattedAddress: textOf(reply.regeocode.formatted_address), cityName: city };
  },
};

/** Provider type codes of the base map's places, by how far the map is zoomed in. */
export function basePlaceTypes(zoom: number): string {
  if (zoom < 7) return '190102|190103';
  if (zoom < 9) return '190102|190103|190104';
  return '';
}

/** A place the offline map labels, with the provider's type code that says how large it is. */
export interface LabelledPlace {
  id: string;
  title: string;
  typecode: string;
  point: LatLng;
}

/**
 * The places inside a rectangle (the provider's polygon search), up to `limit`, for the labels of the
 * offline map. Undefined when the search failed.
 */
export async function placesInside(
  southWest: LatLng,
  northEast: LatLng,
  types: string,
  limit: number,
): Promise<LabelledPlace[] | undefined> {
  const polygon = `${lngLatText(southWest)}|${lngLatText(northEast)}`;
  const found: LabelledPlace[] = [];
  for (let page = 1; found.length < limit; page++) {
    const query: Record<string, string> = { polygon, offset: '25', page: String(page), extensions: 'base' };
    if (types !== '') query.types = types;
    const reply = await getProvider<PlaceReply>(url('/v3/place/polygon', query), PLACE_REPLY);
    if (!reply) return page === 1 ? undefined : found;
    const pois = reply.pois ?? [];
    for (const poi of pois) {
      const point = parseLngLat(textOf(poi.location));
      if (point) {
        const title = textOf(poi.name);
        found.push({ id: poi.id ?? title, title, typecode: textOf(poi.typecode), point });
      }
    }
    if (pois.length < 25 || found.length >= Number(reply.count ?? 0)) break;
  }
  return found.slice(0, limit);
}
