/*
 * Draws a single icon, label and value row; the icon size and the label column scale through
 * ScreenUtil, so left-aligned lines stacked in a card start their values at the same place as long
 * as the labels fit the column.
 */
import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { ScreenUtil } from '../../platform/ScreenUtil';
import { Icon } from '../../shared/Icon';
import { ThemeUtil } from '../../shared/ThemeUtil';

/** One line of a plan card: icon, grey label in a column of at least a fixed width, bold value. */
export function PlanLine({
  icon,
  label,
  value,
  align = 'left',
}: {
  icon: ImageSourcePropType;
  label: string;
  value: string;
  align?: 'left' | 'right';
}) {
  return (
    <View style={[styles.line, align === 'right' && styles.right]}>
      <Icon source={icon} style={{ width: ScreenUtil.w(30), height: ScreenUtil.w(30) }} />
      <Text style={[ThemeUtil.mid24Grey6Style, styles.label, { minWidth: ScreenUtil.w(120) }]}>{label}</Text>
      <Text style={[ThemeUtil.bold24NormalStyle, styles.value]} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/**
 * flexShrink lets a long value give way inside the row, and numberOfLines then cuts it after its
 * second line.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  right: { justifyContent: 'flex-end' },
  label: { marginLeft: 8 },
  value: { flexShrink: 1 },
});
