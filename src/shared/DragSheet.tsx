import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { Animated, PanResponder, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

const RISE_MS = 250;
/** A flick down faster than this (points per millisecond) closes whatever the distance. */
const FLICK_SPEED = 0.8;

/** Whether a drag released `dy` points down at `vy` closes a sheet `height` tall. */
export function dragCloses(dy: number, vy: number, height: number): boolean {
  return dy > height / 3 || vy > FLICK_SPEED;
}

export interface DragSheetProps {
  height: number;
  /** Called once the sheet has slid out after a drag down. */
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A bottom sheet that rises into place and follows a drag down: past a third of its height, or
 * on a fast flick, it slides out and closes; otherwise it springs back. The same code serves
 * touches on phones and the mouse in the browser.
 */
export function DragSheet({ height, onClose, style, children }: DragSheetProps) {
  const offset = useRef(new Animated.Value(height)).current;
  const latest = useRef({ height, onClose });
  latest.current = { height, onClose };

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: RISE_MS, useNativeDriver: false }).start();
  }, [offset]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        // A mostly vertical move claims the gesture; taps still reach the stars, tags and buttons.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          const { height: h, onClose: close } = latest.current;
          if (dragCloses(g.dy, g.vy, h)) {
            Animated.timing(offset, { toValue: h, duration: 180, useNativeDriver: false }).start(() =>
              close(),
            );
            return;
          }
          Animated.spring(offset, { toValue: 0, bounciness: 4, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, bounciness: 4, useNativeDriver: false }).start(),
      }),
    [offset],
  );

  return (
    <Animated.View
      testID="drag-sheet"
      {...responder.panHandlers}
      // A drag across its texts would select them, and a selection ends the gesture in the browser.
      style={[style, styles.unselectable, { height, transform: [{ translateY: offset }] }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Read by the browser build only; phones select no text outside a selectable Text.
  unselectable: { userSelect: 'none' } as ViewStyle,
});
