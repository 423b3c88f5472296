/*
 * Draws one plan row as a card and hands taps back to its owner together with that row. PlanUtils
 * derives the head note, the formatted figures and the permitted actions, so the card itself only
 * lays them out. It is memoized with a shallow comparison: the owner must pass stable callbacks,
 * as the plan tab does, and replace a changed row instead of mutating it, or the card would redraw
 * needlessly or not at all.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenUtil } from '../../platform/ScreenUtil';
import { textOf } from '../../records/json';
import type { PlanRow } from '../../records/types';
import { Images } from '../../shared/images';
import { Colors } from '../../shared/palette';
import { ThemeUtil } from '../../shared/ThemeUtil';

import { CardButtonRow, CardFrame } from './PlanCardParts';
import { PlanLine } from './PlanLine';
import { PlanUtils } from './PlanUtils';

/**
 * The blanks belong to the exported value, so a comparison with the trimmed text does not match.
 */
export const DISPATCH_TEXT = '  派车 ';
export const DISTRIBUTE_TEXT = '运输公司';

interface PlanCardProps {
  row: PlanRow;
  /**
   * True while the list is filtered to voided plans; it affects both the head note and the choice
   * of buttons.
   */
  voidFilter: boolean;
  onDispatch: (row: PlanRow) => void;
  onDistribute: (row: PlanRow) => void;
  /** A tap on the card outside its buttons: the plan's detail. */
  onOpen: (row: PlanRow) => void;
}

/**
 * One side of the tonnage band. Both sides have flex 1 and share what the rule of width 1 leaves:
 * a band 301 wide gives 150 to each. The value arrives formatted and is cut to one line.
 */
function Half({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.half}>
      <Text style={ThemeUtil.mid24Grey6Style}>{label}</Text>
      <Text style={[ThemeUtil.bold32NormalStyle, styles.halfValue]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** One execution plan: number and state, tonnage, customer, and the dispatch and distribution buttons. */
export const PlanCard = memo(function PlanCard({
  row,
  voidFilter,
  onDispatch,
  onDistribute,
  onOpen,
}: PlanCardProps) {
  // Without an actions object the whole bottom row is left out, the date included. With one, each
  // flag decides its own button: dispatch false and distribute true give a list of false and one
  // button, so CardButtonRow has to accept falsy entries.
  const actions = PlanUtils.planActions(row, voidFilter);
  return (
    <CardFrame testID="plan-card" onPress={() => onOpen(row)}>
      <View style={styles.head}>
        <Text style={[ThemeUtil.bold28NormalStyle, styles.number]} numberOfLines={1}>
          No:{textOf(row.TP_ORDER_NO)}
        </Text>
        <Text style={ThemeUtil.redFF0024TextStyle}>{PlanUtils.headNote(row, voidFilter)}</Text>
      </View>
      <View style={[styles.band, { paddingVertical: ScreenUtil.h(16) }]}>
        <Half label="总量" value={PlanUtils.quantity(row.TP_TOTAL)} />
        <View style={styles.bandRule} />
        <Half label="剩余量" value={PlanUtils.quantity(row.REMAIN_NUMBER)} />
      </View>
      <PlanLine
        icon={Images.paiche_icon}
        label="派车量"
        value={PlanUtils.quantity(row.USED_NUMBER_WAYBILL)}
      />
      <PlanLine icon={Images.fenpei_icon} label="分配量" value={PlanUtils.quantity(row.USED_NUMBER_SUB)} />
      <PlanLine icon={Images.khmc_icon} label="客户名称" value={PlanUtils.customerName(row)} />
      {actions ? (
        <CardButtonRow
          rule={{ above: 8, below: 8 }}
          lead={
            <Text style={[ThemeUtil.mid24Grey6Style, styles.date]} numberOfLines={1}>
              {PlanUtils.date(row)}
            </Text>
          }
          gap={8}
          buttons={[
            actions.dispatch && {
              text: DISPATCH_TEXT,
              look: ThemeUtil.circleYellowButtonStyle,
              textStyle: [ThemeUtil.white24TextStyle, styles.buttonText],
              padding: 12,
              // Passes the row along, so one callback can serve every card and stay the same
              // between renders, which the memo relies on.
              onPress: () => onDispatch(row),
            },
            actions.distribute && {
              text: DISTRIBUTE_TEXT,
              look: ThemeUtil.circleBalckOutSideButtonStyle,
              textStyle: [ThemeUtil.mid24NormalStyle, styles.buttonText],
              padding: 12,
              onPress: () => onDistribute(row),
            },
          ]}
        />
      ) : null}
    </CardFrame>
  );
});

/**
 * The number may shrink, so a long one is cut instead of pushing the head note out of the card.
 * The band's rule has no height of its own and must stretch, since the band centres its children
 * and would otherwise leave it invisible. The growing date pushes the buttons to the right edge.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  number: { flexShrink: 1, marginRight: 8 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.brandTint,
    borderRadius: 6,
    marginBottom: 6,
  },
  half: { flex: 1, alignItems: 'center' },
  halfValue: { marginTop: 4 },
  bandRule: { width: 1, alignSelf: 'stretch', backgroundColor: Colors.brandRule },
  // The first button's own gap to the date is included.
  date: { flexGrow: 1, flexShrink: 1, marginRight: 16 },
  buttonText: { fontWeight: '700' },
});
