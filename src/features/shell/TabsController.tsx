import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import { backKey } from '../../platform/backKey';
import { codeLoading } from '../../platform/codeLoading';
import { open } from '../../platform/navigation';
import { Images } from '../../shared/images';
import { Colors } from '../../shared/palette';
import { UserUtils } from '../../utils/UserUtils';
import { MinePage } from '../account';
import { DiaoBoDanPage, YunShuPage } from '../plans';
import { YunDanPage } from '../waybills';

import { checkForUpdate } from './versionCheck';

export type TabParamList = {
  DiaoBoDanPage: undefined;
  YunShuPage: undefined;
  YunDanPage: undefined;
  MinePage: undefined;
};

const Tab = createBottomTabNavigator<TabParamList>();

/** A second back press within this time closes the program. */
export const EXIT_WINDOW_MS = 1000;

/** Decides what a back press on the main screen does, given the time of the previous one. */
export function onBackPress(now: number, last: number | undefined): { exit: boolean; last: number } {
  if (last !== undefined && now - last <= EXIT_WINDOW_MS) return { exit: true, last: now };
  return { exit: false, last: now };
}

/** Opens the first-run guide over the main screen until it has been shown once. */
async function _guideShow(): Promise<void> {
  if (!(await UserUtils.getGuideStatus())) open('GuidePage');
}

function icon(normal: ImageSourcePropType, selected: ImageSourcePropType) {
  function TabIcon({ focused }: { focused: boolean }) {
    return <Image source={focused ? selected : normal} style={styles.icon} resizeMode="contain" />;
  }
  return TabIcon;
}

// A feature's tab code runs when its first tab is opened (modules run on first use), not with the main screen.
const tabs = [
  {
    name: 'DiaoBoDanPage',
    label: '执行计划',
    screen: () => DiaoBoDanPage,
    icon: icon(Images.tab_jihua, Images.tab_jihua_selected),
  },
  {
    name: 'YunShuPage',
    label: '运输  ',
    screen: () => YunShuPage,
    icon: icon(Images.tab_yunshu, Images.tab_yunshu_selected),
  },
  {
    name: 'YunDanPage',
    label: '运单',
    screen: () => YunDanPage,
    icon: icon(Images.tab_yundan, Images.tab_yundan_selected),
  },
  {
    name: 'MinePage',
    label: '我的',
    screen: () => MinePage,
    icon: icon(Images.tab_wode, Images.tab_wode_selected),
  },
] as const;

/** The main screen: four tabs, each page created on first selection and then kept. */
export function TabsController() {
  const lastBack = useRef<number | undefined>(undefined);

  useEffect(() => {
    void _guideShow().catch(() => undefined);
    // The version check waits for idle time, so that it does not hold up the first page of plans.
    codeLoading.whenIdle(() => void checkForUpdate({ fromAboutPage: false }));
  }, []);

  useFocusEffect(
    useCallback(
      () =>
        backKey.subscribe(() => {
          const next = onBackPress(Date.now(), lastBack.current);
          lastBack.current = next.last;
          if (next.exit) backKey.exitApp();
          return true;
        }),
      [],
    ),
  );

  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: Colors.textStrong,
        tabBarInactiveTintColor: Colors.textMuted,
        tabBarStyle: styles.bar,
        tabBarLabelStyle: styles.label,
        tabBarItemStyle: styles.item,
      }}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          getComponent={tab.screen}
          options={{ tabBarLabel: tab.label, tabBarIcon: tab.icon, tabBarAccessibilityLabel: tab.label }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.ruleStrong,
    backgroundColor: Colors.surface,
    height: 58,
  },
  // CJK glyphs need more line height than the default label box gives them.
  label: { fontSize: 12, lineHeight: 16, flexShrink: 0 },
  item: { height: 54, paddingTop: 2, paddingBottom: 2 },
  icon: { width: 24, height: 24 },
});
