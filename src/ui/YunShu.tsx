/*
 * Draws the tab's header above an empty page and loads no data.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabHeader } from './components/TabHeader';
import { EmptyPage } from './NoDataPage';

/** The 运输 tab. */
export function YunShuPage() {
  // The number itself goes unread; changing it is what triggers the render.
  const [, setReloads] = useState(0);
  return (
    <View style={styles.page}>
      <TabHeader title="运输" />
      <EmptyPage onRefresh={() => setReloads((n) => n + 1)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
