/*
 * Draws one sub-plan as a card: its heading lines, four quantities in two pairs and, if the status
 * allows it, a footer with three buttons. The card holds no state and sends no requests; a tap
 * passes the whole row to a handler it was given. The 运输 tab and the plan detail draw the same
 * card and differ in the onOpen they pass.
 */
import { type ComponentProps, memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textOf } from '../../records/json';
import type { PlanRow } from '../../records/types';
import { Images } from '../../shared/images';
import { Colors } from '../../shared/palette';
import { ThemeUtil } from '../../shared/ThemeUtil';

import { CardButton, CardButtonRow, CardFrame } from './PlanCardParts';
import { PlanLine } from './PlanLine';
import { PlanUtils } from './PlanUtils';

/**
 * The blanks are part of the drawn label and add to the button's width.
 */
export const WITHDRAW_TEXT = '  撤 回  ';
/**
 * CardButtonRow uses the text as the React key, so this label and the next one have to stay
 * different.
 */
export const INCREASE_TEXT = '   增 加  ';
export const DECREASE_TEXT = '   减 少  ';

/**
 * Each handler gets the full row, so the owner of the list needs no lookup to know which sub-plan
 * was tapped.
 */
export interface SubPlanActions {
  cheHui: (row: PlanRow) => void;
  increase: (row: PlanRow) => void;
  decrease: (row: PlanRow) => void;
}

const BUTTON_PADDING = 10;

/**
 * align is left out because LinePair decides it: the left line keeps the default, the right one is
 * pushed to the edge.
 */
type LineProps = Omit<ComponentProps<typeof PlanLine>, 'align'>;

/** Two lines of the card side by side, the second one against the right edge. */
function LinePair({ left, right }: { left: LineProps; right: LineProps }) {
  // Equal flex gives each line half the width, however long either value is.
  return (
    <View style={styles.halves}>
      <View style={styles.half}>
        <PlanLine {...left} />
      </View>
      <View style={styles.half}>
        <PlanLine {...right} align="right" />
      </View>
    </View>
  );
}

/** One sub-plan: subject, number, tonnage, and withdraw / increase / decrease while it is active. */
export const SubPlanCard = memo(function SubPlanCard({
  row,
  actions,
  onOpen,
}: {
  row: PlanRow;
  /**
   * memo compares props by identity, so a new object here on each draw would redraw every card,
   * even those whose row is unchanged.
   */
  actions: SubPlanActions;
  /** A tap on the card outside its buttons: the plan detail on the sub-plan tab, the waybills in the detail. */
  onOpen: (row: PlanRow) => void;
}) {
  // Status 9 shows the void mark and no footer, status 2 shows neither, and a status such as 1
  // shows the footer alone.
  return (
    <CardFrame testID="subplan-card" onPress={() => onOpen(row)}>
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
      <LinePair
        left={{ icon: Images.zongliang, label: '总量', value: PlanUtils.quantity(row.TP_TOTAL) }}
        right={{ icon: Images.shengyuliang, label: '剩余量', value: PlanUtils.quantity(row.REMAIN_NUMBER) }}
      />
      <LinePair
        left={{
          icon: Images.paiche_icon,
          label: '派车量',
          value: PlanUtils.quantity(row.USED_NUMBER_WAYBILL),
        }}
        right={{ icon: Images.fenpei_icon, label: '分配量', value: PlanUtils.quantity(row.USED_NUMBER_SUB) }}
      />
      {PlanUtils.offersActions(row) ? (
        <CardButtonRow
          rule={{ above: 10, below: 10 }}
          lead={
            <CardButton
              text={WITHDRAW_TEXT}
              look={ThemeUtil.circleGreyButtonStyle}
              padding={BUTTON_PADDING}
              onPress={() => actions.cheHui(row)}
            />
          }
          gap={10}
          buttons={[
            {
              text: INCREASE_TEXT,
              look: ThemeUtil.circleBalckOutSideButtonStyle,
              padding: BUTTON_PADDING,
              onPress: () => actions.increase(row),
            },
            {
              text: DECREASE_TEXT,
              look: { ...ThemeUtil.circleYellowButtonStyle, backgroundColor: Colors.brand },
              padding: BUTTON_PADDING,
              onPress: () => actions.decrease(row),
            },
          ]}
        />
      ) : null}
    </CardFrame>
  );
});

/**
 * shrink makes a long number give way, so the red text at its right keeps its room.
 */
const styles = StyleSheet.create({
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  shrink: { flexShrink: 1, marginRight: 8 },
  halves: { flexDirection: 'row', marginTop: 4 },
  half: { flex: 1 },
});
