/*
 * Centres a picture, a line of text and a pressable text that calls `onRefresh`, leaving the
 * reload and the decision to show this to the owner.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenUtil } from '../platform/ScreenUtil';

import { Images } from './images';
import { Colors } from './palette';

/** Shown in place of an empty list; "点击刷新" runs the list's own reload. */
export function EmptyPage({ onRefresh }: { onRefresh: () => void }) {
  return (
    <View style={styles.box}>
      <Image source={Images.no_data_yellow} style={styles.image} resizeMode="contain" />
      <View style={{ height: 20 }} />
      <Text>很遗憾，当前页暂无内容~</Text>
      <View style={{ height: ScreenUtil.h(20) }} />
      <Pressable onPress={onRefresh} hitSlop={8}>
        <Text style={[styles.refresh, { fontSize: ScreenUtil.sp(36) }]}>点击刷新</Text>
      </Pressable>
    </View>
  );
}

/**
 * With "contain" the picture keeps its proportions inside this box: a square one is drawn 120 by
 * 120.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  image: { width: 160, height: 120 },
  refresh: { color: Colors.brand, fontWeight: '700' },
});
