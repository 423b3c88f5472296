import type { ReactNode } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { pressedBySpace } from './spaceKey';

/** A row of in-screen tabs, which screen readers read as one tab list. */
export function TabList({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View accessibilityRole="tablist" style={style}>
      {children}
    </View>
  );
}

/** One tab of a `TabList`, announced as a tab and marked while it is the selected one. */
export function TabItem({
  selected,
  onPress,
  label,
  style,
  children,
}: {
  selected: boolean;
  onPress: () => void;
  /** What a screen reader says for it, where the drawn text is not the whole name. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      onPress={onPress}
      {...pressedBySpace(onPress)}
      style={style}
    >
      {children}
    </Pressable>
  );
}
