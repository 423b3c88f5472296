/*
 * Exercises the page that adds an unloading site: place search, map taps, own position, validation
 * and saving. Tests reach it through the site list, so the effect on that list after closing can
 * be checked too. The map service address is redirected to the test server for the whole file, and
 * the device location is replaced by spies before each test. Most tests follow one path: open the
 * page, search, pick a result or tap the map, fill the form, save, then inspect the insert
 * request. Default replies are set beforehand, and a test overrides just those it needs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { NetUrl } from '../../../src/net/NetUrl';
import { location, type LocationFix } from '../../../src/platform/location';
import { open } from '../../../src/platform/navigation';
import { Images } from '../../../src/shared/images';
import { fakeSite } from '../../helpers/fixtures';
import { recordToasts } from '../../helpers/recorders';
import { withServices } from '../../helpers/renderApp';
import { renderLoggedIn, sentTo } from '../../helpers/session';
import type { Reply } from '../../helpers/testServer';

const services = withServices();
let toasts: ReturnType<typeof recordToasts>;

const SITES = '/restful/customer/getCustomerList.do';
const INSERT = '/restful/customer/insertCustomer.do';
const PLACES = '/v3/place/text';
const REGEO = '/v3/geocode/regeo';

/**
 * NetUrl is shared, mutable state, so the real address is kept and put back once the tests are
 * done.
 */
const savedMapUrl = NetUrl.mapSearchUrl;
beforeAll(() => {
  NetUrl.mapSearchUrl = services.server().url;
});
afterAll(() => {
  NetUrl.mapSearchUrl = savedMapUrl;
});

interface Poi {
  name: string;
  location: string;
  pname?: string;
  cityname?: string;
  adname?: string;
  address?: string;
}
/**
 * Overrides are spread last and win over the default address parts, so a test names only what
 * matters to it.
 */
const poi = (overrides: Poi): Required<Poi> => ({
  pname: '陕西省',
  cityname: '榆林市',
  adname: '榆阳区',
  address: '迎宾大道1号',
  ...overrides,
});
const placesReply = (pois: Poi[], delayMs?: number): Reply => ({
  body: { status: '1', info: 'OK', count: String(pois.length), pois: pois.map(poi) },
  delayMs,
});
/**
 * The location text is longitude first, then latitude. The whole number 109.000000 is used later
 * to check how it is written out when saved.
 */
const YULIN = poi({ name: '榆林电厂', location: '109.000000,34.500000' });
const SHENMU = poi({ name: '神木电厂', location: '110.4897,38.8425', cityname: '榆林市', adname: '神木市' });

const listReply = (sites: object[]) => ({ body: { success: true, status: 200, message: '', obj: sites } });

// The device's location facility: granted, with no fix yet, unless a test says otherwise.
let permission: jest.SpyInstance;
let watch: jest.SpyInstance;
beforeEach(() => {
  toasts = recordToasts();
  // Permission is granted by default, which keeps the permission toast out of tests that compare
  // the exact toast list.
  permission = jest.spyOn(location, 'requestPermission').mockResolvedValue(true);
  // Resolves to a function that stops the watch, and never calls the fix callback, so no position
  // appears.
  watch = jest.spyOn(location, 'watch').mockResolvedValue(() => undefined);
  services.server().on(SITES, listReply([]));
  services.server().on(PLACES, placesReply([YULIN, SHENMU]));
  services.server().on(INSERT, { body: { success: true, status: 200, message: '添加成功' } });
});
afterEach(() => {
  toasts.stop();
  // Restoring puts the real location functions back, so each test starts with fresh spies and no
  // recorded calls.
  permission.mockRestore();
  watch.mockRestore();
});

/** The map is laid out as a phone lays it out, so it reports its creation. */
function layOutMap() {
  // The test renderer performs no layout, so the event has to be fired by hand. The size also
  // defines where a tap lands on the map.
  fireEvent(screen.getByLabelText('地图'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 300 } },
  });
}

/** Opens the site page in a mode, then "新增", as a user does. */
async function openNewSite(select = false) {
  await renderLoggedIn(services.server());
  act(() => open('ReceiveAddressPage', { select }));
  // This text belongs to an empty list, so callers must leave the SITES reply empty until this
  // helper has returned.
  await screen.findByText('很遗憾，当前页暂无内容~');
  // Waiting for exactly one list request gives later checks a fixed baseline: a count of 2 then
  // means one reload.
  await waitFor(() => expect(sentTo(services.server(), SITES)).toHaveLength(1));
  fireEvent.press(screen.getByText('新增'));
  await screen.findByText('添加卸煤地');
  layOutMap();
}

/**
 * Returns without waiting for the reply, which lets a test start a second search while the first
 * is still pending.
 */
async function search(keyword: string) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入位置信息并搜索'), keyword);
  fireEvent.press(screen.getByText('搜索'));
}

async function pick(title: string) {
  fireEvent.press(await screen.findByText(title));
  // The result list closing is the sign that the pick was taken. A chosen place stays on the map
  // as a marker found by label, not by text.
  await waitFor(() => expect(screen.queryByText(title)).toBeNull());
}

/**
 * A field left out is not touched, whereas an empty string clears it; the validation rows rely on
 * that difference.
 */
function fill(fields: { address?: string; name?: string; phone?: string }) {
  if (fields.address !== undefined)
    fireEvent.changeText(screen.getByPlaceholderText('请点击地图选择卸煤地'), fields.address);
  if (fields.name !== undefined)
    fireEvent.changeText(screen.getByPlaceholderText('请输入客户名称'), fields.name);
  if (fields.phone !== undefined)
    fireEvent.changeText(screen.getByPlaceholderText('请输入收货人联系电话'), fields.phone);
}

/** A finger put down and lifted at one spot of the offline map. */
function tapMap(x: number, y: number) {
  const map = screen.getByLabelText('地图');
  // Start, previous and current positions are equal, so the gesture has no movement and counts as
  // a tap, not a drag.
  const touch = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: 1,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: 1,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: 1,
  };
  // React Native's responder code works out positions from this history, so the native event alone
  // would not be enough.
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 1,
    touchBank: [touch],
  };
  const nativeEvent = { locationX: x, locationY: y, pageX: x, pageY: y, touches: [], changedTouches: [] };
  fireEvent(map, 'responderGrant', { nativeEvent, touchHistory });
  // On release no touch is active any more, which ends the gesture.
  fireEvent(map, 'responderRelease', {
    nativeEvent,
    touchHistory: { ...touchHistory, numberActiveTouches: 0 },
  });
}

describe('"新增" on the site page', () => {
  test.each([
    ['management', false],
    ['selection', true],
  ])(
    'in %s mode it opens the new-site page, and backing out unsaved reloads the list',
    async (_m, select) => {
      await openNewSite(select);
      expect(sentTo(services.server(), SITES)).toHaveLength(1);
      // Set only now, because opening the page needed the empty list. The site's name appearing
      // later proves that a fresh reply was shown.
      services.server().on(SITES, listReply([fakeSite()]));
      fireEvent.press(screen.getByTestId('nav-back'));
      await screen.findByText('客户名称：大同第二发电厂');
      expect(sentTo(services.server(), SITES)).toHaveLength(2);
      // Going back must not save anything.
      expect(sentTo(services.server(), INSERT)).toHaveLength(0);
    },
  );
});

describe('saving', () => {
  // Each row fails exactly one check; the earlier checks are met, so the order shows.
  test.each<[string, () => Promise<void>, string]>([
    ['nothing entered', async () => undefined, '请搜索目的地地址并选择'],
    [
      'an address typed by hand, no place picked',
      async () => fill({ address: '榆林市榆阳区', name: '榆林电厂', phone: '13912345678' }),
      '请搜索目的地地址并选择',
    ],
    [
      'a place picked, then its address emptied',
      async () => {
        // Picking a place fills the address and remembers its point. Clearing the address
        // afterwards must bring back the same refusal as having picked none.
        await search('榆林');
        await pick('榆林电厂');
        fill({ address: '', name: '榆林电厂', phone: '13912345678' });
      },
      '请搜索目的地地址并选择',
    ],
    [
      'a place picked, no customer name',
      async () => {
        await search('榆林');
        await pick('榆林电厂');
        fill({ phone: '13912345678' });
      },
      '请输入卸煤地客户名称',
    ],
    [
      'a place picked and a name, no phone',
      async () => {
        await search('榆林');
        await pick('榆林电厂');
        fill({ name: '榆林电厂' });
      },
      '请输入收货人联系电话',
    ],
  ])('%s is refused with its toast and sends nothing', async (_name, enter, toast) => {
    await openNewSite();
    await enter();
    fireEvent.press(screen.getByText('保存'));
    await waitFor(() => expect(toasts.texts).toEqual([toast]));
    expect(sentTo(services.server(), INSERT)).toHaveLength(0);
    expect(screen.getByText('添加卸煤地')).toBeTruthy();
  });

  // The service has always had the two coordinates under each other's names.
  test.each<[string, string, { address?: string; phone: string }, string]>([
    [
      'a whole longitude keeps its ".0"; the coordinates go under each other’s names',
      '109.000000,34.500000',
      { phone: '13912345678' },
      '"address":"陕西省榆林市榆阳区迎宾大道1号","latitude":109.0,"longitude":34.5',
    ],
    [
      'long decimals go with every digit, an edited address as edited, a phone of letters as typed',
      '109.734512345678,38.2856543210987',
      { address: '榆阳区迎宾大道1号东门', phone: 'abc电话' },
      '"address":"榆阳区迎宾大道1号东门","latitude":109.734512345678,"longitude":38.2856543210987',
    ],
  ])('%s', async (_name, at, entered, middle) => {
    // Only name and location are given, so the remaining parts come from the defaults and join to
    // 陕西省榆林市榆阳区迎宾大道1号.
    services.server().on(PLACES, placesReply([{ name: '榆林电厂', location: at }]));
    await openNewSite();
    await search('榆林');
    await pick('榆林电厂');
    expect(screen.getByDisplayValue('陕西省榆林市榆阳区迎宾大道1号')).toBeTruthy();
    // This runs after the pick, as a pick writes the address field and would overwrite an edited
    // address.
    fill({ ...entered, name: '榆林电厂' });
    fireEvent.press(screen.getByText('保存'));
    await waitFor(() => expect(sentTo(services.server(), INSERT)).toHaveLength(1));
    // The raw text is compared because parsing would turn 109.0 into 109 and hide a lost ".0". It
    // also fixes the order of the keys.
    expect(sentTo(services.server(), INSERT)[0].body).toBe(
      `{"phone":"${entered.phone}","name":"榆林电厂",${middle},"cityName":"榆林市","userId":"A1"}`,
    );
  });

  test('a second pick replaces the address, city and point of the first', async () => {
    await openNewSite();
    await search('榆林');
    await pick('榆林电厂');
    await search('神木');
    await pick('神木电厂');
    fill({ name: '神木电厂', phone: '13912345678' });
    fireEvent.press(screen.getByText('保存'));
    await waitFor(() => expect(sentTo(services.server(), INSERT)).toHaveLength(1));
    // Parsing is enough here, since the values matter and not their spelling. The longitude
    // 110.4897 is expected under latitude.
    expect(JSON.parse(sentTo(services.server(), INSERT)[0].body)).toMatchObject({
      address: '陕西省榆林市神木市迎宾大道1号',
      latitude: 110.4897,
      longitude: 38.8425,
      cityName: '榆林市',
    });
  });

  test('success toasts "添加成功", closes the page and the list shows the new site', async () => {
    await openNewSite(true);
    await search('榆林');
    await pick('榆林电厂');
    fill({ name: '榆林电厂', phone: '13912345678' });
    // The list reply changes before saving, so the reload that follows the closing of the page
    // finds the new site.
    services.server().on(SITES, listReply([fakeSite({ name: '榆林电厂' })]));
    fireEvent.press(screen.getByText('保存'));
    await screen.findByText('客户名称：榆林电厂');
    expect(toasts.texts).toEqual(['添加成功']);
    expect(screen.queryByText('添加卸煤地')).toBeNull();
    // The list must still be in selection mode after the return, with its "选择" button.
    expect(screen.getByText('选择')).toBeTruthy();
  });

  test('a refusal shows its message and keeps the page as typed; the next tap sends again', async () => {
    services.server().on(INSERT, { body: { success: false, message: '收货电话不是有效的手机号：abc' } });
    await openNewSite();
    await search('榆林');
    await pick('榆林电厂');
    fill({ name: '榆林电厂', phone: 'abc' });
    fireEvent.press(screen.getByText('保存'));
    await waitFor(() => expect(toasts.texts).toEqual(['收货电话不是有效的手机号：abc']));
    // What was typed has to survive the refusal, so that the user can correct it and try again.
    expect(screen.getByDisplayValue('abc')).toBeTruthy();
    expect(screen.getByDisplayValue('陕西省榆林市榆阳区迎宾大道1号')).toBeTruthy();
    fireEvent.press(screen.getByText('保存'));
    await waitFor(() => expect(sentTo(services.server(), INSERT)).toHaveLength(2));
    // The count staying at 1 shows that the page has not closed, as closing it reloads the list.
    expect(sentTo(services.server(), SITES)).toHaveLength(1);
  });
});

describe('the map search', () => {
  test('an empty field sends no search, from "搜索" or the keyboard', async () => {
    await openNewSite();
    const field = screen.getByPlaceholderText('请输入位置信息并搜索');
    // Two empty attempts, one per trigger, come before the real one; the single request counted
    // below therefore belongs to 榆林.
    fireEvent.press(screen.getByText('搜索'));
    fireEvent(field, 'submitEditing');
    fireEvent.changeText(field, '榆林');
    fireEvent(field, 'submitEditing');
    await screen.findByText('神木电厂');
    expect(sentTo(services.server(), PLACES)).toHaveLength(1);
    // Recorded URLs are relative, and the URL parser needs some base; the host given here has no
    // other use.
    expect(new URL(sentTo(services.server(), PLACES)[0].url, 'http://x').searchParams.get('keywords')).toBe(
      '榆林',
    );
  });

  test('results show title and joined address line; a pick leaves one marker with the route icon', async () => {
    await openNewSite();
    await search('榆林');
    // The line is province, city, district and street joined without separators.
    expect(await screen.findByText('陕西省榆林市神木市迎宾大道1号')).toBeTruthy();
    await pick('榆林电厂');
    await search('神木');
    await pick('神木电厂');
    // The marker is found by its accessibility label, which is the title of the picked place.
    await waitFor(() => expect(screen.getByLabelText('神木电厂')).toBeTruthy());
    expect(screen.queryByLabelText('榆林电厂')).toBeNull();
    // The image is looked up inside the marker, so another icon on the page cannot satisfy the
    // check.
    const icon = within(screen.getByLabelText('神木电厂')).UNSAFE_getByType(Image);
    expect(icon.props.source).toBe(Images.luxian);
  });

  test('nothing found toasts and shows no list; a failed search shows and changes nothing', async () => {
    await openNewSite();
    services.server().on(PLACES, placesReply([]));
    await search('无此地');
    await waitFor(() => expect(toasts.texts).toEqual(['抱歉，没有您要找的位置～']));
    services.server().on(PLACES, { status: 500, body: '' });
    await search('榆林');
    // A failed search shows nothing to wait for, so the second request is awaited instead.
    await waitFor(() => expect(sentTo(services.server(), PLACES)).toHaveLength(2));
    // Still the one toast from the empty search, so the failure added none.
    expect(toasts.texts).toEqual(['抱歉，没有您要找的位置～']);
    expect(screen.queryByText('榆林电厂')).toBeNull();
  });

  test('a slow reply to an earlier keyword never replaces the results of a later one', async () => {
    await openNewSite();
    // The reply to 榆林 is held back for 400 ms while 神木 is answered without a delay, so the replies
    // arrive in reverse order.
    services
      .server()
      .on(PLACES, (request) =>
        new URL(request.url, 'http://x').searchParams.get('keywords') === '榆林'
          ? placesReply([YULIN], 400)
          : placesReply([SHENMU]),
      );
    await search('榆林');
    await search('神木');
    await screen.findByText('神木电厂');
    await waitFor(() => expect(sentTo(services.server(), PLACES)).toHaveLength(2));
    // 600 ms outlasts the 400 ms delay, so the late reply has had time to arrive before the list
    // is checked. Running it in act applies any state update it causes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.queryByText('榆林电厂')).toBeNull();
    expect(screen.getByText('神木电厂')).toBeTruthy();
  });

  test('a tap on the map fills the reverse-geocoded address and saves the tapped point', async () => {
    services.server().on(REGEO, {
      body: {
        status: '1',
        info: 'OK',
        regeocode: {
          formatted_address: '山西省太原市迎泽区迎泽大街',
          addressComponent: { province: '山西省', city: '太原市' },
        },
      },
    });
    await openNewSite();
    await search('榆林');
    await screen.findByText('神木电厂');
    // The centre of the 390 by 300 map laid out earlier.
    tapMap(195, 150);
    expect(await screen.findByDisplayValue('山西省太原市迎泽区迎泽大街')).toBeTruthy();
    // The list stays as it was.
    expect(screen.getByText('神木电厂')).toBeTruthy();
    // The point sent to the address lookup is read back, so the test needs no map projection of
    // its own to know where the tap fell.
    const asked = new URL(sentTo(services.server(), REGEO)[0].url, 'http://x').searchParams.get('location');
    const [lng, lat] = (asked ?? '').split(',').map(Number);
    fill({ name: '太原电厂', phone: '13912345678' });
    fireEvent.press(screen.getByText('保存'));
    await waitFor(() => expect(sentTo(services.server(), INSERT)).toHaveLength(1));
    const sent = JSON.parse(sentTo(services.server(), INSERT)[0].body) as Record<string, unknown>;
    expect(sent).toMatchObject({ address: '山西省太原市迎泽区迎泽大街', cityName: '太原市' });
    // The longitude is expected under latitude, as with picked places. Five decimals leave room
    // for rounding between the lookup request and the saved value.
    expect(sent.latitude).toBeCloseTo(lng, 5);
    expect(sent.longitude).toBeCloseTo(lat, 5);
  });

  test('a refused location permission toasts "需要定位权限!" and shows no own position', async () => {
    // Must precede opening the page, which is when the permission is requested.
    permission.mockResolvedValue(false);
    await openNewSite();
    await waitFor(() => expect(toasts.texts).toEqual(['需要定位权限!']));
    // Without permission the position must not even be watched.
    expect(watch).not.toHaveBeenCalled();
    // Hidden elements are included, so a marker that is present but hidden from accessibility
    // would also fail this check.
    expect(screen.queryByLabelText('我的位置', { includeHiddenElements: true })).toBeNull();
  });

  test('a granted permission shows the own position, following every fix', async () => {
    // Delivers a fix at once, before the promise with the stop function resolves, so the page must
    // accept a position that early.
    watch.mockImplementation(async (_ms: number, onFix: (fix: LocationFix) => void) => {
      onFix({ latitude: 38.28, longitude: 109.73, accuracy: 20 });
      return () => undefined;
    });
    await openNewSite();
    // The first argument, 0, is the interval passed to the watch.
    await waitFor(() => expect(watch).toHaveBeenCalledWith(0, expect.any(Function)));
    expect(await screen.findByLabelText('我的位置', { includeHiddenElements: true })).toBeTruthy();
    expect(toasts.texts).toEqual([]);
  });
});
