import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

/** The borderless one-line field of the account forms. */
export function FieldInput({ style, ...props }: TextInputProps) {
  return (
    <TextInput
      placeholderTextColor="#B3B3B3"
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      style={[styles.input, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, fontSize: 16, color: '#333333', paddingVertical: 10, borderWidth: 0 },
});
