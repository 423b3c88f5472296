import { StyleSheet, View } from 'react-native';

import { ChoiceChipWidget } from './ChoiceChipWidget';

/** Toggles an option in the owner's own list, keeping the order of selection. */
export function toggleSelection(selected: string[], option: string): string[] {
  const at = selected.indexOf(option);
  if (at >= 0) selected.splice(at, 1);
  else selected.push(option);
  return selected;
}

/** A wrapping group of chips; changes the owner's `selected` list in place and reports it. */
export function MultipleChoiceeChipWidget({
  options,
  selected,
  onSelectionChanged,
}: {
  options: string[];
  selected: string[];
  onSelectionChanged: (selected: string[]) => void;
}) {
  return (
    <View style={styles.flow}>
      {options.map((option, index) => (
        <View key={`${index}-${option}`} style={styles.cell}>
          <ChoiceChipWidget
            label={option}
            selected={selected.includes(option)}
            onSelected={() => onSelectionChanged(toggleSelection(selected, option))}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  flow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 15, rowGap: 10 },
  cell: { paddingHorizontal: 5, paddingVertical: 2 },
});
