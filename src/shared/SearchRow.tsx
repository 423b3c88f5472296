/*
 * Draws a controlled search box beside its own search button and keeps no query text itself. Each
 * edit leaves through `onChangeText` and shows only once the parent passes it back as `value`; the
 * button calls `onSearch` without the text, so the parent must already hold it. The only state
 * here is the focus flag, which recolours the frame.
 */
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ScreenUtil } from '../platform/ScreenUtil';

import { focusStyles, useFieldFocus } from './fieldFocus';
import { Colors } from './palette';
import { SearchGlyph } from './SearchGlyph';
import { ThemeUtil } from './ThemeUtil';

export interface SearchRowProps {
  value: string;
  onChangeText: (text: string) => void;
  /** "搜索": the screen takes the focus from the box and reloads. The keyboard's action key does not search. */
  onSearch: () => void;
  /**
   * Goes straight to the `TextInput`, so the owner can move focus; null until the field mounts.
   */
  inputRef: RefObject<TextInput | null>;
}

/** The search box of the list screens: icon, "请输入搜索条件", and the text button "搜索". */
export function SearchRow({ value, onChangeText, onSearch, inputRef }: SearchRowProps) {
  // `handlers` must reach the `TextInput`, or `focused` never changes and the frame keeps its
  // resting colour.
  const { focused, handlers } = useFieldFocus();
  return (
    <View style={[styles.row, { paddingHorizontal: ScreenUtil.w(24) }]}>
      <View style={[styles.box, { height: ScreenUtil.h(72) }, focused && focusStyles.frame]}>
        <SearchGlyph color={Colors.textMuted} />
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

/**
 * The border is 1 wide at all times, so gaining focus swaps its colour without shifting the
 * content.
 */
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
