import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { keyboard } from '../platform/keyboard';
import { ScreenUtil } from '../platform/ScreenUtil';

import { Colors } from './palette';
import { SheetClose } from './SheetClose';
import { ThemeUtil } from './ThemeUtil';
import { TransparentRoute } from './TransparentRoute';

/** Where a sheet's panel sits, in `parts` of the screen height, without and with the keyboard. */
export interface SheetLayout {
  parts: number;
  hidden: { top: number; height: number };
  shown: { top: number; height: number };
}

/** Dimmed screen left above a sheet that has grown to show all of its content, as a share of the height. */
const TOP_MARGIN = 0.1;

/**
 * A bottom sheet over a dimmed screen that rises when the on-screen keyboard shows: a header row
 * with the close control, then the sheet's own content. When the content outgrows its place (a
 * list of suggestions appears) the panel grows upwards, so its last control stays in view.
 */
export function KeyboardSheet({
  layout,
  header,
  centreHeader = false,
  onKeyboardHidden,
  children,
}: {
  layout: SheetLayout;
  header: ReactNode;
  centreHeader?: boolean;
  onKeyboardHidden?: () => void;
  children: ReactNode;
}) {
  const { height: screenHeight } = useWindowDimensions();
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);
  const hidden = useRef(onKeyboardHidden);
  hidden.current = onKeyboardHidden;

  useEffect(
    () =>
      keyboard.subscribe((inset) => {
        // The panel follows the keyboard once it has settled, as the next frame shows it.
        requestAnimationFrame(() => {
          setKeyboardShown(inset > 0);
          if (inset === 0) hidden.current?.();
        });
      }),
    [],
  );

  const place = keyboardShown ? layout.shown : layout.hidden;
  const part = screenHeight / layout.parts;
  const natural = part * place.height;
  const bottom = part * (place.top + place.height);
  const height = Math.min(Math.max(natural, contentHeight), bottom - screenHeight * TOP_MARGIN);
  const top = height > natural ? bottom - height : part * place.top;
  return (
    <TransparentRoute>
      <View style={styles.backdrop}>
        <View style={[ThemeUtil.boxUpDecoration, styles.panel, { top, height }]}>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.content}
            onContentSizeChange={(_width, h) => setContentHeight(h)}
          >
            <View style={[styles.header, { height: ScreenUtil.h(100) }]}>
              <View style={[styles.headerContent, centreHeader && styles.centre]}>{header}</View>
              <SheetClose style={styles.close} />
            </View>
            <View style={ThemeUtil.seperator} />
            {children}
          </ScrollView>
        </View>
      </View>
    </TransparentRoute>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.backdrop },
  panel: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerContent: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: 34 },
  centre: { justifyContent: 'center', paddingLeft: 34 },
  close: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center', paddingLeft: 12 },
});
