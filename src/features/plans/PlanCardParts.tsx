import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { containment } from '../../platform/containment';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { ThemeUtil } from '../../shared/ThemeUtil';

/** The box of a plan or sub-plan card; a tap outside its buttons opens what the card is of. */
export function CardFrame({
  testID,
  onPress,
  children,
}: {
  testID: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={[ThemeUtil.boxDecoration5, styles.card, { padding: ScreenUtil.w(24) }]}
    >
      {children}
    </Pressable>
  );
}

export interface CardButtonProps {
  text: string;
  /** Outline and fill of the round button. */
  look: ViewStyle;
  textStyle?: StyleProp<TextStyle>;
  /** Space left and right of the text. */
  padding: number;
  onPress: () => void;
}

/** One round button at the foot of a plan card; the card's own tap does not see it. */
export function CardButton({ text, look, textStyle, padding, onPress }: CardButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[look, styles.button, { paddingHorizontal: padding }]}
    >
      <Text style={textStyle ?? ThemeUtil.mid24NormalStyle}>{text}</Text>
    </Pressable>
  );
}

interface CardButtonRowProps {
  /** Space above and below the rule that parts the row from the card. */
  rule: { above: number; below: number };
  /** What stands at the left: the card's date, say, or a button of its own. */
  lead: ReactNode;
  /** The buttons at the right in order; one that is `false` takes no room. */
  buttons: (CardButtonProps | false)[];
  /** Room between two buttons at the right. */
  gap: number;
}

/** The foot of a plan or sub-plan card: a rule, then the lead at the left and the buttons at the right. */
export function CardButtonRow({ rule, lead, buttons, gap }: CardButtonRowProps) {
  const shown = buttons.filter((button) => button !== false);
  return (
    <>
      <View style={[ThemeUtil.seperator, { marginTop: rule.above, marginBottom: rule.below }]} />
      <View style={styles.row}>
        {lead}
        <View style={[styles.buttons, { gap }]}>
          {shown.map((button) => (
            <CardButton key={button.text} {...button} />
          ))}
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  // One card drawn or dropped while scrolling leaves the others' layout and painting as they are.
  card: { marginHorizontal: 12, marginTop: 10, ...containment.selfContained },
  // With larger text the buttons move under the lead rather than squeezing it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  buttons: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  button: { height: 30 },
});
