import { type ReactNode, useEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { a11y } from '../platform/a11y';

/**
 * A layer that stands for a dialog: announced as one, it takes the focus when it opens and gives
 * it back to where it was when it closes, and what lies beneath is out of a screen reader's reach.
 */
export function ModalLayer({
  label,
  style,
  children,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const layer = useRef<View>(null);
  useEffect(() => a11y.takeFocus(layer.current), []);
  return (
    <View ref={layer} role="dialog" aria-modal aria-label={label} accessibilityViewIsModal style={style}>
      {children}
    </View>
  );
}
