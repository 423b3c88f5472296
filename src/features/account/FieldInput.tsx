/*
 * Wraps the platform text input for forms, letting useFieldFocus decide when the underline shows.
 */
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { ScreenUtil } from '../../platform/ScreenUtil';
import { focusStyles, useFieldFocus } from '../../shared/fieldFocus';
import { Colors } from '../../shared/palette';

/** The borderless one-line field of the account forms; it is underlined while it has the focus. */
export function FieldInput({ style, onFocus, onBlur, ...props }: TextInputProps) {
  const { focused, handlers } = useFieldFocus({ onFocus, onBlur });
  // Order matters: caller props override the three defaults, then the handlers go on top, and the
  // caller's style comes last.
  return (
    <TextInput
      placeholderTextColor={Colors.placeholderLight}
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      {...handlers}
      style={[
        styles.input,
        focusStyles.field,
        focusStyles.underline,
        focused && focusStyles.underlineOn,
        style,
      ]}
    />
  );
}

/**
 * flex: 1 fills the row beside an icon; UserInfoPage overrides it with flex: 3.
 */
const styles = StyleSheet.create({
  input: { flex: 1, fontSize: ScreenUtil.font(16), color: Colors.textPrimary, paddingVertical: 10 },
});
