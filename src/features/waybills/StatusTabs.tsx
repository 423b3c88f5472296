/*
 * Draws one pressable pill for each entry of `WAYBILL_TABS` and holds no state of its own. The
 * parent owns the selected index and supplies the counts, so a press reports an index and the
 * highlight moves when the parent passes it back.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenUtil } from '../../platform/ScreenUtil';
import type { WaybillFilterCode } from '../../records/types';
import { ThemeUtil } from '../../shared/ThemeUtil';

import { WAYBILL_TABS } from './StatusUitls';

interface StatusTabsProps {
  /**
   * A position in `WAYBILL_TABS`, not a status code: index 2 is "已排队", whose code is "20".
   */
  selected: number;
  /**
   * Also called when the tab already selected is pressed.
   */
  onSelect: (index: number) => void;
  /** The count a tab shows, by its filter code. */
  countOf: (code: WaybillFilterCode) => string;
}

/** The scrolling row of waybill status tabs, each reading label(count). */
export function StatusTabs({ selected, onSelect, countOf }: StatusTabsProps) {
  // With index 2 selected and a count of "3" for code "20", the third pill is highlighted and
  // reads "已排队(3)".
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.tabs, { paddingHorizontal: ScreenUtil.w(16) }]}
      >
        {WAYBILL_TABS.map((tab, index) => (
          <Pressable
            key={tab.code || 'all'}
            accessibilityRole="button"
            accessibilityState={{ selected: index === selected }}
            onPress={() => onSelect(index)}
            style={[
              index === selected
                ? ThemeUtil.boxDecorationCirclecfbb902Color
                : ThemeUtil.boxDecorationCircleTransparent,
              styles.tab,
            ]}
          >
            <Text style={index === selected ? ThemeUtil.bold28NormalStyle : ThemeUtil.midBold28Grey6Style}>
              {tab.label}({countOf(tab.code)})
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { alignItems: 'center', paddingVertical: 8 },
  tab: { paddingHorizontal: 12, paddingVertical: 6, marginHorizontal: 4 },
});
