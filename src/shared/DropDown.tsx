/*
 * Shows the current choice on a pressable face and lists the entries in a transparent modal placed
 * from the face's measured window position. Pressing the face opens the modal and measures again;
 * choosing an entry closes it and reports the entry. The choice itself stays with the owner, while
 * the open flag and last measurement live here.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from './palette';
import { ThemeUtil } from './ThemeUtil';

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface DropDownProps {
  testID: string;
  /** The face always shows the current choice. */
  value: string;
  /**
   * Repeated entries are allowed, since the index is part of each key; all those equal to `value`
   * are highlighted.
   */
  entries: readonly string[];
  /**
   * Also called when the entry tapped is already the current one.
   */
  onSelect: (entry: string) => void;
}

/** A drop-down selector: the face opens a menu of entries under it; a tap outside closes it. */
export function DropDown({ testID, value, entries, onSelect }: DropDownProps) {
  const face = useRef<View>(null);
  // Undefined until the first measurement arrives; a menu drawn before then falls back to top 4,
  // left 0 and a minimum width of 120.
  const [anchor, setAnchor] = useState<Anchor | undefined>();
  const [open, setOpen] = useState(false);

  // The result comes through a callback, so `anchor` still holds the old position right after this
  // call.
  const measure = () =>
    face.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));

  const show = () => {
    // Opens at once where the face was last seen, then moves if the face has moved since.
    setOpen(true);
    // Scrolling an ancestor moves the face without firing its onLayout, so the position is read
    // again on opening.
    measure();
  };

  const choose = (entry: string) => {
    setOpen(false);
    onSelect(entry);
  };

  // A face at y 100, 32 high and 90 wide puts the menu at top 136 with minimum width 120. The
  // full-screen closer is drawn before the menu, so taps on entries land on the menu instead.
  return (
    <>
      <Pressable
        ref={face}
        testID={testID}
        accessibilityRole="button"
        onPress={show}
        onLayout={measure}
        style={styles.face}
      >
        <Text style={ThemeUtil.midBold28NormalStyle} numberOfLines={1}>
          {value}
        </Text>
        <View style={styles.caret} />
      </Pressable>
      <Modal transparent visible={open} onRequestClose={() => setOpen(false)} statusBarTranslucent>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} accessibilityLabel="关闭" />
        <View
          style={[
            styles.menu,
            {
              top: (anchor?.y ?? 0) + (anchor?.height ?? 0) + 4,
              left: anchor?.x ?? 0,
              minWidth: Math.max(anchor?.width ?? 0, 120),
            },
          ]}
        >
          <ScrollView bounces={false}>
            {entries.map((entry, i) => (
              <Pressable
                key={`${entry}-${i}`}
                accessibilityRole="menuitem"
                onPress={() => choose(entry)}
                style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              >
                <Text style={[ThemeUtil.midBold28NormalStyle, entry === value && styles.current]}>
                  {entry}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  face: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingRight: 4 },
  // A small downward triangle drawn with borders.
  caret: {
    marginLeft: 6,
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: Colors.textSecondary,
  },
  menu: {
    position: 'absolute',
    maxHeight: 300,
    backgroundColor: Colors.surface,
    borderRadius: 6,
    paddingVertical: 4,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  entry: { paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: Colors.pressed },
  current: { color: Colors.brand },
});
