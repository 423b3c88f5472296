/*
 * Draws a title, a text and two buttons on a card centred in the space its parent gives, and hands
 * each press straight to the matching callback. It keeps no state and paints nothing behind the
 * card, so dimming and removal belong to whatever renders it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from './palette';
import { ThemeUtil } from './ThemeUtil';

export interface DialogWidgetProps {
  onCancel: () => void;
  /**
   * Runs on each press, so a second press before the owner removes the card calls it again.
   */
  onConfirm: () => void;
  content: string;
  title: string;
}

/**
 * The spaces are part of the exported value, so a comparison with the drawn text must include
 * them.
 */
export const CANCEL_TEXT = '  取 消  ';
export const CONFIRM_TEXT = '  确 定  ';

/** The two-button confirmation card; it never closes itself, its owner does. */
export function DialogWidget({ onCancel, onConfirm, content, title }: DialogWidgetProps) {
  return (
    <View style={styles.outer}>
      <View style={styles.card}>
        <Text style={[ThemeUtil.bold36TitleStyle, styles.title]}>{title}</Text>
        <Text style={[ThemeUtil.bold28NormalStyle, styles.content]}>{content}</Text>
        <View style={styles.rule} />
        <View style={styles.buttons}>
          <Pressable style={[ThemeUtil.circleGreyButtonStyle, styles.button]} onPress={onCancel}>
            <Text style={styles.cancelText}>{CANCEL_TEXT}</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable style={[ThemeUtil.circleYellowButtonStyle, styles.button]} onPress={onConfirm}>
            <Text style={styles.confirmText}>{CONFIRM_TEXT}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Padding 15 plus margin 15 keeps the card 30 points from each side: 360 wide gives a card of 300.
 * `button` follows the ThemeUtil style in its array, so its flex and height win.
 */
const styles = StyleSheet.create({
  outer: { flex: 1, justifyContent: 'center', padding: 15 },
  card: { backgroundColor: Colors.surface, borderRadius: 10, margin: 15, paddingBottom: 12 },
  title: { textAlign: 'center', margin: 10 },
  content: { textAlign: 'center', marginLeft: 10, marginTop: 10, marginRight: 10, marginBottom: 20 },
  rule: { height: 1, backgroundColor: Colors.ruleLight },
  buttons: { flexDirection: 'row', alignItems: 'center', paddingTop: 12, paddingHorizontal: 12 },
  button: { flex: 1, height: 38 },
  divider: { width: 1, height: 38, backgroundColor: Colors.ruleLight, marginHorizontal: 8 },
  cancelText: { color: Colors.textSecondary, fontSize: 15 },
  confirmText: { color: Colors.textInverse, fontSize: 15 },
});
