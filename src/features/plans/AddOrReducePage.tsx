/*
 * Draws a bottom sheet with a title, the remaining balance, one amount box and a confirm button.
 * The route params bring in the mode, the balance and the opener's action; the typed text lives in
 * local state until a press passes it to that action. The mode changes the title alone, so the
 * opener has to know by itself whether the amount is to be added or taken away.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useRouteAction } from '../../platform/routeActions';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { AllocationMode, type RootStackParamList } from '../../routes/types';
import { focusStyles, useFieldFocus } from '../../shared/fieldFocus';
import { KeyboardSheet, type SheetLayout } from '../../shared/KeyboardSheet';
import { Colors } from '../../shared/palette';
import { ThemeUtil } from '../../shared/ThemeUtil';

import { PlanUtils } from './PlanUtils';

/** Panel top and height in thirds of the screen height, without and with the on-screen keyboard. */
export const PANEL_THIRDS: SheetLayout = {
  parts: 3,
  hidden: { top: 2, height: 1 },
  shown: { top: 1, height: 2 },
};

/**
 * The allocation change sheet: hands the typed amount to its opener on every confirm, as typed
 * (empty, zero or too large included), and stays open; it sends and checks nothing itself.
 */
export function AddOrReducePage({ route }: NativeStackScreenProps<RootStackParamList, 'AddOrReducePage'>) {
  const { mode, remaining, onConfirm } = route.params;
  // A hook, so it runs on every render and not inside the press handler; the handler only calls
  // the function it returned.
  const confirm = useRouteAction(onConfirm);
  // Kept as text and not as a number: a half-typed "12." would turn into 12 and lose its point
  // while the user is still typing.
  const [quantity, setQuantity] = useState('');
  const { focused, handlers } = useFieldFocus();
  // Any mode other than increase gets the reducing title. The decimal keyboard settings choose
  // which keys are offered but filter nothing, so pasted text reaches the state unchanged.
  return (
    <KeyboardSheet
      layout={PANEL_THIRDS}
      header={
        <Text style={ThemeUtil.bold36TitleStyle}>
          {mode === AllocationMode.increase ? '增加分配量' : '减少分配量'}
        </Text>
      }
    >
      <Text style={[ThemeUtil.midBold28NormalStyle, styles.balance]}>
        当前余量：<Text style={ThemeUtil.redFF0032TextStyle}>{PlanUtils.decimalText(remaining)}</Text>
      </Text>
      <View style={[styles.box, { height: ScreenUtil.h(88) }, focused && focusStyles.frame]}>
        <TextInput
          {...handlers}
          value={quantity}
          onChangeText={setQuantity}
          placeholder="请输入数量(吨)"
          placeholderTextColor={Colors.placeholder}
          keyboardType="decimal-pad"
          inputMode="decimal"
          style={[ThemeUtil.bold32NormalStyle, styles.input, focusStyles.field]}
        />
      </View>
      <Pressable accessibilityRole="button" onPress={() => confirm(quantity)} style={styles.confirm}>
        <Text style={ThemeUtil.bold32NormalStyle}>确认</Text>
      </Pressable>
    </KeyboardSheet>
  );
}

/**
 * The radius of 999 exceeds half of the box's scaled height, so its ends stay round at any scale;
 * the button reaches the same shape with 25, half of its height of 50.
 */
const styles = StyleSheet.create({
  balance: { marginTop: 14 },
  box: {
    marginTop: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.inputBorder,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  input: { textAlign: 'center', height: '100%', paddingVertical: 0 },
  confirm: {
    height: 50,
    marginTop: 16,
    borderRadius: 25,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
