import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { textOf } from '../../net/json';
import type { PlanRow } from '../../net/types';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { PlanUtils } from './PlanUtils';
import { ThemeUtil } from '../../shared/ThemeUtil';
import { Colors } from '../../shared/palette';
import { Images } from '../../shared/images';
import { PlanLine } from './PlanLine';

export const WITHDRAW_TEXT = '  撤 回  ';
export const INCREASE_TEXT = '   增 加  ';
export const DECREASE_TEXT = '   减 少  ';

export interface SubPlanActions {
  cheHui: (row: PlanRow) => void;
  increase: (row: PlanRow) => void;
  decrease: (row: PlanRow) => void;
}

function ActionButton({ text, style, onPress }: { text: string; style: ViewStyle; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[style, styles.button]}>
      <Text style={ThemeUtil.mid24NormalStyle}>{text}</Text>
    </Pressable>
  );
}

/** One sub-plan: subject, number, tonnage, and withdraw / increase / decrease while it is active. */
export const SubPlanCard = memo(function SubPlanCard({
  row,
  actions,
  onOpen,
}: {
  row: PlanRow;
  actions: SubPlanActions;
  /** A tap on the card outside its buttons: the plan detail on the sub-plan tab, the waybills in the detail. */
  onOpen: (row: PlanRow) => void;
}) {
  return (
    <Pressable
      testID="subplan-card"
      onPress={() => onOpen(row)}
      style={[ThemeUtil.boxDecoration5, styles.card, { padding: ScreenUtil.w(24) }]}
    >
      <Text style={ThemeUtil.bold36TitleStyle} numberOfLines={2}>
        {textOf(row.TP_SUBJECT)}
      </Text>
      <View style={styles.between}>
        <Text style={[ThemeUtil.mid24NormalStyle, styles.shrink]} numberOfLines={1}>
          No:{textOf(row.TP_ORDER_NO)}
        </Text>
        <Text style={ThemeUtil.redFF0024TextStyle}>{textOf(row.TP_COALTYPE_NAME)}</Text>
      </View>
      <View style={styles.between}>
        <Text style={ThemeUtil.mid24Grey6Style}>{PlanUtils.date(row)}</Text>
        {PlanUtils.isVoid(row) ? <Text style={ThemeUtil.redFF0024TextStyle}>已作废</Text> : null}
      </View>
      <View style={styles.halves}>
        <View style={styles.half}>
          <PlanLine icon={Images.zongliang} label="总量" value={PlanUtils.quantity(row.TP_TOTAL)} />
        </View>
        <View style={styles.half}>
          <PlanLine
            icon={Images.shengyuliang}
            label="剩余量"
            value={PlanUtils.quantity(row.REMAIN_NUMBER)}
            align="right"
          />
        </View>
      </View>
      <View style={styles.halves}>
        <View style={styles.half}>
          <PlanLine
            icon={Images.paiche_icon}
            label="派车量"
            value={PlanUtils.quantity(row.USED_NUMBER_WAYBILL)}
          />
        </View>
        <View style={styles.half}>
          <PlanLine
            icon={Images.fenpei_icon}
            label="分配量"
            value={PlanUtils.quantity(row.USED_NUMBER_SUB)}
            align="right"
          />
        </View>
      </View>
      {PlanUtils.offersActions(row) ? (
        <>
          <View style={[ThemeUtil.seperator, styles.rule]} />
          <View style={styles.between}>
            <ActionButton
              text={WITHDRAW_TEXT}
              style={ThemeUtil.circleGreyButtonStyle}
              onPress={() => actions.cheHui(row)}
            />
            <View style={styles.row}>
              <ActionButton
                text={INCREASE_TEXT}
                style={ThemeUtil.circleBalckOutSideButtonStyle}
                onPress={() => actions.increase(row)}
              />
              <ActionButton
                text={DECREASE_TEXT}
                style={{
                  ...ThemeUtil.circleYellowButtonStyle,
                  backgroundColor: Colors.brand,
                  marginLeft: 10,
                }}
                onPress={() => actions.decrease(row)}
              />
            </View>
          </View>
        </>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 10 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  shrink: { flexShrink: 1, marginRight: 8 },
  halves: { flexDirection: 'row', marginTop: 4 },
  half: { flex: 1 },
  rule: { marginTop: 10, marginBottom: 4 },
  row: { flexDirection: 'row' },
  button: { height: 30, paddingHorizontal: 10 },
});
