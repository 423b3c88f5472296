/*
 * Keeps the typed text in its own state and reports each accepted edit to the owner, which cannot
 * set or clear the field from outside.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { ScreenUtil } from '../platform/ScreenUtil';

import { focusStyles, useFieldFocus } from './fieldFocus';
import { Colors } from './palette';

/**
 * Counted as JavaScript string length, so many emoji take two or more.
 */
const MAX_LENGTH = 20;

/** A bordered one-line field of at most 20 characters. */
export function InputWidget({
  placeholder,
  onChange,
}: {
  placeholder: string;
  /**
   * Receives the whole text, not the change, and is not called on mount.
   */
  onChange?: (text: string) => void;
}) {
  const [value, setValue] = useState('');
  const { focused, handlers } = useFieldFocus();
  return (
    <View style={[styles.box, { height: ScreenUtil.h(70) }, focused && focusStyles.frame]}>
      <TextInput
        {...handlers}
        style={[styles.input, focusStyles.field]}
        value={value}
        placeholder={placeholder}
        maxLength={MAX_LENGTH}
        returnKeyType="done"
        onChangeText={(text) => {
          // Text over the limit is dropped whole, not cut: 20 passes, while 21 leaves both the
          // state and the owner unchanged.
          if (text.length > MAX_LENGTH) return;
          setValue(text);
          onChange?.(text);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.inputBorder,
    borderRadius: 4,
    marginLeft: 10,
    marginRight: 10,
    marginBottom: 10,
    justifyContent: 'flex-start',
  },
  input: {
    color: Colors.textStrong,
    fontSize: 15,
    paddingHorizontal: 6,
    paddingVertical: 4,
    textAlignVertical: 'top',
  },
});
