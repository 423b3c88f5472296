import { Pressable, StyleSheet, Text } from 'react-native';

import { ThemeUtil } from '../../shared/ThemeUtil';

/** The small outlined stadium button of the account cards. */
export function OutlinedButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[ThemeUtil.circleBalckOutSideButtonStyle, styles.button]}
    >
      <Text style={ThemeUtil.mid24NormalStyle}>{text}</Text>
    </Pressable>
  );
}

/** A text button at the right of a navigation bar. */
export function BarTextButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8} style={styles.bar}>
      <Text style={ThemeUtil.bold32NormalStyle}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 14, paddingVertical: 5 },
  bar: { paddingHorizontal: 6, paddingVertical: 6 },
});
