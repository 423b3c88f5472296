/*
 * Drives the waybill detail through the rendered app, then tests the track drawing and the point
 * reading beneath it directly. The screen tests register server replies, log in, open the single
 * listed row and, for the track, flip its switch. They judge the result by texts, accessibility
 * labels, toasts and recorded request bodies. The drawing tests leave the screen out and hand rows
 * to drawTrack over a MapStore, so markers, lines and camera can be read as plain state. A reply
 * has to be registered before the action that requests it, and the map needs a layout event before
 * its overlays are counted.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { drawTrack, trackPoints } from '../../../src/features/waybills/track';
import { MapStore } from '../../../src/map/offline/store';
import type { TrackPointRow, WaybillRow } from '../../../src/records/types';
import { Colors } from '../../../src/shared/palette';
import { fakeWaybillRow } from '../../helpers/fixtures';
import { recordToasts } from '../../helpers/recorders';
import { withServices } from '../../helpers/renderApp';
import { renderLoggedIn, sentTo } from '../../helpers/session';

const services = withServices();
/**
 * Replaced before each test, because the tests compare the whole list of toast texts and one left
 * from an earlier test would break them.
 */
let toasts: ReturnType<typeof recordToasts>;

const LIST = '/Api/CapacityLibrary/Base/GetWaybillListByPost';
const TRACK = '/Api/CapacityLibrary/Base/GetLocationListByPost';
/**
 * Text queries trim and collapse blanks by default. The identity normalizer switches that off, so
 * the run of blanks inside "矿       区：塔山煤矿" has to match exactly.
 */
const asIs = { normalizer: (text: string) => text };

beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => toasts.stop());

/** A row with every stage time and weight, as an unloaded haul has them. */
const unloaded = (overrides: Partial<WaybillRow> = {}) =>
  fakeWaybillRow.unloaded({
    CREATE_DATE: '2024-11-16T16:12:00',
    WB_QUEUE_TIME: '2024-11-16T18:13:00',
    WB_RELEASE_TIME: '2024-11-16T20:15:00',
    WB_EMPTY_WEIGHT_TIME: '2024-11-16T20:54:00',
    WB_FULL_WEIGHT_TIME: '2024-11-16T21:36:00',
    WB_COAL_OUT_TIME: '2024-11-16T21:44:00',
    WB_UNLOAD_TIME: '2024-11-17T09:30:00',
    WB_TARE_WEIGHT: 15.63,
    WB_GROSS_WEIGHT: 47.66,
    WB_NET_WEIGHT: 32.03,
    WB_UNLOAD_WEIGHT: 31.95,
    ...overrides,
  });

/** Opens the waybill tab with one row and taps its card. */
async function openDetail(row: WaybillRow) {
  // Registered before the login, so the reply is in place whenever the page first asks for its
  // list.
  services.server().on(LIST, { body: { success: true, data: [row], totalPages: 1, extendData: [] } });
  await renderLoggedIn(services.server());
  fireEvent.press(screen.getByRole('button', { name: '运单' }));
  // The card is found by its plate, so the row passed in needs one; String() would turn a null
  // plate into the text "null".
  fireEvent.press(await screen.findByText(String(row.WB_CAR_NO)));
  // Waiting for the title lets callers query the detail at once, without waits of their own.
  await screen.findByText('运单详情');
}

/** The map is laid out as a phone would lay it out, so it reports its creation. */
function layOutMap(map = screen.getByLabelText('地图')) {
  // The test renderer computes no layout, so the event has to be fired by hand. The default
  // argument is looked up at call time and throws if no map is on screen yet.
  fireEvent(map, 'layout', {
    nativeEvent: { layout: { width: 390, height: 300 } },
  });
}

describe('the waybill detail', () => {
  // The fixture gives each stage its own time, so a value found on screen can belong to one stage
  // only. 'WB_UNLOAD_TIME' of '2024-11-17T09:30:00', for example, is looked for as '2024-11-17
  // 09:30:00'.
  test('shows the state, every stage time with blanks for "T", the truck, places, weights and driver', async () => {
    await openDetail(unloaded());
    for (const text of [
      '已卸货',
      '2024-11-16 16:12:00',
      '2024-11-17 09:30:00',
      '2024-11-16 18:13:00',
      '2024-11-16 21:44:00',
      '晋B12345',
      '合同单位：大唐国际发电',
      '矿       区：塔山煤矿',
      '大同市云冈区电厂路1号',
      '同煤运输有限公司',
      '（派车单位）',
      '15.63吨',
      '47.66吨',
      '32.03吨',
      '31.95吨',
      '张师傅',
      '13911112222',
      '查询车辆轨迹',
    ]) {
      // getByText throws on no match and also on several, so each value must appear exactly once.
      expect(screen.getByText(text, asIs)).toBeTruthy();
    }
    for (const label of [
      '当前状态',
      '发布时间',
      '排队时间',
      '放行时间',
      '空车称重时间',
      '重车称重时间',
      '出厂时间',
      '收货时间',
      '车重',
      '称重',
      '装货',
      '收货',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // The track is not asked for until the switch is turned on.
    expect(sentTo(services.server(), TRACK)).toHaveLength(0);
    expect(screen.queryByLabelText('地图')).toBeNull();
  });

  test('a row with only its issue time: "发布时间" alone, weights 0.0, dashes for missing names', async () => {
    await openDetail(
      fakeWaybillRow({
        WB_CAR_NO: '晋B00007',
        CREATE_DATE: '2021-03-01T08:05:00',
        CONTRACT_CLIENT_NAME: null,
        WB_DRIVER: '',
        WB_DRIVER_TEL: undefined,
        IS_CANCEL: '1',
        STATUS: '80',
      }),
    );
    expect(screen.getByText('2021-03-01 08:05:00')).toBeTruthy();
    // A stage without a time loses its whole row, label included, rather than showing a dash.
    for (const label of ['排队时间', '放行时间', '空车称重时间', '重车称重时间', '出厂时间', '收货时间']) {
      expect(screen.queryByText(label)).toBeNull();
    }
    // The row has STATUS '80' as well as IS_CANCEL '1'; the cancellation has to win over '已卸货'.
    expect(screen.getByText('已作废')).toBeTruthy();
    // The default fixture sets none of the tare, gross, net and unload weights, which makes four
    // zeros.
    expect(screen.getAllByText('0.0吨')).toHaveLength(4);
    // Prefix and dash form one text here, so this one is not among the bare '--' texts counted
    // below.
    expect(screen.getByText('合同单位：--')).toBeTruthy();
    // The contract company's, the driver's and the phone's.
    expect(screen.getAllByText('--')).toHaveLength(3);
  });

  // The cancel time needs both IS_CANCEL '1' and a stored time; the second and third cases each
  // take one of the two away.
  test.each<{ name: string; row: Partial<WaybillRow>; shown: string | undefined }>([
    {
      name: 'a cancelled waybill says when it was cancelled, after its stage times',
      row: { IS_CANCEL: '1', STATUS: '20', WB_CANCEL_TIME: '2024-11-16T19:02:00' },
      shown: '2024-11-16 19:02:00',
    },
    {
      name: 'a cancelled waybill without a stored time shows no row for it',
      row: { IS_CANCEL: '1', STATUS: '20', WB_CANCEL_TIME: null },
      shown: undefined,
    },
    {
      name: 'a waybill in force shows none, whatever the record holds',
      row: { IS_CANCEL: '0', STATUS: '20', WB_CANCEL_TIME: '2024-11-16T19:02:00' },
      shown: undefined,
    },
  ])('$name', async ({ row, shown }) => {
    // The queue time adds a stage row after the issue time, so the position of the cancel row can
    // be checked.
    await openDetail(fakeWaybillRow({ WB_QUEUE_TIME: '2024-11-16T18:13:00', ...row }));
    if (shown === undefined) {
      expect(screen.queryByText('作废时间')).toBeNull();
      return;
    }
    // Matches come back in tree order, so comparing the labels as a list checks their order on
    // screen as well as their presence.
    const labels = screen.getAllByText(/时间$/).map((node) => node.props.children as string);
    expect(labels).toEqual(['发布时间', '排队时间', '作废时间']);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('the phone dials the driver, or says the number is empty', async () => {
    // Both Linking calls are replaced, so no real dialler is needed and the number counts as one
    // that can be opened.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await openDetail(unloaded());
    fireEvent.press(screen.getByTestId('call-driver'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:13911112222'));
    // The spies sit on the shared Linking object and would otherwise carry over into the tests
    // that follow.
    jest.restoreAllMocks();
  });

  test('without a phone number the phone image toasts "司机联系电话为空"', async () => {
    await openDetail(unloaded({ WB_DRIVER_TEL: null }));
    fireEvent.press(screen.getByTestId('call-driver'));
    // Checked without waiting, so the toast has to be raised while the press is being handled.
    expect(toasts.texts).toEqual(['司机联系电话为空']);
  });
});

describe('the track', () => {
  const point = (lat: string, lng: string): TrackPointRow => ({ LATITUDE: lat, LONGITUDE: lng });

  // Null data and an empty list are told apart: both draw nothing, but only null raises a toast.
  // One unreadable point drops the whole track, even though the other point in that case is good.
  test.each<[string, object, { line: number; marker: number; toast: string[] }]>([
    [
      'a reply without data: "未找到轨迹信息", nothing drawn',
      { success: true, data: null },
      { line: 0, marker: 0, toast: ['未找到轨迹信息'] },
    ],
    [
      'no points: nothing drawn, nothing said',
      { success: true, data: [] },
      { line: 0, marker: 0, toast: [] },
    ],
    [
      'one point: a marker and no line',
      { success: true, data: [point('36.600', '114.430')] },
      { line: 0, marker: 1, toast: [] },
    ],
    [
      'three points: one line and no marker',
      {
        success: true,
        data: [point('36.61', '114.42'), point('36.605', '114.425'), point('36.6', '114.43')],
      },
      { line: 1, marker: 0, toast: [] },
    ],
    [
      'a point that does not read: nothing of the track',
      { success: true, data: [point('36.6', '114.43'), point('x', '114.4')] },
      { line: 0, marker: 0, toast: [] },
    ],
  ])('%s', async (_case, reply, expected) => {
    services.server().on(TRACK, { body: reply });
    // The id differs from the fixture's 'WB0001', so the request body below proves that it comes
    // from the opened row.
    await openDetail(unloaded({ WB_ID: 'YD20241117' }));
    fireEvent(screen.getByTestId('track-switch'), 'valueChange', true);
    // The map is expected in each of these cases, including those that draw nothing.
    await screen.findByLabelText('地图');
    layOutMap();
    await waitFor(() => expect(screen.queryAllByLabelText('路线')).toHaveLength(expected.line));
    expect(screen.queryAllByLabelText('标记')).toHaveLength(expected.marker);
    await waitFor(() => expect(toasts.texts).toEqual(expected.toast));
    expect(sentTo(services.server(), TRACK).map((r) => r.body)).toEqual(['{"WB_ID":"YD20241117"}']);
    // A successful reply leaves the switch on even when there is nothing to draw; only the refused
    // request further down turns it back.
    expect(screen.getByTestId('track-switch').props.value).toBe(true);
  });

  test('turning the switch off removes the map; on again asks for the track again', async () => {
    services
      .server()
      .on(TRACK, { body: { success: true, data: [point('36.6', '114.43'), point('36.61', '114.42')] } });
    await openDetail(unloaded());
    fireEvent(screen.getByTestId('track-switch'), 'valueChange', true);
    await screen.findByLabelText('地图');
    fireEvent(screen.getByTestId('track-switch'), 'valueChange', false);
    expect(screen.queryByLabelText('地图')).toBeNull();
    fireEvent(screen.getByTestId('track-switch'), 'valueChange', true);
    await screen.findByLabelText('地图');
    // Two requests show that the points of the first reply are not reused after the map has gone.
    expect(sentTo(services.server(), TRACK)).toHaveLength(2);
  });

  test('a slow reply to an earlier press does not replace the track a later one already showed', async () => {
    let asked = 0;
    // The first request gets two points after 300 ms, the second gets one point at once. A line
    // would therefore betray the old reply and a marker the new one.
    services.server().on(TRACK, () =>
      ++asked === 1
        ? {
            delayMs: 300,
            body: { success: true, data: [point('36.61', '114.42'), point('36.6', '114.43')] },
          }
        : { body: { success: true, data: [point('36.6', '114.43')] } },
    );
    await openDetail(unloaded());
    fireEvent(screen.getByTestId('track-switch'), 'valueChange', true);
    // Sent without waiting for the first reply, so both requests are under way together.
    fireEvent(screen.getByTestId('track-switch'), 'valueChange', true);
    layOutMap(await screen.findByLabelText('地图'));
    await waitFor(() => expect(screen.queryAllByLabelText('标记')).toHaveLength(1));
    // 450 ms outlasts the 300 ms delay. Without this pause the checks below would run before the
    // late reply could change the map.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(sentTo(services.server(), TRACK)).toHaveLength(2);
    expect(screen.queryAllByLabelText('路线')).toHaveLength(0);
    expect(screen.queryAllByLabelText('标记')).toHaveLength(1);
  });

  test('a refused track request toasts the message and leaves the switch off without a map', async () => {
    services.server().on(TRACK, { body: { success: false, message: '运单不存在：WB0001' } });
    await openDetail(unloaded());
    fireEvent(screen.getByTestId('track-switch'), 'valueChange', true);
    await waitFor(() => expect(toasts.texts).toEqual(['运单不存在：WB0001']));
    expect(screen.queryByLabelText('地图')).toBeNull();
    // After a refusal the switch has to fall back to off, in step with the map that never
    // appeared.
    expect(screen.getByTestId('track-switch').props.value).toBe(false);
  });
});

describe('drawing a track on the map contract', () => {
  // The centre lies away from all the track points used below, so a camera still standing there
  // shows that nothing moved it.
  const start = { centre: { latitude: 37.87, longitude: 112.55 }, zoom: 16 };
  // Each pair is latitude first, then longitude.
  const rows = (...points: [string, string][]) =>
    points.map(([LATITUDE, LONGITUDE]) => ({ LATITUDE, LONGITUDE }));

  test.each<
    [
      string,
      TrackPointRow[] | undefined,
      string,
      number,
      number,
      { latitude: number; longitude: number } | null,
    ]
  >([
    ['no data', undefined, 'no-data', 0, 0, null],
    ['no points', [], 'empty', 0, 0, null],
    [
      'one point: a marker without title, window or drag, centred on it',
      rows(['36.6', '114.43']),
      'marker',
      1,
      0,
      { latitude: 36.6, longitude: 114.43 },
    ],
    [
      'three points: one line in track order, centred on the third',
      rows(['36.61', '114.42'], ['36.605', '114.425'], ['36.6', '114.43']),
      'line',
      0,
      1,
      { latitude: 36.6, longitude: 114.43 },
    ],
    [
      'an unreadable point anywhere: nothing',
      rows(['36.6', '114.43'], ['36.6', '']),
      'unreadable',
      0,
      0,
      null,
    ],
  ])('%s', async (_case, track, outcome, markers, lines, centre) => {
    // A new store for each case keeps the markers and lines of one track out of the next.
    const store = new MapStore(start);
    expect(await drawTrack(store.controller, track)).toBe(outcome);
    const state = store.get();
    expect(state.markers).toHaveLength(markers);
    expect(state.polylines).toHaveLength(lines);
    // A null centre in the table means the camera stays at the start. For three points it is the
    // last one, 36.6 and 114.43; the zoom remains 16 either way.
    expect(state.camera).toEqual({ centre: centre ?? start.centre, zoom: 16 });
    if (markers > 0) {
      expect(state.markers[0]).toMatchObject({
        title: '',
        snippet: '',
        infoWindowEnabled: false,
        draggable: false,
      });
      expect(state.markers[0].icon).toBeUndefined();
    }
    if (lines > 0) {
      expect(state.polylines[0]).toMatchObject({ width: 10, join: 'miter', color: Colors.track });
      // Compared as numbers in track order, so texts such as '36.605' must have been converted and
      // not sorted.
      expect(state.polylines[0].points).toEqual([
        { latitude: 36.61, longitude: 114.42 },
        { latitude: 36.605, longitude: 114.425 },
        { latitude: 36.6, longitude: 114.43 },
      ]);
    }
  });
});

describe('reading track points', () => {
  // Plain Number() would read '0x24' as 36 and a blank text as 0, both possible latitudes, so
  // these cases demand a stricter reading. Blanks around a proper decimal are still accepted.
  test.each([
    ['decimal texts', '36.600000', '114.430000', { latitude: 36.6, longitude: 114.43 }],
    ['numbers as the service may send them', 36.6, 114.43, { latitude: 36.6, longitude: 114.43 }],
    ['blanks around a decimal', ' 36.6 ', '114.43', { latitude: 36.6, longitude: 114.43 }],
    ['a blank coordinate', '  ', '114.43', undefined],
    ['a hexadecimal text', '0x24', '114.43', undefined],
    ['an empty text', '36.6', '', undefined],
    ['a word', '36.6', '东经', undefined],
  ])('%s', (_case, lat, lng, point) => {
    // The optional chain yields undefined when there is no list at all, which is what the
    // unreadable cases expect.
    expect(trackPoints([{ LATITUDE: lat, LONGITUDE: lng }])?.[0]).toEqual(point);
  });
});
