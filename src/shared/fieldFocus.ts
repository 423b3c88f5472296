import { useMemo, useState } from 'react';
import { StyleSheet, type TextInputProps } from 'react-native';

import { Colors } from './palette';

type FocusHandlers = Pick<TextInputProps, 'onFocus' | 'onBlur'>;
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/**
 * Whether a text field has the focus, so that its frame or underline can show it in the brand
 * colour. Fields turn the browser's own focus ring off; this is the one focus mark they keep.
 */
export function useFieldFocus(own: FocusHandlers = {}): {
  focused: boolean;
  handlers: Required<FocusHandlers>;
} {
  const [focused, setFocused] = useState(false);
  const { onFocus, onBlur } = own;
  const handlers = useMemo(
    () => ({
      onFocus: (event: FocusEvent) => {
        setFocused(true);
        onFocus?.(event);
      },
      onBlur: (event: BlurEvent) => {
        setFocused(false);
        onBlur?.(event);
      },
    }),
    [onFocus, onBlur],
  );
  return { focused, handlers };
}

export const focusStyles = StyleSheet.create({
  /** On the field itself: no browser ring (its own "auto" style ignores a zero width, "solid" does not). */
  field: { outlineStyle: 'solid', outlineWidth: 0 },
  /** A framed field's border while it has the focus. */
  frame: { borderColor: Colors.focus },
  /** A bare field's underline, transparent until it has the focus, so nothing moves. */
  underline: { borderBottomWidth: 2, borderBottomColor: 'transparent' },
  underlineOn: { borderBottomColor: Colors.focus },
});
