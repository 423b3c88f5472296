/*
 * Runs searchPlaces, reverseGeocode and placesInside from the app over HTTP on a free local port.
 * beforeAll has to start the listener and then put its address into the shared NetUrl.mapSearchUrl
 * before the first search, or the client would call another address. The tests only read, so one
 * emulator serves all of them.
 */
import { mapSearch, placesInside } from '../../src/map/search';
import { NetUrl } from '../../src/net/NetUrl';

import { build, type TestEmulator } from './helpers/build';

// The app's own map search against this emulator's map listener over real HTTP: each side checks
// the other's reading of the provider's format.
let t: TestEmulator;
beforeAll(async () => {
  t = await build();
  await t.emulator.map.listen({ port: 0, host: '127.0.0.1' });
  const address = t.emulator.map.server.address();
  // address() gives null before listening and a string for a pipe; only the object form has a
  // port.
  if (address === null || typeof address === 'string') throw new Error('no port');
  NetUrl.mapSearchUrl = `http://127.0.0.1:${address.port}`;
});
afterAll(() => t.close());

describe('the app’s map search against the emulator', () => {
  test('finds a mine by keyword with its province, city, district, address and point', async () => {
    // The fallback turns a missing result into an undefined first, so the comparison fails rather
    // than the destructuring.
    const [first] = (await mapSearch.searchPlaces('塔山煤矿')) ?? [];
    expect(first).toEqual({
      title: '塔山煤矿',
      provinceName: '山西省',
      cityName: '大同市',
      districtName: '云冈区',
      address: '塔山工业园区',
      point: { latitude: 39.9312, longitude: 113.0985 },
    });
    expect(await mapSearch.searchPlaces('不存在的地方')).toEqual([]);
  });

  test('names a tapped point', async () => {
    expect(await mapSearch.reverseGeocode({ latitude: 39.9312, longitude: 113.0985 })).toEqual({
      formattedAddress: expect.stringContaining('塔山煤矿'),
      cityName: '大同市',
    });
  });

  test('labels the base map with the places around Datong, cities before mines', async () => {
    const places = await placesInside(
      { latitude: 39.8, longitude: 112.8 },
      { latitude: 40.3, longitude: 113.6 },
      '',
      100,
    );
    expect(places?.[0]).toMatchObject({ title: '大同市', typecode: '190103' });
    expect(places?.some((p) => p.title === '塔山煤矿' && p.typecode === '170300')).toBe(true);
    const cities = await placesInside(
      { latitude: 34, longitude: 106 },
      { latitude: 42, longitude: 116 },
      '190102|190103',
      100,
    );
    // The length is checked too because every also holds for an empty list.
    expect(cities?.length).toBeGreaterThan(5);
    expect(cities?.every((p) => ['190102', '190103'].includes(p.typecode))).toBe(true);
  });
});
