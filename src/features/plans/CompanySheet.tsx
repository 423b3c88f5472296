/*
 * Slides a panel up from the bottom and lists the given companies in it. It holds no choice and
 * stores nothing: a tap on a company goes to onChoose, a tap above the panel to onClose. Choosing
 * does not call onClose, so the opener must close the sheet itself once it has dealt with the
 * company.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenUtil } from '../../platform/ScreenUtil';
import { textOf } from '../../records/json';
import type { CompanyRecord } from '../../records/types';
import { ThemeUtil } from '../../shared/ThemeUtil';

interface CompanySheetProps {
  companies: CompanyRecord[];
  onChoose: (company: CompanyRecord) => void;
  onClose: () => void;
}

/** "请选择您的公司": a sheet rising from the bottom with one grey box per company. */
export function CompanySheet({ companies, onChoose, onClose }: CompanySheetProps) {
  // The ref keeps one animated value across renders; a fresh value on each render would throw the
  // panel back to its start offset of 300.
  const rise = useRef(new Animated.Value(300)).current;
  // The value never changes identity, so this runs once after mounting: the offset goes from 300
  // to 0 in 220 ms.
  useEffect(() => {
    Animated.timing(rise, { toValue: 0, duration: 220, useNativeDriver: false }).start();
  }, [rise]);

  // The area above takes whatever height the panel leaves. With the panel capped at 70%, a layer
  // 800 high keeps at least 240 for the closing tap, and longer lists scroll. The index in the key
  // keeps keys distinct when two companies share an id.
  return (
    <View style={styles.layer}>
      <Pressable style={styles.outside} onPress={onClose} accessibilityLabel="关闭" />
      <Animated.View style={[ThemeUtil.boxUpDecoration, styles.panel, { transform: [{ translateY: rise }] }]}>
        <Text style={[ThemeUtil.bold32NormalStyle, styles.title, { paddingVertical: ScreenUtil.h(28) }]}>
          请选择您的公司
        </Text>
        <View style={ThemeUtil.seperator} />
        <ScrollView contentContainerStyle={styles.list}>
          {companies.map((company, i) => (
            <Pressable
              key={`${textOf(company.userEnterpriseId)}-${i}`}
              accessibilityRole="button"
              onPress={() => onChoose(company)}
              style={[ThemeUtil.boxH30Decoration, styles.company, { paddingVertical: ScreenUtil.h(24) }]}
            >
              <Text style={[ThemeUtil.midBold28NormalStyle, styles.name]}>
                {textOf(company.enterpriseName)}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  outside: { flex: 1 },
  panel: { maxHeight: '70%', paddingBottom: 16 },
  title: { textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 12 },
  company: { marginBottom: 12, paddingHorizontal: 12 },
  name: { textAlign: 'center' },
});
