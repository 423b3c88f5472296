/*
 * Draws one waybill as a card for three screens that word it differently. The kind picks an entry
 * in a table of labels and text builders, and the card body reads that entry wherever the wording
 * or layout varies. The card holds no state: taps hand the row back to the caller through its
 * callbacks. A cancel or evaluate button needs both a callback from the screen and the agreement
 * of StatusUitls for that row, so a screen withholds an action simply by not passing its handler.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { containment } from '../../platform/containment';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { type JsonValue, textOf } from '../../records/json';
import type { WaybillRow } from '../../records/types';
import { Icon } from '../../shared/Icon';
import { Images } from '../../shared/images';
import { Colors } from '../../shared/palette';
import { ThemeUtil } from '../../shared/ThemeUtil';

import { StatusUitls } from './StatusUitls';

// Button texts keep their spaces exactly.
export const CANCEL_DISPATCH_TEXT = '取消派单 ';
export const EVALUATE_TEXT = '   评 价   ';

/**
 * The test is on the text, not on the value, so a text of "0" is still shown and only an empty
 * text turns into "--".
 */
const orDash = (value: JsonValue | undefined) => textOf(value) || '--';

/** The screen a card is drawn for: the waybill tab, the plan detail, or the waybills of a plan. */
export type WaybillCardKind = 'tab' | 'plan' | 'ofPlan';

/**
 * What varies between the screens. Texts that depend on the waybill are functions of the row, the
 * rest are plain values. LINES is a Record over every kind, so adding a kind without its entry
 * here does not compile.
 */
interface CardLines {
  /**
   * Whether the coal type stands to the right of the plan number.
   */
  coalType: boolean;
  /** The contract party line; none on the waybills of a plan. */
  contract?: (row: WaybillRow) => string;
  mineLabel: string;
  address: (row: WaybillRow) => string;
  /**
   * Moves the address 22 to the right, which is the icon's width of 16 plus its margin of 6, so
   * that it starts under the 收货地 title rather than under the icon.
   */
  indentAddress: boolean;
}

// The three screens word the same waybill a little differently; the texts are theirs, spaces included.
const LINES: Readonly<Record<WaybillCardKind, CardLines>> = {
  tab: {
    coalType: true,
    // An empty party reads 合同单位：-- here, while the plan kind leaves the space after its label
    // blank.
    contract: (row) => '合同单位：' + orDash(row.CONTRACT_CLIENT_NAME),
    mineLabel: '矿  区：',
    // An address A with the receiving company B reads A(B); the other two kinds show the address
    // alone.
    address: (row) => `${textOf(row.WB_UNLOAD_ADDRESS)}(${textOf(row.WB_RECEIVE_COMPANY)})`,
    indentAddress: false,
  },
  plan: {
    coalType: true,
    contract: (row) => '合同主体：' + textOf(row.CONTRACT_CLIENT_NAME),
    mineLabel: '矿  区：',
    address: (row) => textOf(row.WB_UNLOAD_ADDRESS),
    indentAddress: true,
  },
  ofPlan: {
    coalType: false,
    mineLabel: '矿区  ',
    address: (row) => textOf(row.WB_UNLOAD_ADDRESS),
    indentAddress: false,
  },
};

/**
 * Each callback receives the row, so a list can hand the same functions to all its cards. With
 * stable functions and an unchanged row, memo skips the redraw; an inline closure per card would
 * defeat that.
 */
interface WaybillCardProps {
  row: WaybillRow;
  kind?: WaybillCardKind;
  onDial: (row: WaybillRow) => void;
  /** "取消派单 " where the screen offers it and the state allows it. */
  onCancel?: (row: WaybillRow) => void;
  /** "   评 价   " where the screen offers it and the state allows it. */
  onEvaluate?: (row: WaybillRow) => void;
  /** A tap on the card outside its buttons and phone. */
  onOpen?: (row: WaybillRow) => void;
}

/** One waybill: truck and state, contract, mine, unloading place, dispatcher, and the screen's actions. */
export const WaybillCard = memo(function WaybillCard({
  row,
  kind = 'tab',
  onDial,
  onCancel,
  onEvaluate,
  onOpen,
}: WaybillCardProps) {
  const lines = LINES[kind];
  // Without a callback this is undefined and canCancel is not asked at all; either way a falsy
  // result draws no button.
  const cancel = onCancel && StatusUitls.canCancel(row);
  // Decided apart from cancel, so a row that passes both checks gets two action blocks, each under
  // its own separator.
  const evaluate = onEvaluate && StatusUitls.canEvaluate(row);
  // The phone and the action buttons are Pressables inside the card's Pressable. The innermost one
  // takes the touch, which is why dialling or cancelling does not open the waybill as well.
  return (
    <Pressable
      testID="waybill-card"
      onPress={onOpen ? () => onOpen(row) : undefined}
      style={[ThemeUtil.boxDecoration5, styles.card, { padding: ScreenUtil.w(24) }]}
    >
      <View style={styles.row}>
        <Icon source={Images.yundan_car} style={styles.car} />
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
        {lines.coalType ? (
          <Text style={ThemeUtil.redFF0024TextStyle}>{textOf(row.WB_COAL_TYPE_NAME)}</Text>
        ) : null}
      </View>
      {lines.contract ? (
        <Text style={[ThemeUtil.mid24Grey6Style, styles.line]}>{lines.contract(row)}</Text>
      ) : null}
      <Text style={[ThemeUtil.mid24Grey6Style, styles.line]}>
        {lines.mineLabel}
        {textOf(row.WB_COALMINE_NAME)}
      </Text>
      <View style={[styles.row, styles.line]}>
        <Icon source={Images.yundan_shou} style={styles.icon} />
        <Text style={[ThemeUtil.midBold28NormalStyle, styles.grow]}>收货地</Text>
        <Pressable
          testID="call-driver"
          accessibilityRole="button"
          accessibilityLabel="拨打电话"
          onPress={() => onDial(row)}
          hitSlop={10}
        >
          <Icon source={Images.mobile} style={styles.phone} />
        </Pressable>
      </View>
      <Text style={[ThemeUtil.mid24NormalStyle, styles.line, lines.indentAddress && styles.indent]}>
        {lines.address(row)}
      </Text>
      <View style={[styles.row, styles.line]}>
        <Icon source={Images.khmc_icon} style={styles.icon} />
        <Text style={[ThemeUtil.mid24NormalStyle, styles.grow]} numberOfLines={1}>
          {textOf(row.WB_TRANS_COMPANY_NAME)}
        </Text>
        <Text style={ThemeUtil.mid24Grey6Style}>（派车单位）</Text>
      </View>
      {cancel ? (
        <Actions>
          <Pressable
            accessibilityRole="button"
            onPress={() => onCancel?.(row)}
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
            onPress={() => onEvaluate?.(row)}
            style={[ThemeUtil.circleYellowButtonStyle, styles.button]}
          >
            <Text style={[ThemeUtil.mid24NormalStyle, styles.white]}>{EVALUATE_TEXT}</Text>
          </Pressable>
        </Actions>
      ) : null}
    </Pressable>
  );
});

/**
 * A separator with a right-aligned row of buttons under it. The fragment makes both direct
 * children of the card, so they are laid out like its other lines.
 */
function Actions({ children }: { children: ReactNode }) {
  return (
    <>
      <View style={[ThemeUtil.seperator, styles.gap]} />
      <View style={styles.actions}>{children}</View>
    </>
  );
}

/**
 * These sizes are fixed once, when the module loads. The card's padding comes from ScreenUtil and
 * is therefore worked out during render instead.
 */
const styles = StyleSheet.create({
  // One card drawn or dropped while scrolling leaves the others' layout and painting as they are.
  card: { marginBottom: 10, ...containment.selfContained },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  car: { width: 40, height: 40, marginRight: 10 },
  gap: { marginVertical: 10 },
  line: { marginTop: 6 },
  icon: { width: 16, height: 16, marginRight: 6 },
  indent: { marginLeft: 22 },
  phone: { width: 22, height: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 14, height: 30 },
  white: { color: Colors.textInverse },
});
