/*
 * Shows a titled page without rows; refreshing it requests nothing.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabHeader } from './components/TabHeader';
import { EmptyPage } from './NoDataPage';

/** The 执行计划 tab. */
export function DiaoBoDanPage() {
  // Each refresh raises the count, and the new value makes React render again.
  const [, setReloads] = useState(0);
  return (
    <View style={styles.page}>
      <TabHeader title="执行计划" />
      <EmptyPage onRefresh={() => setReloads((n) => n + 1)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
