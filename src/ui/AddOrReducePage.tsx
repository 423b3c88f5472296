/*
 * Draws a bottom sheet over the current screen for typing one amount. The text lives in local
 * state and goes unchanged to the opener's callback, which arrives in the route params, while the
 * keyboard subscription decides which of two positions the panel takes. Confirming does not
 * navigate, so the sheet can confirm repeatedly until the close button or the back key calls
 * `goBack`. Parsing, range checks and requests are therefore left to the opener.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { keyboard } from '../platform/keyboard';
import { goBack } from '../platform/navigation';
import { useRouteAction } from '../platform/routeActions';
import { ScreenUtil } from '../platform/ScreenUtil';
import type { RootStackParamList } from '../routes/types';
import { PlanUtils } from '../utils/PlanUtils';
import { ThemeUtil } from '../utils/ThemeUtil';
import { Images } from './images';
import { TransparentRoute } from './TransparentRoute';

/** Panel top and height in thirds of the screen height, without and with the on-screen keyboard. */
export const PANEL_THIRDS = { hidden: { top: 2, height: 1 }, shown: { top: 1, height: 2 } } as const;

/**
 * The allocation change sheet: hands the typed amount to its opener on every confirm, as typed
 * (empty, zero or too large included), and stays open; it sends and checks nothing itself.
 */
export function AddOrReducePage({ route }: NativeStackScreenProps<RootStackParamList, 'AddOrReducePage'>) {
  // Mode 1 gives the title for an increase and any other value the one for a decrease. The mode is
  // not passed to `confirm`, so the opener must know the direction itself. `remaining` is only
  // displayed, never compared with the typed amount.
  const { mode, remaining, onConfirm } = route.params;
  const confirm = useRouteAction<string>(onConfirm);
  const { height: screenHeight } = useWindowDimensions();
  const [quantity, setQuantity] = useState('');
  const [keyboardShown, setKeyboardShown] = useState(false);

  // Subscribes once per mount; whatever `subscribe` returns becomes the effect's cleanup, so it
  // has to be the function that ends the subscription.
  useEffect(
    () =>
      keyboard.subscribe((inset) => {
        // The panel moves on the next animation frame rather than inside the keyboard callback.
        // Only the sign of the inset counts, so a keyboard that changes height while open leaves
        // the layout alone.
        requestAnimationFrame(() => setKeyboardShown(inset > 0));
      }),
    [],
  );

  // Top and height add up to three thirds in both states, which keeps the panel's lower edge at
  // the bottom of the screen. With a height of 900 it spans 600 to 900 without the keyboard and
  // 300 to 900 with it.
  const thirds = keyboardShown ? PANEL_THIRDS.shown : PANEL_THIRDS.hidden;
  // The backdrop has no press handler, so tapping beside the panel does not close the sheet.
  // `keyboardShouldPersistTaps="handled"` lets the first tap on a button count while the keyboard
  // is open, instead of only dismissing it.
  return (
    <TransparentRoute>
      <View style={styles.backdrop}>
        <View
          style={[
            ThemeUtil.boxUpDecoration,
            styles.panel,
            { top: (screenHeight * thirds.top) / 3, height: (screenHeight * thirds.height) / 3 },
          ]}
        >
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <View style={[styles.header, { height: ScreenUtil.h(100) }]}>
              <Text style={ThemeUtil.bold36TitleStyle}>{mode === 1 ? '增加分配量' : '减少分配量'}</Text>
              <Pressable
                testID="sheet-close"
                accessibilityRole="button"
                accessibilityLabel="关闭"
                onPress={goBack}
                hitSlop={10}
                style={styles.close}
              >
                <Image source={Images.close} style={styles.closeImage} resizeMode="contain" />
              </Pressable>
            </View>
            <View style={ThemeUtil.seperator} />
            <Text style={[ThemeUtil.midBold28NormalStyle, styles.balance]}>
              当前余量：<Text style={ThemeUtil.redFF0032TextStyle}>{PlanUtils.decimalText(remaining)}</Text>
            </Text>
            <View style={[styles.box, { height: ScreenUtil.h(88) }]}>
              <TextInput
                value={quantity}
                onChangeText={setQuantity}
                placeholder="请输入数量(吨)"
                placeholderTextColor="#999999"
                keyboardType="decimal-pad"
                inputMode="decimal"
                style={[ThemeUtil.bold32NormalStyle, styles.input]}
              />
            </View>
            <Pressable accessibilityRole="button" onPress={() => confirm(quantity)} style={styles.confirm}>
              <Text style={ThemeUtil.bold32NormalStyle}>确认</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </TransparentRoute>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  close: { paddingLeft: 12, justifyContent: 'center' },
  closeImage: { width: 22, height: 22 },
  balance: { marginTop: 14 },
  box: {
    marginTop: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: '#DEDEDE',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  input: { textAlign: 'center', height: '100%', paddingVertical: 0, outlineWidth: 0 },
  confirm: {
    height: 50,
    marginTop: 16,
    borderRadius: 25,
    backgroundColor: '#FBB902',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
