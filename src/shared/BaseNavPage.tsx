/*
 * Frames a screen between the safe area's top and bottom edges: a fixed-height bar, the offline
 * bar under it, then content filling the rest. The page component passes its title, actions and
 * back handler to the bar component, which can also be used alone. Neither keeps state; what a
 * back press does is decided by the handler handed down.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack } from '../platform/navigation';

import { BackArrow } from './BackArrow';
import { HostLayer } from './Hosts';
import { OfflineBar } from './OfflineBar';
import { Colors } from './palette';
import { ThemeUtil } from './ThemeUtil';

export interface BaseNavPageProps {
  title: string;
  /** Elements at the right end of the navigation bar. */
  actions?: ReactNode;
  /** Replaces closing the page when the back arrow is pressed. */
  onBack?: () => void;
  children: ReactNode;
}

/** A page with a white navigation bar (back arrow, title, actions) above its content. */
export function BaseNavPage({ title, actions, onBack, children }: BaseNavPageProps) {
  // A given `onBack` runs instead of `goBack`, not before it, so a page that passes one must close
  // itself when it wants to.
  return (
    <SafeAreaView role="main" style={styles.page} edges={['top', 'bottom']}>
      <NavigationBar title={title} actions={actions} onBack={onBack ?? goBack} />
      <View style={styles.body}>{children}</View>
      <HostLayer kind="page" />
    </SafeAreaView>
  );
}

/** The bar alone, for pages that lay out their own body. */
export function NavigationBar({
  title,
  actions,
  onBack,
  color = Colors.icon,
  transparent = false,
}: {
  title: string;
  actions?: ReactNode;
  onBack: () => void;
  color?: string;
  transparent?: boolean;
}) {
  // The fragment makes both bars direct children of the caller's container, which therefore has to
  // stack them in a column.
  return (
    <>
      <View style={[styles.bar, transparent ? styles.transparent : styles.raised]}>
        <Pressable
          testID="nav-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={onBack}
          style={styles.back}
        >
          <BackArrow color={color} />
        </Pressable>
        <Text
          accessibilityRole="header"
          aria-level={1}
          style={[ThemeUtil.navigationBarTitleStyle, styles.title]}
          numberOfLines={1}
        >
          {title}
        </Text>
        <View style={styles.actions}>{actions}</View>
      </View>
      <OfflineBar />
    </>
  );
}

/**
 * The raised bar's `zIndex` keeps its shadow above the siblings drawn after it. The back button's
 * right padding of 8 centres the 22-wide arrow in the remaining 42, so it starts 10 from the left
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  body: { flex: 1 },
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.surface },
  raised: {
    zIndex: 1,
    elevation: 0.3,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 1,
  },
  transparent: { backgroundColor: 'transparent' },
  back: {
    width: 50,
    height: 50,
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingRight: 8,
  },
  title: { flex: 1, marginLeft: 5 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
});
