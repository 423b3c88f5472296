/*
 * Checks the emulated map service over HTTP: place search by keyword, place search inside an area,
 * and reverse geocoding. One emulator is built before the first test and shared by the whole
 * suite, which works because these tests send queries and change nothing. Many expected results
 * are computed from the seed's gazetteer and mine list, so they follow the seed data, while a few
 * pin literal names and coordinates. A refusal is recognised by status '0' in the body, with the
 * reason in `info`.
 */
import { gazetteer } from '../src/db/seed/gazetteer';
import { MINES } from '../src/db/seed/reference';
import { distanceKm } from '../src/domain/geo';

import { build, get, type TestEmulator } from './helpers/build';

/**
 * The place fields the assertions read. `location` packs longitude, then latitude, into one
 * string, and the tests allow for an empty address or region name.
 */
interface Poi {
  id: string;
  name: string;
  type: string;
  typecode: string;
  address: string;
  location: string;
  pname: string;
  cityname: string;
  adname: string;
}
/**
 * Shared by keyword and area search. `count` is text and gives the total over all pages, so it can
 * exceed the length of `pois`.
 */
interface TextReply {
  status: string;
  info: string;
  count: string;
  pois: Poi[];
}
interface RegeoReply {
  status: string;
  info: string;
  regeocode: {
    formatted_address: string;
    addressComponent: { province: string; city: string; district: string; township: string };
  };
}

/**
 * Assigned in `beforeAll`, so it is unset while the describe bodies and `test.each` tables are
 * evaluated. The helpers below may refer to it because they read it when called.
 */
let t: TestEmulator;
beforeAll(async () => {
  t = await build();
});
afterAll(() => t.close());

/**
 * Adds no default parameters: what a test leaves out is really absent from the request, which the
 * missing-keywords case relies on.
 */
const search = (query: Record<string, string>) => get<TextReply>(t.emulator.map, '/v3/place/text', query);
const regeo = (location: string) => get<RegeoReply>(t.emulator.map, '/v3/geocode/regeo', { location });

describe('place search', () => {
  test.each([
    ['a city', '榆林', '榆林市'],
    ['a district', '伊金霍洛', '伊金霍洛旗'],
    ['a county-level city', '神木', '神木市'],
    ['a mine', '补连塔', '补连塔煤矿'],
    ['a mining area', '平朔', '平朔矿区'],
    ['a port', '黄骅港', '黄骅港'],
  ])('finds %s by part of its name, first', async (_case, keywords, name) => {
    const reply = await search({ keywords, key: 'any', offset: '10', page: '1' });
    expect(reply.body).toMatchObject({ status: '1', info: 'OK' });
    // Pins the ranking of the first hit and leaves open which other places match.
    expect(reply.body.pois[0].name).toBe(name);
    expect(Number(reply.body.count)).toBeGreaterThanOrEqual(reply.body.pois.length);
  });

  test('a place’s address is its street part only, so province, city, district and address join once', async () => {
    const reply = await search({ keywords: '榆林', key: 'any', offset: '25', page: '1' });
    // Places without a street part would pass the check below trivially, so they are dropped, and
    // the next line makes sure some remain.
    const streets = reply.body.pois.filter((p) => p.address !== '');
    expect(streets.length).toBeGreaterThan(0);
    // One reply covers a single page of matches, so the whole gazetteer is checked too, renamed to
    // the reply's field names.
    for (const poi of [
      ...streets,
      ...gazetteer().map((p) => ({ ...p, pname: p.province, cityname: p.city, adname: p.district })),
    ]) {
      // An empty region name has to go, because `includes('')` is true for any string and would be
      // reported as a repeat.
      const regions = [poi.pname, poi.cityname, poi.adname].filter((r) => r !== '');
      // The name stands on both sides so that a failure shows which place repeats a region.
      expect({ poi: poi.name, repeats: regions.filter((r) => poi.address.includes(r)) }).toEqual({
        poi: poi.name,
        repeats: [],
      });
    }
  });

  test('gives each place in the provider’s fields, with the location as "lng,lat"', async () => {
    const reply = await search({ keywords: '塔山煤矿' });
    expect(reply.body.count).toBe('1');
    // Coordinates are padded to six decimals, so 113.0985 is written 113.098500. `toEqual` also
    // fails if the reply gains another field with a value.
    expect(reply.body.pois).toEqual([
      {
        id: expect.stringMatching(/^B0\d{8}$/),
        name: '塔山煤矿',
        type: expect.stringContaining('工厂'),
        typecode: expect.any(String),
        address: '塔山工业园区',
        location: '113.098500,39.931200',
        pname: '山西省',
        cityname: '大同市',
        adname: '云冈区',
      },
    ]);
  });

  test('finds every mine the plans load at, where the seed puts it', async () => {
    for (const mine of MINES) {
      // With no hits `poi` is undefined; the optional chaining then makes the comparison fail with
      // the mine's name in view instead of throwing a TypeError.
      const [poi] = (await search({ keywords: mine.name })).body.pois;
      expect([poi?.name, poi?.location]).toEqual([
        mine.name,
        `${mine.longitude.toFixed(6)},${mine.latitude.toFixed(6)}`,
      ]);
    }
  });

  test('needs every word of a query, and takes "|" as "or"', async () => {
    const both = (await search({ keywords: '神木 煤矿', offset: '25' })).body.pois;
    // `every` is true for an empty list, so the next assertion needs a minimum number of hits to
    // mean anything.
    expect(both.length).toBeGreaterThan(3);
    expect(both.every((p) => p.adname === '神木市' && p.name.includes('煤矿'))).toBe(true);
    const either = (await search({ keywords: '塔山煤矿|沙曲煤矿' })).body.pois.map((p) => p.name);
    // Both sides are sorted alike, so the order of the two alternatives is not part of the
    // contract.
    expect(either.sort()).toEqual(['塔山煤矿', '沙曲煤矿'].sort());
  });

  test('puts places of the given city first, and only those with citylimit', async () => {
    const first = (await search({ keywords: '城区', city: '晋城市', offset: '25' })).body.pois;
    expect(first[0].cityname).toBe('晋城市');
    // Without citylimit the city affects the ranking and does not filter: places of other cities
    // must still follow.
    expect(first.some((p) => p.cityname !== '晋城市')).toBe(true);
    // Here the city is given without its 市 suffix and must still match 晋城市.
    const only = (await search({ keywords: '城区', city: '晋城', citylimit: 'true', offset: '25' })).body
      .pois;
    expect(only.length).toBeGreaterThan(0);
    expect(only.every((p) => p.cityname === '晋城市')).toBe(true);
  });

  test('pages with page and offset', async () => {
    const all = (await search({ keywords: '煤矿', offset: '25' })).body;
    const second = (await search({ keywords: '煤矿', offset: '5', page: '2' })).body;
    expect(second.count).toBe(all.count);
    // Page 2 with 5 per page covers positions 5 to 9 of the long list. This holds only if the
    // order is the same from one request to the next.
    expect(second.pois.map((p) => p.id)).toEqual(all.pois.slice(5, 10).map((p) => p.id));
  });

  test.each(['不存在的地方', "' OR 1=1 --", '%'])('answers %j with no places', async (keywords) => {
    expect((await search({ keywords })).body).toMatchObject({ status: '1', count: '0', pois: [] });
  });

  // The limits are inclusive: offset 25 is accepted elsewhere in these tests, 30 is not, and pages
  // start at 1. The reason quotes the rejected value.
  test.each([
    [{}, '缺少参数：keywords'],
    [{ keywords: '大同', offset: '30' }, 'offset 应为 1–25 的整数：30'],
    [{ keywords: '大同', page: '0' }, 'page 应为 1–100 的整数：0'],
  ])('refuses %j in the provider’s error form', async (query, info) => {
    const reply = await search(query);
    // The refusal travels in the body; the HTTP status stays 200.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: '0', info, infocode: '20000' });
  });
});

describe('places inside an area', () => {
  const polygon = (query: Record<string, string>) =>
    get<TextReply>(t.emulator.map, '/v3/place/polygon', query);
  const places = gazetteer();
  const datong = { west: 112.8, south: 39.8, east: 113.6, north: 40.3 };
  // The edges count as inside, matching what the area search is expected to return.
  const insideDatong = places.filter(
    (p) => p.lng >= datong.west && p.lng <= datong.east && p.lat >= datong.south && p.lat <= datong.north,
  );

  test('gives every place inside a rectangle, larger places first, whichever corners are named', async () => {
    // Collects pages until one holds fewer than 25 places. With exactly 50 matches the pages hold
    // 25, 25 and 0, so an empty page ends the loop.
    const all = async (corners: string) => {
      const found: Poi[] = [];
      for (let page = 1; ; page++) {
        const { pois } = (await polygon({ polygon: corners, offset: '25', page: String(page) })).body;
        found.push(...pois);
        if (pois.length < 25) return found;
      }
    };
    const byDiagonal = await all(`${datong.west},${datong.north}|${datong.east},${datong.south}`);
    expect(byDiagonal.map((p) => p.name).sort()).toEqual(insideDatong.map((p) => p.name).sort());
    expect(byDiagonal[0].name).toBe('大同市');
    // The first request names the north-west and south-east corners, this one the other diagonal.
    // Ids are compared unsorted, so the ranking must agree as well.
    const byOtherCorners = await all(`${datong.east},${datong.north}|${datong.west},${datong.south}`);
    expect(byOtherCorners.map((p) => p.id)).toEqual(byDiagonal.map((p) => p.id));
  });

  test('takes a closed ring, the type codes asked for and keywords', async () => {
    // A triangle whose corners are Datong's north-west, north-east and south-west.
    const ring = `${datong.west},${datong.north}|${datong.east},${datong.north}|${datong.west},${datong.south}|${datong.west},${datong.north}`;
    // Adds the fractions of the way east and south; a sum below 1 lies on the north-west side of
    // the diagonal. 113.0,40.2 gives 0.25 + 0.2 = 0.45, inside; 塔山煤矿 at 113.0985,39.9312 gives
    // about 0.37 + 0.74 = 1.11, outside.
    const inTriangle = insideDatong.filter(
      (p) =>
        (p.lng - datong.west) / (datong.east - datong.west) +
          (datong.north - p.lat) / (datong.north - datong.south) <
        1,
    );
    const { body } = await polygon({ polygon: ring, offset: '25' });
    // One page carries up to 25 places. While the triangle holds no more than that, the slice
    // removes nothing and the comparison covers the whole triangle.
    expect(body.pois.map((p) => p.name).sort()).toEqual(
      inTriangle
        .map((p) => p.name)
        .sort()
        .slice(0, 25),
    );

    const mines = (await polygon({ polygon: ring, types: '170300', offset: '25' })).body.pois;
    expect(mines.length).toBeGreaterThan(0);
    expect(mines.every((p) => p.typecode === '170300')).toBe(true);
    // Keywords match the name or the address, but the ring still applies: a place that matches the
    // word and lies outside must not come back.
    const tashan = (await polygon({ polygon: ring, keywords: '塔山' })).body.pois.map((p) => p.name);
    expect(tashan).toEqual(
      inTriangle.filter((p) => p.name.includes('塔山') || p.address.includes('塔山')).map((p) => p.name),
    );
  });

  // Two points mean a rectangle, and four or more with the first repeated at the end mean a ring.
  // One point and three open points fit neither, and the last row fails earlier, on the number
  // format.
  test.each([
    ['113.1,40.1', 'polygon 应为矩形的两个对角点，或首尾相同的至少四个点：113.1,40.1'],
    [
      '113.1,40.1|113.2,40.2|113.3,40.0',
      'polygon 应为矩形的两个对角点，或首尾相同的至少四个点：113.1,40.1|113.2,40.2|113.3,40.0',
    ],
    ['113.1,40.1|abc', 'polygon 应为“经度,纬度|经度,纬度…”：113.1,40.1|abc'],
  ])('refuses the polygon %j', async (corners, info) => {
    expect((await polygon({ polygon: corners })).body).toEqual({ status: '0', info, infocode: '20000' });
  });
});

describe('reverse geocoding', () => {
  const districts = gazetteer().filter((p) => p.kind === 'district');

  test('names the mine a truck stands at, with its province, city and county', async () => {
    for (const mine of MINES) {
      const reply = await regeo(`${mine.longitude},${mine.latitude}`);
      expect(reply.body.status).toBe('1');
      expect(reply.body.regeocode.formatted_address).toContain(mine.name);
      expect(reply.body.regeocode.addressComponent.province).toBe(mine.province);
      expect(reply.body.regeocode.addressComponent.city).toBe(mine.city);
    }
  });

  test('names the nearest county for any point of the coal regions', async () => {
    for (let lng = 107; lng <= 114; lng += 0.7) {
      for (let lat = 35; lat <= 41; lat += 0.6) {
        // Adding 0.7 or 0.6 repeatedly drifts away from exact decimals. Rounding once gives the
        // request and the distance calculation the same point.
        const point = { lng: Number(lng.toFixed(3)), lat: Number(lat.toFixed(3)) };
        // Finds the nearest district by a full scan; on an exact tie the earlier gazetteer entry
        // stays.
        const expected = districts.reduce((best, p) =>
          distanceKm(point, p) < distanceKm(point, best) ? p : best,
        );
        const { addressComponent, formatted_address } = (await regeo(`${point.lng},${point.lat}`)).body
          .regeocode;
        // The point is repeated on both sides so that a failure names the coordinates.
        expect([point, addressComponent.district, addressComponent.city]).toEqual([
          point,
          expected.district,
          expected.city,
        ]);
        expect(formatted_address.startsWith(expected.province)).toBe(true);
      }
    }
  });

  test('writes a municipality once', async () => {
    const { formatted_address, addressComponent } = (await regeo('116.102,39.940')).body.regeocode;
    // Province and city are both 北京市 here. The address writes the name once, while the components
    // below still carry it in both fields.
    expect(formatted_address).toBe('北京市门头沟区北京京西燃料物流有限公司附近');
    expect(addressComponent).toMatchObject({ province: '北京市', city: '北京市', district: '门头沟区' });
  });

  test('knows nothing far outside the regions, or with the coordinates in the wrong order', async () => {
    // The second location has latitude first. Read as longitude 40.08 and latitude 39.93 it is
    // still a valid point, so the answer is an empty address and not a refusal.
    for (const location of ['2.35,48.85', '40.08,39.93']) {
      expect((await regeo(location)).body.regeocode.formatted_address).toBe('');
    }
  });

  // Empty text, a single number, text that is not numeric, and a longitude beyond 180 are refused
  // outright, unlike a valid point that is merely far away.
  test.each(['', '113.1', 'abc,def', '200,40'])('refuses the location %j', async (location) => {
    expect((await regeo(location)).body).toMatchObject({ status: '0', infocode: '20000' });
  });
});
