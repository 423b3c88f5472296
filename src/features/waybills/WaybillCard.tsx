import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf, type JsonValue } from '../../net/json';
import type { WaybillRow } from '../../net/types';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { StatusUitls } from './StatusUtils';
import { ThemeUtil } from '../../shared/ThemeUtil';
import { Colors } from '../../shared/palette';
import { Images } from '../../shared/images';

// Button texts keep their spaces exactly.
export const CANCEL_DISPATCH_TEXT = '取消派单 ';
export const EVALUATE_TEXT = '   评 价   ';
const MINE_LABEL = '矿  区：';

const orDash = (value: JsonValue | undefined) => textOf(value) || '--';

interface WaybillCardProps {
  row: WaybillRow;
  onDial: (row: WaybillRow) => void;
  onCancel: (row: WaybillRow) => void;
  onEvaluate: (row: WaybillRow) => void;
  /** A tap anywhere but on the phone image and the buttons. */
  onOpen: (row: WaybillRow) => void;
}

/** One waybill of the waybill tab: truck and state, contract, mine, unloading place, dispatcher, actions. */
export const WaybillCard = memo(function WaybillCard({
  row,
  onDial,
  onCancel,
  onEvaluate,
  onOpen,
}: WaybillCardProps) {
  const cancel = StatusUitls.canCancel(row);
  const evaluate = StatusUitls.canEvaluate(row);
  return (
    <Pressable
      testID="waybill-card"
      onPress={() => onOpen(row)}
      style={[ThemeUtil.boxDecoration5, styles.card, { padding: ScreenUtil.w(24) }]}
    >
      <View style={styles.row}>
        <Image source={Images.yundan_car} style={styles.car} resizeMode="contain" />
        <View style={styles.grow}>
          <Text style={ThemeUtil.bold32NormalStyle}>{textOf(row.WB_CAR_NO)}</Text>
          <Text style={ThemeUtil.mid24Grey6Style}>司机：{orDash(row.WB_DRIVER)}</Text>
        </View>
        <Text style={ThemeUtil.bold32RedStyle}>{StatusUitls.stateText(row)}</Text>
      </View>
      <View style={[ThemeUtil.seperator, styles.gap]} />
      <View style={styles.row}>
        <Text style={[ThemeUtil.bold28NormalStyle, styles.grow]} numberOfLines={1}>
          No:{textOf(row.WB_CONTRACT_PLAN_NO)}
        </Text>
        <Text style={ThemeUtil.redFF0024TextStyle}>{textOf(row.WB_COAL_TYPE_NAME)}</Text>
      </View>
      <Text style={[ThemeUtil.mid24Grey6Style, styles.line]}>
        合同单位：{orDash(row.CONTRACT_CLIENT_NAME)}
      </Text>
      <Text style={[ThemeUtil.mid24Grey6Style, styles.line]}>
        {MINE_LABEL}
        {textOf(row.WB_COALMINE_NAME)}
      </Text>
      <View style={[styles.row, styles.line]}>
        <Image source={Images.yundan_shou} style={styles.icon} resizeMode="contain" />
        <Text style={[ThemeUtil.midBold28NormalStyle, styles.grow]}>收货地</Text>
        <Pressable
          testID="call-driver"
          accessibilityRole="button"
          accessibilityLabel="联系司机"
          onPress={() => onDial(row)}
          hitSlop={10}
        >
          <Image source={Images.mobile} style={styles.phone} resizeMode="contain" />
        </Pressable>
      </View>
      <Text style={[ThemeUtil.mid24NormalStyle, styles.line]}>
        {textOf(row.WB_UNLOAD_ADDRESS)}({textOf(row.WB_RECEIVE_COMPANY)})
      </Text>
      <View style={[styles.row, styles.line]}>
        <Image source={Images.khmc_icon} style={styles.icon} resizeMode="contain" />
        <Text style={[ThemeUtil.mid24NormalStyle, styles.grow]} numberOfLines={1}>
          {textOf(row.WB_TRANS_COMPANY_NAME)}
        </Text>
        <Text style={ThemeUtil.mid24Grey6Style}>（派车单位）</Text>
      </View>
      {cancel ? (
        <Actions>
          <Pressable
            accessibilityRole="button"
            onPress={() => onCancel(row)}
            style={[ThemeUtil.circleBalckOutSideButtonStyle, styles.button]}
          >
            <Text style={ThemeUtil.mid24NormalStyle}>{CANCEL_DISPATCH_TEXT}</Text>
          </Pressable>
        </Actions>
      ) : null}
      {evaluate ? (
        <Actions>
          <Pressable
            accessibilityRole="button"
            onPress={() => onEvaluate(row)}
            style={[ThemeUtil.circleYellowButtonStyle, styles.button]}
          >
            <Text style={[ThemeUtil.mid24NormalStyle, styles.white]}>{EVALUATE_TEXT}</Text>
          </Pressable>
        </Actions>
      ) : null}
    </Pressable>
  );
});

function Actions({ children }: { children: ReactNode }) {
  return (
    <>
      <View style={[ThemeUtil.seperator, styles.gap]} />
      <View style={styles.actions}>{children}</View>
    </>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  car: { width: 40, height: 40, marginRight: 10 },
  gap: { marginVertical: 10 },
  line: { marginTop: 6 },
  icon: { width: 16, height: 16, marginRight: 6 },
  phone: { width: 22, height: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 14, height: 30 },
  white: { color: Colors.textInverse },
});
