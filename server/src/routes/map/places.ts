/*
 * Serves place search by text, place search by area and reverse geocoding from the gazetteer. The
 * two searches check their paging, run over the whole gazetteer and only then cut out the
 * requested page, so count gives all matches and not the size of the page. Coordinates are checked
 * for form and range before the domain functions see them.
 */
import type { FastifyInstance } from 'fastify';

import { pointInChina } from '../../domain/geo';
import { type Area, placesInArea, reverseGeocode, searchPlaces, toPoi } from '../../domain/places';
import { badRequest } from '../../http/replies';
import { readQuery } from '../../http/requests';
import { PLACE_POLYGON, PLACE_TEXT, REGEO } from '../../resources/places';

/**
 * Two decimals with a comma between them, spaces allowed around each. Three integer digits still
 * let 999 through, so the range has to be checked separately.
 */
const COORDINATE = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;

/** The provider's polygon: "lng,lat|lng,lat" corners of a rectangle, or a closed ring of four or more. */
function readArea(text: string): Area {
  const points = text.split('|').map((pair) => {
    const match = COORDINATE.exec(pair);
    const lng = match ? Number(match[1]) : NaN;
    const lat = match ? Number(match[2]) : NaN;
    // The match is tested on its own because NaN slips past both range comparisons. One bad corner
    // refuses the whole polygon.
    if (!match || Math.abs(lng) > 180 || Math.abs(lat) > 90) {
      throw badRequest(`polygon 应为“经度,纬度|经度,纬度…”：${text}`);
    }
    return { lng, lat };
  });
  const [first, last] = [points[0], points[points.length - 1]];
  // Four points are the least for a closed ring: three corners and the first one repeated. The
  // parsed numbers are compared, so "116.0" closes a ring begun with "116".
  const closed = points.length >= 4 && first.lng === last.lng && first.lat === last.lat;
  if (points.length !== 2 && !closed) {
    throw badRequest(`polygon 应为矩形的两个对角点，或首尾相同的至少四个点：${text}`);
  }
  return points;
}

/** The provider pages 25 places at most. */
const MAX_OFFSET = 25;

/**
 * Text that is not one to four digits becomes 0, which the range check then refuses, so "abc",
 * "-2" and "1.5" all get the same message.
 */
function positive(value: string | undefined, name: string, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const n = /^\d{1,4}$/.test(value) ? Number(value) : 0;
  if (n < 1 || n > max) throw badRequest(`${name} 应为 1–${max} 的整数：${value}`);
  return n;
}

/** The map provider's web-service search, in its REST form; the key parameter is accepted and ignored. */
export async function placeRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.emulator;

  app.get('/v3/place/text', async (request) => {
    const params = readQuery(request, PLACE_TEXT);
    const page = positive(params.page, 'page', 1, 100);
    const offset = positive(params.offset, 'offset', 20, MAX_OFFSET);
    const found = searchPlaces(repos.gazetteer.all(), {
      keywords: params.keywords,
      city: params.city,
      cityLimit: params.citylimit === 'true',
    });
    // Page 2 with an offset of 20 takes the matches from index 20 up to 39. A page past the end is
    // an empty list, with count unchanged.
    return {
      status: '1',
      count: String(found.length),
      info: 'OK',
      infocode: '10000',
      suggestion: { keywords: [], cities: [] },
      pois: found.slice((page - 1) * offset, page * offset).map(toPoi),
    };
  });

  app.get('/v3/place/polygon', async (request) => {
    const params = readQuery(request, PLACE_POLYGON);
    const page = positive(params.page, 'page', 1, 100);
    const offset = positive(params.offset, 'offset', 20, MAX_OFFSET);
    // Blank types mean no filter by type; otherwise the codes are split at "|" and trimmed.
    const typecodes = params.types?.trim() ? params.types.split('|').map((code) => code.trim()) : undefined;
    const found = placesInArea(repos.gazetteer.all(), readArea(params.polygon), {
      typecodes,
      keywords: params.keywords,
    });
    return {
      status: '1',
      count: String(found.length),
      info: 'OK',
      infocode: '10000',
      pois: found.slice((page - 1) * offset, page * offset).map(toPoi),
    };
  });

  app.get('/v3/geocode/regeo', async (request) => {
    const { location } = readQuery(request, REGEO);
    const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(location);
    const lng = match ? Number(match[1]) : NaN;
    const lat = match ? Number(match[2]) : NaN;
    if (!match || Math.abs(lng) > 180 || Math.abs(lat) > 90) {
      throw badRequest(`location 应为“经度,纬度”：${location}`);
    }
    // Longitude first, as the provider takes it; outside China nothing is near.
    const inChina = pointInChina(lng, lat)?.lng === lng;
    // A point counts as inside only if pointInChina gives it back with the same longitude.
    // Otherwise reverseGeocode gets an empty gazetteer, so the call still answers in the usual
    // form.
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: reverseGeocode(inChina ? repos.gazetteer.all() : [], { lng, lat }),
    };
  });
}
