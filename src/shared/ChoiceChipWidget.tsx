import { Pressable, StyleSheet, Text } from 'react-native';

/** A toggle chip; it reports the flag it should get and its owner redraws it. */
export function ChoiceChipWidget({
  label,
  selected,
  onSelected,
}: {
  label: string;
  selected: boolean;
  onSelected: (next: boolean) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onSelected(!selected)}
      style={[styles.chip, selected ? styles.on : styles.off]}
    >
      <Text style={[styles.text, { color: selected ? '#666666' : '#535353' }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { height: 30, paddingHorizontal: 10, paddingVertical: 5, justifyContent: 'center', borderWidth: 1 },
  on: { backgroundColor: '#FBB902', borderColor: '#FBB902' },
  off: { backgroundColor: '#FFFFFF', borderColor: '#535353' },
  text: { fontSize: 14 },
});
