/*
 * Drives place search and reverse geocoding with real HTTP requests to a local server that answers
 * in the provider's form, and checks both the requests and what is read from the replies.
 * `NetUrl.mapSearchUrl` points at that server while the tests run and is put back afterwards. A
 * test sets its reply with `server.on` before it calls, and the request log is emptied before each
 * test, so `query()` reads that test's own first request. An empty list or text means that the
 * provider knew nothing, undefined that no usable answer came.
 */
import { mapSearch } from '../../src/map';
import { placesInside } from '../../src/map/search';
import { NetUrl } from '../../src/net/NetUrl';
import { startTestServer, type TestServer } from '../helpers/testServer';

let server: TestServer;
/**
 * Read while the module loads, before `beforeAll` puts the test server's address in its place.
 */
const saved = NetUrl.mapSearchUrl;
beforeAll(async () => {
  server = await startTestServer();
  NetUrl.mapSearchUrl = server.url;
});
afterAll(async () => {
  NetUrl.mapSearchUrl = saved;
  await server.close();
});
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * The server records the path with its query, so a base is needed to parse it; `searchParams` then
 * gives the values decoded.
 */
const query = (i = 0) => new URL(server.requests[i].url, server.url);

describe('keyword place search', () => {
  test('asks the provider’s text search and reads each place, an absent text given as []', async () => {
    // The second place gives its absent texts as [], which must come out as ''. Locations are text
    // with the longitude first, so '116.407,39.904' becomes latitude 39.904 and longitude 116.407.
    server.on('/v3/place/text', {
      body: {
        status: '1',
        count: '2',
        info: 'OK',
        pois: [
          {
            name: '塔山煤矿',
            address: '塔山工业园区',
            location: '113.098500,39.931200',
            pname: '山西省',
            cityname: '大同市',
            adname: '云冈区',
          },
          {
            name: '北京市',
            address: [],
            location: '116.407,39.904',
            pname: '北京市',
            cityname: [],
            adname: [],
          },
        ],
      },
    });
    const places = await mapSearch.searchPlaces('塔山 煤矿');
    expect(places).toEqual([
      {
        title: '塔山煤矿',
        provinceName: '山西省',
        cityName: '大同市',
        districtName: '云冈区',
        address: '塔山工业园区',
        point: { latitude: 39.9312, longitude: 113.0985 },
      },
      {
        title: '北京市',
        provinceName: '北京市',
        cityName: '',
        districtName: '',
        address: '',
        point: { latitude: 39.904, longitude: 116.407 },
      },
    ]);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].method).toBe('GET');
    expect(query().searchParams.get('keywords')).toBe('塔山 煤矿');
    // Only the presence of a key is checked, so the test does not depend on which key is
    // configured.
    expect(query().searchParams.has('key')).toBe(true);
  });

  test('nothing found is an empty list; a place without a usable location is left out', async () => {
    server.on('/v3/place/text', { body: { status: '1', count: '0', info: 'OK', pois: [] } });
    expect(await mapSearch.searchPlaces('不存在')).toEqual([]);
    // Setting a reply for the same path again replaces the earlier one. The place is dropped
    // although `count` says 1.
    server.on('/v3/place/text', {
      body: { status: '1', count: '1', info: 'OK', pois: [{ name: '某地', location: [] }] },
    });
    expect(await mapSearch.searchPlaces('某地')).toEqual([]);
  });

  // The first row sets no HTTP error; the refusal is told by the body's own `status` of '0'.
  test.each<[string, Parameters<TestServer['on']>[1]]>([
    [
      'a refusal in the provider’s form',
      { body: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } },
    ],
    ['an HTTP error', { status: 500, body: 'oops' }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('a failed search (%s) gives nothing rather than an empty list', async (_case, reply) => {
    server.on('/v3/place/text', reply);
    expect(await mapSearch.searchPlaces('大同')).toBeUndefined();
  });

  test('a search service that cannot be reached gives nothing', async () => {
    // Nothing is expected to listen on this local port, so the connection fails without leaving
    // the machine.
    NetUrl.mapSearchUrl = 'http://127.0.0.1:9';
    try {
      expect(await mapSearch.searchPlaces('大同')).toBeUndefined();
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests with the
      // unreachable address.
      NetUrl.mapSearchUrl = server.url;
    }
  });
});

describe('reverse geocoding', () => {
  test('sends the point longitude first and reads the address and city', async () => {
    server.on('/v3/geocode/regeo', {
      body: {
        status: '1',
        info: 'OK',
        regeocode: {
          formatted_address: '山西省大同市云冈区塔山煤矿',
          addressComponent: { province: '山西省', city: '大同市', district: '云冈区' },
        },
      },
    });
    expect(await mapSearch.reverseGeocode({ latitude: 39.9312, longitude: 113.0985 })).toEqual({
      formattedAddress: '山西省大同市云冈区塔山煤矿',
      cityName: '大同市',
    });
    // Both numbers are written with six decimals, so 113.0985 is sent as 113.098500.
    expect(query().searchParams.get('location')).toBe('113.098500,39.931200');
  });

  // With `city` given as [], the province's name takes its place; when both are [], the city is an
  // empty text and the result is still an object, not undefined.
  test('a municipality’s city is the municipality; a point nobody knows has empty texts', async () => {
    server.on('/v3/geocode/regeo', {
      body: {
        status: '1',
        regeocode: {
          formatted_address: '北京市门头沟区',
          addressComponent: { province: '北京市', city: [] },
        },
      },
    });
    expect(await mapSearch.reverseGeocode({ latitude: 39.94, longitude: 116.102 })).toEqual({
      formattedAddress: '北京市门头沟区',
      cityName: '北京市',
    });
    server.on('/v3/geocode/regeo', {
      body: {
        status: '1',
        regeocode: { formatted_address: [], addressComponent: { province: [], city: [] } },
      },
    });
    expect(await mapSearch.reverseGeocode({ latitude: 48.85, longitude: 2.35 })).toEqual({
      formattedAddress: '',
      cityName: '',
    });
  });

  test('a refusal gives nothing', async () => {
    server.on('/v3/geocode/regeo', { body: { status: '0', info: 'INVALID_PARAMS' } });
    expect(await mapSearch.reverseGeocode({ latitude: 39.9, longitude: 113.1 })).toBeUndefined();
  });
});

describe('places of the offline map', () => {
  test('pages through the polygon search until a short page, keeping type codes', async () => {
    // The number is pasted in after the decimal point, so place 26 lies at longitude 113.26.
    const poi = (n: number) => ({
      id: `B${n}`,
      name: `地点${n}`,
      typecode: '190104',
      location: `113.${n},39.9`,
    });
    server.on('/v3/place/polygon', (request) => {
      const page = Number(new URL(request.url, server.url).searchParams.get('page'));
      // Page 1 is full with 25 places and page 2 holds 2, which ends the paging: 27 places from
      // two requests and no third.
      const pois = page === 1 ? Array.from({ length: 25 }, (_, i) => poi(i)) : [poi(25), poi(26)];
      return { body: { status: '1', count: '27', pois } };
    });
    const found = await placesInside(
      { latitude: 39.8, longitude: 112.8 },
      { latitude: 40.3, longitude: 113.6 },
      '190102|190103',
      100,
    );
    expect(found).toHaveLength(27);
    expect(found?.[26]).toEqual({
      id: 'B26',
      title: '地点26',
      typecode: '190104',
      point: { latitude: 39.9, longitude: 113.26 },
    });
    expect(server.requests.map((r) => new URL(r.url, server.url).searchParams.get('page'))).toEqual([
      '1',
      '2',
    ]);
    // The south-west corner comes first, then the north-east, each with its longitude in front.
    expect(query().searchParams.get('polygon')).toBe('112.800000,39.800000|113.600000,40.300000');
    expect(query().searchParams.get('types')).toBe('190102|190103');
  });
});

describe('replies that are not what they should be', () => {
  const TASHAN = { name: '塔山煤矿', location: '113.098500,39.931200' };

  test('places that are not objects are left out; the others are read', async () => {
    // `typeof` calls both `null` and `[]` objects, so those two entries would get past a check by
    // type alone.
    server.on('/v3/place/text', { body: { status: '1', pois: [null, 7, '塔山', [], TASHAN] } });
    const places = await mapSearch.searchPlaces('塔山');
    expect(places?.map((p) => p.title)).toEqual(['塔山煤矿']);
  });

  // These bodies are all valid JSON, so parsing succeeds and the shape has to be checked after it.
  // A list is not unwrapped, even when it holds a good reply.
  test.each([
    ['JSON null', 'null'],
    ['a list', '[{"status":"1","pois":[]}]'],
    ['a text', '"1"'],
  ])('a reply that is %s gives nothing and throws nothing', async (_name, body) => {
    server.on('/v3/place/text', { body });
    server.on('/v3/geocode/regeo', { body });
    await expect(mapSearch.searchPlaces('塔山')).resolves.toBeUndefined();
    await expect(mapSearch.reverseGeocode({ latitude: 39.9, longitude: 113.1 })).resolves.toBeUndefined();
  });

  test('an address part that is not an object counts as missing', async () => {
    // A broken `addressComponent` costs only the city, as the address is still readable; a
    // `regeocode` that is itself a list, below, leaves nothing to read and gives undefined.
    server.on('/v3/geocode/regeo', {
      body: { status: '1', regeocode: { formatted_address: '大同市', addressComponent: 'x' } },
    });
    expect(await mapSearch.reverseGeocode({ latitude: 39.9, longitude: 113.1 })).toEqual({
      formattedAddress: '大同市',
      cityName: '',
    });
    server.on('/v3/geocode/regeo', { body: { status: '1', regeocode: [] } });
    expect(await mapSearch.reverseGeocode({ latitude: 39.9, longitude: 113.1 })).toBeUndefined();
  });

  test('the offline map skips places that are not objects', async () => {
    server.on('/v3/place/polygon', {
      body: { status: '1', count: '1', pois: [null, { ...TASHAN, id: 'B1' }] },
    });
    const found = await placesInside(
      { latitude: 39.8, longitude: 112.8 },
      { latitude: 40.3, longitude: 113.6 },
      '',
      10,
    );
    expect(found?.map((p) => p.id)).toEqual(['B1']);
  });
});
