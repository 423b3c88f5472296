import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { ScreenUtil } from '../platform/ScreenUtil';

import { focusStyles, useFieldFocus } from './fieldFocus';
import { Colors } from './palette';
import { ThemeUtil } from './ThemeUtil';

function SearchIcon() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={Colors.textMuted} strokeWidth={2.2} fill="none" />
      <Path d="m15.5 15.5 5 5" stroke={Colors.textMuted} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

export interface SearchRowProps {
  value: string;
  onChangeText: (text: string) => void;
  /** "搜索": the screen takes the focus from the box and reloads. The keyboard's action key does not search. */
  onSearch: () => void;
  inputRef: RefObject<TextInput | null>;
}

/** The search box of the list screens: icon, "请输入搜索条件", and the text button "搜索". */
export function SearchRow({ value, onChangeText, onSearch, inputRef }: SearchRowProps) {
  const { focused, handlers } = useFieldFocus();
  return (
    <View style={[styles.row, { paddingHorizontal: ScreenUtil.w(24) }]}>
      <View style={[styles.box, { height: ScreenUtil.h(72) }, focused && focusStyles.frame]}>
        <SearchIcon />
        <TextInput
          {...handlers}
          ref={inputRef}
          value={value}
          onChangeText={onChangeText}
          placeholder="请输入搜索条件"
          placeholderTextColor={Colors.placeholder}
          style={[ThemeUtil.mid24NormalStyle, styles.input, focusStyles.field]}
          autoCorrect={false}
        />
      </View>
      <Pressable accessibilityRole="button" onPress={onSearch} hitSlop={8} style={styles.button}>
        <Text style={ThemeUtil.bold28NormalStyle}>搜索</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.rule,
    paddingHorizontal: 12,
  },
  input: { flex: 1, marginLeft: 8, paddingVertical: 0, height: '100%' },
  button: { paddingLeft: 14, paddingVertical: 6 },
});
