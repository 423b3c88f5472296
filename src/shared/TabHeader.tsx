/*
 * Draws a page title clear of the status bar, with the offline bar directly below it, outside the
 * title's padding.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenUtil } from '../platform/ScreenUtil';

import { OfflineBar } from './OfflineBar';
import { Colors } from './palette';
import { ThemeUtil } from './ThemeUtil';

/** The bold title at the top of a tab page. */
export function TabHeader({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  // The larger top space wins: with an inset of 47 and a scaled minimum of 30 the padding is 47;
  // with no inset it is 30.
  return (
    <>
      <View
        style={[
          styles.box,
          { paddingTop: Math.max(insets.top, ScreenUtil.h(60)), paddingLeft: ScreenUtil.w(24) },
        ]}
      >
        <Text accessibilityRole="header" aria-level={1} style={ThemeUtil.bold36TitleStyle}>
          {title}
        </Text>
      </View>
      <OfflineBar />
    </>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.surface, paddingBottom: 12 },
});
