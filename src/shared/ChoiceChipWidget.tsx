/*
 * Draws a pressable label whose colours follow a flag handed in by the owner. It holds no state,
 * so a press only passes the opposite flag upward, and the look changes once the owner renders it
 * with a new value.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { a11y } from '../platform/a11y';
import { ScreenUtil } from '../platform/ScreenUtil';

import { Colors } from './palette';

/** A toggle chip; it reports the flag it should get and its owner redraws it. */
export function ChoiceChipWidget({
  label,
  selected,
  onSelected,
}: {
  label: string;
  selected: boolean;
  /**
   * A chip drawn with true reports false; an owner that ignores the call leaves the chip as it
   * was.
   */
  onSelected: (next: boolean) => void;
}) {
  return (
    <Pressable
      {...a11y.toggleProps(selected)}
      onPress={() => onSelected(!selected)}
      style={[styles.chip, selected ? styles.on : styles.off]}
    >
      <Text style={[styles.text, { color: selected ? Colors.textSecondary : Colors.chipIdle }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 30,
    paddingHorizontal: 10,
    paddingVertical: 5,
    justifyContent: 'center',
    borderWidth: 1,
  },
  on: { backgroundColor: Colors.brand, borderColor: Colors.brand },
  off: { backgroundColor: Colors.surface, borderColor: Colors.chipIdle },
  text: { fontSize: ScreenUtil.font(14) },
});
