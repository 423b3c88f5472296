import { useMemo, useRef, useState } from 'react';
import { type GestureResponderEvent, Image, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { Images } from './images';

const STARS = 5;

/**
 * Where a finger is, in stars from the left edge (0 to 5, a fraction inside a star), and the whole
 * stars that counts as: a star the finger has reached at all counts whole.
 */
export function starsAt(x: number, starSize: number, gap: number): { raw: number; score: number } {
  const pitch = starSize + gap;
  const at = Math.max(0, x);
  const index = Math.floor(at / pitch);
  const inside = Math.min(at - index * pitch, starSize) / starSize;
  const raw = Math.min(STARS, index + inside);
  return { raw, score: Math.max(0, Math.min(STARS, Math.ceil(raw - 1e-9))) };
}

/**
 * Five stars that light up to the finger as it touches or drags across them; when it is lifted the
 * control reports the whole stars and the raw position. A tap on a star reports that star whole.
 */
export function StarRating({
  score,
  onRated,
  starSize = 36,
  gap = 12,
}: {
  score: number;
  onRated: (score: number, raw: number) => void;
  starSize?: number;
  gap?: number;
}) {
  const [lit, setLit] = useState<number | undefined>(undefined);
  const rated = useRef(onRated);
  rated.current = onRated;
  // Where the row starts on the page; a touch's own position is relative to the star it began on.
  const offset = useRef(0);
  const row = useRef<View>(null);
  const measure = () => row.current?.measure((_x, _y, _w, _h, pageX) => (offset.current = pageX ?? 0));

  const responder = useMemo(() => {
    const xOf = (event: GestureResponderEvent) => event.nativeEvent.pageX - offset.current;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // A drag that starts on a star is the control's, not the star's tap.
      onMoveShouldSetPanResponderCapture: (_event, move) => Math.abs(move.dx) > 4,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => setLit(starsAt(xOf(event), starSize, gap).score),
      onPanResponderMove: (event) => setLit(starsAt(xOf(event), starSize, gap).score),
      onPanResponderRelease: (event) => {
        const { raw, score: whole } = starsAt(xOf(event), starSize, gap);
        setLit(undefined);
        rated.current(whole, raw);
      },
      onPanResponderTerminate: () => setLit(undefined),
    });
  }, [starSize, gap]);

  const shown = lit ?? score;
  return (
    <View ref={row} style={styles.row} onLayout={measure} {...responder.panHandlers}>
      {Array.from({ length: STARS }, (_, i) => (
        <Pressable
          key={i}
          testID={`star-${i + 1}`}
          accessibilityRole="button"
          accessibilityLabel={`${i + 1}星`}
          onPress={() => rated.current(i + 1, i + 1)}
          style={{ marginRight: i < STARS - 1 ? gap : 0 }}
        >
          <Image
            source={i < shown ? Images.xing_yellow : Images.xing_grey}
            style={{ width: starSize, height: starSize }}
            resizeMode="contain"
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
});
