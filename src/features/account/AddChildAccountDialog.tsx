/*
 * Renders a card with two text inputs and two buttons. What the inputs report goes into refs, and
 * the finish button passes both texts to `onFinish` as they stand, with no trimming and no check
 * for empty text. Neither button closes the card, so the owner has to take it down in its
 * callbacks.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenUtil } from '../../platform/ScreenUtil';
import { InputWidget } from '../../shared/InputWidget';
import { Colors } from '../../shared/palette';

/** Asks for a new sub-account's name and phone; the owner checks them in `onFinish`. */
export function AddChildAccountDialog({
  onCancel,
  onFinish,
}: {
  onCancel: () => void;
  onFinish: (name: string, phone: string) => void;
}) {
  // Refs are enough because nothing drawn here depends on the text, so typing causes no re-render
  // of the card. An input that never reported a change is handed over as ''.
  const name = useRef('');
  const phone = useRef('');
  // `as const` keeps the literal type '700'; widened to `string`, it would not fit the
  // `fontWeight` of a text style.
  const label = { fontSize: ScreenUtil.sp(28), fontWeight: '700' as const };
  return (
    <View style={styles.card}>
      <Text numberOfLines={1} style={[styles.title, { fontSize: ScreenUtil.sp(32) }]}>
        请输入子账户信息
      </Text>
      <InputWidget placeholder="请输入子账号名称" onChange={(t) => (name.current = t)} />
      <InputWidget placeholder="请输入子账号手机号" onChange={(t) => (phone.current = t)} />
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" style={[styles.button, styles.cancel]} onPress={onCancel}>
          <Text style={[label, { color: Colors.textSecondary }]}>取消</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.finish]}
          onPress={() => onFinish(name.current, phone.current)}
        >
          <Text style={[label, { color: Colors.textInverse }]}>完成</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.surface, borderRadius: 8, paddingVertical: 16 },
  title: { color: Colors.textMuted, fontWeight: '700', textAlign: 'center', marginBottom: 14 },
  buttons: { flexDirection: 'row', justifyContent: 'center', columnGap: 10, marginTop: 8 },
  button: { width: 102, height: 35, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.ruleStrong },
  finish: { backgroundColor: Colors.brandDeep },
});
