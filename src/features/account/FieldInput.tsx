import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Colors } from '../../shared/palette';

/** The borderless one-line field of the account forms. */
export function FieldInput({ style, ...props }: TextInputProps) {
  return (
    <TextInput
      placeholderTextColor={Colors.placeholderLight}
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      style={[styles.input, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, fontSize: 16, color: Colors.textPrimary, paddingVertical: 10, borderWidth: 0 },
});
