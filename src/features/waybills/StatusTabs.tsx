import { ScrollView, StyleSheet, Text } from 'react-native';

import { ScreenUtil } from '../../platform/ScreenUtil';
import type { WaybillFilterCode } from '../../records/types';
import { TabItem, TabList } from '../../shared/TabRow';
import { ThemeUtil } from '../../shared/ThemeUtil';

import { WAYBILL_TABS } from './StatusUitls';

interface StatusTabsProps {
  selected: number;
  onSelect: (index: number) => void;
  /** The count a tab shows, by its filter code. */
  countOf: (code: WaybillFilterCode) => string;
}

/** The scrolling row of waybill status tabs, each reading label(count). */
export function StatusTabs({ selected, onSelect, countOf }: StatusTabsProps) {
  return (
    <TabList>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.tabs, { paddingHorizontal: ScreenUtil.w(16) }]}
      >
        {WAYBILL_TABS.map((tab, index) => (
          <TabItem
            key={tab.code || 'all'}
            selected={index === selected}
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
          </TabItem>
        ))}
      </ScrollView>
    </TabList>
  );
}

const styles = StyleSheet.create({
  tabs: { alignItems: 'center', paddingVertical: 8 },
  tab: { paddingHorizontal: 12, paddingVertical: 6, marginHorizontal: 4 },
});
