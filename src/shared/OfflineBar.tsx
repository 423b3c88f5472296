import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { network } from '../platform/network';
import { ScreenUtil } from '../platform/ScreenUtil';

import { Colors } from './palette';

export const OFFLINE_TEXT = '网络不可用，请检查网络设置';

/** Whether the device has a network, redrawn when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(network.subscribe, network.isOnline, network.isOnline);
}

/** Whether this screen is the one shown; a drawing outside any navigator counts as shown. */
function useShownScreen(): boolean {
  const navigation = useContext(NavigationContext) as NavigationProp<ParamListBase> | undefined;
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setShown(navigation.isFocused());
    const focus = navigation.addListener('focus', () => setShown(true));
    const blur = navigation.addListener('blur', () => setShown(false));
    return () => {
      focus();
      blur();
    };
  }, [navigation]);
  return shown;
}

/**
 * The thin bar under a screen's title while the device has no network. Every title draws it, and
 * only the screen shown draws it, so the app has one bar at a time.
 */
export function OfflineBar() {
  const online = useOnline();
  const shown = useShownScreen();
  if (online || !shown) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={[styles.text, { fontSize: ScreenUtil.sp(24) }]}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.offlineBackground,
    paddingVertical: 5,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  text: { color: Colors.offlineText },
});
