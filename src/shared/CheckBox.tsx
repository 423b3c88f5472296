import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors } from './palette';
import { pressedBySpace } from './spaceKey';

/** A ticked box and its label as one checkbox control; the label is part of what toggles it. */
export function CheckBox({
  checked,
  onChange,
  testID,
  style,
  children,
}: {
  checked: boolean;
  onChange: (next: boolean) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** The label drawn beside the box, which is also the control's name. */
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      {...pressedBySpace(() => onChange(!checked))}
      style={style}
    >
      {/* The box only shows the state, which the control already says: it is no part of the name. */}
      <View
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.box, checked && styles.on]}
      >
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 16,
    height: 16,
    borderRadius: 3,
    borderWidth: 1.5,
    borderColor: Colors.textMuted,
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: Colors.brandText, borderColor: Colors.brandText },
  tick: { color: Colors.textInverse, fontSize: 11, fontWeight: '700', lineHeight: 13 },
});
