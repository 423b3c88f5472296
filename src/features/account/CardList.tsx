import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ScreenUtil } from '../../platform/ScreenUtil';
import { EmptyPage } from '../../shared/EmptyPage';
import { ThemeUtil } from '../../shared/ThemeUtil';

/** The account pages' list: white cards 10 apart, or the empty state lower down when there are none. */
export function CardList<T>({
  items,
  keyOf,
  testID,
  onRefresh,
  renderCard,
}: {
  items: T[];
  /**
   * Need not be unique, because the index is appended: two items that both give '7' at positions 0
   * and 1 get the keys '7-0' and '7-1'.
   */
  keyOf: (item: T) => string;
  testID: string;
  onRefresh: () => void;
  renderCard: (item: T) => ReactNode;
}) {
  if (items.length === 0) {
    return (
      <View style={{ flex: 1, paddingTop: ScreenUtil.h(300) }}>
        <EmptyPage onRefresh={onRefresh} />
      </View>
    );
  }
  return (
    <ScrollView
      contentContainerStyle={[
        styles.list,
        { paddingHorizontal: ScreenUtil.w(24), paddingTop: ScreenUtil.h(20) },
      ]}
    >
      {items.map((item, index) => (
        <View key={`${keyOf(item)}-${index}`} testID={testID} style={[ThemeUtil.boxDecoration5, styles.card]}>
          {renderCard(item)}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { rowGap: 10, paddingBottom: 24 },
  card: { padding: 14 },
});
