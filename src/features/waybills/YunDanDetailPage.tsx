/*
 * Shows one waybill in full and, on demand, its truck's track on a map. Everything but the track
 * comes from the row handed over by the route. Switching the track on sends the request first;
 * only an accepted reply stores the track, gives the map a new key and shows it. The new map opens
 * at the track's last point, and its creation callback draws the rest. Requests are numbered, so a
 * late reply cannot replace a newer track.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, type SwitchProps, Text, View } from 'react-native';

import { type LatLng, type MapController, MapView } from '../../map';
import { post } from '../../net/operations';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { SToast } from '../../platform/toast';
import { encodeJson, type JsonValue, textOf } from '../../records/json';
import type { TrackPointRow, WaybillRow } from '../../records/types';
import type { RootStackParamList } from '../../routes/types';
import { BaseNavPage } from '../../shared/BaseNavPage';
import { Images } from '../../shared/images';
import { Colors } from '../../shared/palette';
import { ThemeUtil } from '../../shared/ThemeUtil';
import { log, logLazy } from '../../utils/log';

import { StatusUitls } from './StatusUitls';
import { drawTrack, trackPoints } from './track';
import { dialDriver } from './useWaybillActions';

// Labels keep their inner spaces exactly.
const MINE_LABEL = '矿       区：';

/** The stage times after "发布时间", each shown only when the waybill has it. */
const STAGES: readonly [string, keyof WaybillRow][] = [
  ['排队时间', 'WB_QUEUE_TIME'],
  ['放行时间', 'WB_RELEASE_TIME'],
  ['空车称重时间', 'WB_EMPTY_WEIGHT_TIME'],
  ['重车称重时间', 'WB_FULL_WEIGHT_TIME'],
  ['出厂时间', 'WB_COAL_OUT_TIME'],
  ['收货时间', 'WB_UNLOAD_TIME'],
];

/**
 * Drawn from left to right in this order. Each pair is field then label, the reverse of STAGES,
 * and the field also serves as the React key, so it may appear only once.
 */
const WEIGHTS: readonly [keyof WaybillRow, string][] = [
  ['WB_TARE_WEIGHT', '车重'],
  ['WB_GROSS_WEIGHT', '称重'],
  ['WB_NET_WEIGHT', '装货'],
  ['WB_UNLOAD_WEIGHT', '收货'],
];

/** A service time as the screens show it: every "T" a space. */
export const timeText = (value: JsonValue | undefined) => textOf(value).replace(/T/g, ' ');

/** A weight as the service sent it; a missing one reads 0.0. */
export const weightText = (value: JsonValue | undefined) => textOf(value) || '0.0';

// react-native-web colours the thumb of a switch that is on by a prop of its own; phones ignore it.
const webThumb = { activeThumbColor: Colors.surface } as Partial<SwitchProps>;

/**
 * Used for the contract party, the driver and the phone number. The mine, the address and the
 * dispatching company are left blank when empty.
 */
const orDash = (value: JsonValue | undefined) => textOf(value) || '--';

/** The last point of a track, where the map opens before the track is drawn on it. */
function lastPoint(track: readonly TrackPointRow[] | undefined): LatLng | undefined {
  // Only the last row is converted, not the whole track. A missing or empty track gives undefined,
  // and so does a last row from which trackPoints makes no point.
  const points = track && track.length > 0 ? trackPoints(track.slice(-1)) : undefined;
  return points?.[0];
}

/** 运单详情: one waybill's state and stage times, its truck, places and weights, and its track. */
export function YunDanDetailPage({ route }: NativeStackScreenProps<RootStackParamList, 'YunDanDetailPage'>) {
  // The row as it was when the page was opened. It is not fetched again here, so the state and
  // times stay as they were at that moment.
  const { row } = route.params;
  // Both the switch position and the presence of the map. It turns true only after a reply, so the
  // switch reads off while the track is being fetched.
  const [shown, setShown] = useState(false);
  // The `data` of the last successful track reply; undefined when it had none.
  const [track, setTrack] = useState<TrackPointRow[] | undefined>([]);
  // Each time the switch goes on a new map view is made, so it draws the track of that moment.
  const [mapKey, setMapKey] = useState(0);
  const controller = useRef<MapController | undefined>(undefined);
  // Track requests by number: a reply older than one already shown is dropped.
  const asked = useRef(0);
  // The number of the newest reply accepted so far. It starts at 0, below the first request, which
  // gets 1.
  const applied = useRef(0);

  // Fetches the track and resolves to true if the reply was accepted, false if it failed or came
  // too late. The caller shows the map only on true.
  const getLocationListByPost = useCallback(async (id: JsonValue | undefined) => {
    // Numbered before the await, so the numbers follow the order of asking and not the order of
    // answering.
    const seq = ++asked.current;
    const reply = await post('GetLocationListByPost', { WB_ID: id ?? null });
    // Say requests 1 and 2 are under way and 2 answers first: applied becomes 2, and the later
    // answer to 1 is dropped because 1 is less than 2. If they answer in order, both are accepted
    // in turn.
    if (!reply || seq < applied.current) return false;
    applied.current = seq;
    // Passed as a function, so a long track is encoded only if logLazy calls it.
    logLazy(() => '轨迹：' + encodeJson(reply));
    // An empty array and undefined are kept apart and reach drawTrack as they are; lastPoint
    // treats them alike and gives no centre.
    setTrack(Array.isArray(reply.data) ? reply.data : undefined);
    // A reply without any points also counts as accepted: the map opens, and the toast in
    // onCreated can then say that no track was found.
    return true;
  }, []);

  // Switching off hides the map at once and sends nothing. Switching on waits for the track, and
  // if none is accepted the switch stays where it was.
  const onSwitch = async (on: boolean) => {
    if (!on) {
      setShown(false);
      return;
    }
    // By the time this resolves to true, setTrack has been called, so the map that is then mounted
    // gets the fetched track and not the one before.
    if (await getLocationListByPost(row.WB_ID)) {
      // The key changes before the map is shown, so the map mounts under its new key. In the other
      // order it could mount under the old key and be thrown away at once.
      setMapKey((n) => n + 1);
      setShown(true);
    }
  };

  // Memoized so that MapView receives the same centre object until the track changes, instead of
  // an equal but new one on each render.
  const centre = useMemo(() => lastPoint(track), [track]);

  // Closes over the track of its render. It has to depend on `track`, or a new map would go on
  // drawing the first one.
  const onCreated = useCallback(
    (created: MapController) => {
      controller.current = created;
      // Drawing goes on in the background; of its outcomes only 'no-data' is reported to the user.
      void drawTrack(created, track).then((outcome) => {
        if (outcome === 'no-data') SToast.show('未找到轨迹信息');
      });
    },
    [track],
  );

  // The map is unmounted, not merely hidden, while the switch is off, so nothing of it carries
  // over to the next opening. Heights and paddings from ScreenUtil are worked out here on each
  // render.
  return (
    <BaseNavPage title="运单详情">
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Timeline row={row} />
        <View style={[styles.band, { height: ScreenUtil.h(20) }]} />
        <View
          style={[styles.block, { paddingHorizontal: ScreenUtil.w(30), paddingVertical: ScreenUtil.h(24) }]}
        >
          <View
            style={[styles.plate, { paddingHorizontal: ScreenUtil.w(20), paddingVertical: ScreenUtil.h(16) }]}
          >
            <Image source={Images.car_front_icon} style={styles.carIcon} resizeMode="contain" />
            <Text style={[styles.plateText, { fontSize: ScreenUtil.sp(44) }]}>{textOf(row.WB_CAR_NO)}</Text>
          </View>
          <Text style={[ThemeUtil.midBold28Grey6Style, styles.line]} numberOfLines={2}>
            合同单位：<Text style={ThemeUtil.midBold28NormalStyle}>{orDash(row.CONTRACT_CLIENT_NAME)}</Text>
          </Text>
          <Text style={[ThemeUtil.midBold28Grey6Style, styles.line]} numberOfLines={2}>
            {MINE_LABEL}
            <Text style={ThemeUtil.midBold28NormalStyle}>{textOf(row.WB_COALMINE_NAME)}</Text>
          </Text>
          <View style={[ThemeUtil.seperator, styles.rule]} />
          <View style={styles.row}>
            <Image source={Images.yundan_shou} style={styles.icon} resizeMode="contain" />
            <Text style={[ThemeUtil.midBold28NormalStyle, styles.grow]}>{textOf(row.WB_UNLOAD_ADDRESS)}</Text>
          </View>
          <View style={[styles.row, styles.line]}>
            <Image source={Images.khmc_icon} style={styles.icon} resizeMode="contain" />
            <Text style={[ThemeUtil.midBold28NormalStyle, styles.grow]} numberOfLines={3}>
              {textOf(row.WB_TRANS_COMPANY_NAME)}
            </Text>
            <Text style={ThemeUtil.mid24Grey6Style}>（派车单位）</Text>
          </View>
          <View style={[styles.weights, { paddingVertical: ScreenUtil.h(24), marginTop: ScreenUtil.h(24) }]}>
            {WEIGHTS.map(([key, label]) => (
              <View key={key} style={styles.weight}>
                <Text style={ThemeUtil.bold32NormalStyle}>{weightText(row[key])}吨</Text>
                <Text style={[ThemeUtil.mid24Grey6Style, styles.weightLabel]}>{label}</Text>
              </View>
            ))}
          </View>
          <View style={[styles.row, { marginTop: ScreenUtil.h(24) }]}>
            <Text style={ThemeUtil.midBold28Grey6Style}>司机</Text>
            <Text style={[ThemeUtil.midBold28NormalStyle, styles.person]} numberOfLines={1}>
              {orDash(row.WB_DRIVER)}
            </Text>
            <Text style={ThemeUtil.midBold28Grey6Style}>电话</Text>
            <Text style={[ThemeUtil.midBold28NormalStyle, styles.person, styles.grow]} numberOfLines={1}>
              {orDash(row.WB_DRIVER_TEL)}
            </Text>
            <Pressable
              testID="call-driver"
              accessibilityRole="button"
              accessibilityLabel="联系司机"
              onPress={() => dialDriver(row)}
              hitSlop={10}
            >
              <Image source={Images.mobile} style={styles.phone} resizeMode="contain" />
            </Pressable>
          </View>
        </View>
        <View style={[styles.band, { height: ScreenUtil.h(20) }]} />
        <View style={[styles.block, styles.row, styles.switchRow, { paddingHorizontal: ScreenUtil.w(30) }]}>
          <Text style={[ThemeUtil.midBold28NormalStyle, styles.grow]}>查询车辆轨迹</Text>
          <Switch
            {...webThumb}
            testID="track-switch"
            accessibilityLabel="查询车辆轨迹"
            value={shown}
            onValueChange={(on) => void onSwitch(on)}
            trackColor={{ true: Colors.switchOn, false: Colors.ruleStrong }}
            thumbColor={Colors.surface}
          />
        </View>
        {shown ? (
          <MapView
            key={mapKey}
            zoom={16}
            centre={centre}
            onCreated={onCreated}
            onTap={(point) => log('地图点击', point.latitude, point.longitude)}
            style={{ height: ScreenUtil.h(500) }}
          />
        ) : null}
      </ScrollView>
    </BaseNavPage>
  );
}

/** The state and the time of every stage the haul has passed. */
function Timeline({ row }: { row: WaybillRow }) {
  // The publishing time is always the first row, and stays there with a blank value when the
  // waybill has no such date. Labels double as React keys below, so no two rows may share one.
  const rows: [string, string][] = [['发布时间', timeText(row.CREATE_DATE)]];
  // Rows follow the order of STAGES, not of the times themselves. A waybill that has only its
  // queue and release times gets three rows: 发布时间, 排队时间 and 放行时间.
  for (const [label, key] of STAGES) if (textOf(row[key]) !== '') rows.push([label, timeText(row[key])]);
  // A cancelled waybill also says when it was cancelled, last, as the latest of its times.
  if (textOf(row.IS_CANCEL) === '1' && textOf(row.WB_CANCEL_TIME) !== '') {
    // Needs both the flag and the time: a cancel time on a waybill whose IS_CANCEL is not "1" is
    // left out, and the flag without a time adds no blank row.
    rows.push(['作废时间', timeText(row.WB_CANCEL_TIME)]);
  }
  // One width for all labels, the state's included, so the values start in one column.
  const labelWidth = { width: ScreenUtil.w(200) };
  // The stamp comes first so that the rows, being later siblings, are drawn over it where they
  // meet.
  return (
    <View style={[styles.block, { paddingHorizontal: ScreenUtil.w(30), paddingVertical: ScreenUtil.h(20) }]}>
      <Image
        source={Images.time_yundan}
        style={[styles.stamp, { width: ScreenUtil.w(160), height: ScreenUtil.w(160) }]}
        resizeMode="contain"
      />
      <View style={[styles.row, styles.timeRow]}>
        <Text style={[ThemeUtil.midBold28Grey6Style, labelWidth]}>当前状态</Text>
        <View style={styles.badge}>
          <Text style={[ThemeUtil.mid24NormalStyle, styles.badgeText]}>{StatusUitls.stateText(row)}</Text>
        </View>
      </View>
      {rows.map(([label, value]) => (
        <View key={label} style={[styles.row, styles.timeRow]}>
          <Text style={[ThemeUtil.midBold28Grey6Style, labelWidth]}>{label}</Text>
          <Text style={ThemeUtil.midBold28NormalStyle}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `stamp` is absolute and takes no space in the layout; its offsets of 12 and 8 are measured from
 * the right and bottom edges of the timeline block. The plate's font size is missing here because
 * ScreenUtil supplies it during render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.fillMuted },
  content: { paddingBottom: 24 },
  band: { backgroundColor: Colors.fillMuted },
  block: { backgroundColor: Colors.surface },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  timeRow: { paddingVertical: 6 },
  stamp: { position: 'absolute', right: 12, bottom: 8, opacity: 0.9 },
  badge: { backgroundColor: Colors.stateBadge, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2 },
  badgeText: { color: Colors.danger },
  plate: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.brandTint, borderRadius: 6 },
  carIcon: { width: 32, height: 32, marginRight: 10 },
  plateText: { fontWeight: '700', color: Colors.textPrimary, letterSpacing: 1 },
  line: { marginTop: 10 },
  rule: { marginVertical: 12 },
  icon: { width: 16, height: 16, marginRight: 8 },
  weights: { flexDirection: 'row', backgroundColor: Colors.fillMuted, borderRadius: 6 },
  weight: { flex: 1, alignItems: 'center' },
  weightLabel: { marginTop: 6 },
  phone: { width: 24, height: 24 },
  person: { marginLeft: 8, marginRight: 20 },
  switchRow: { height: 54 },
});
