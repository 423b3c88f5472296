import { StyleSheet, View } from 'react-native';

// Drawn with views rather than a vector library: the list screens' search box is on the first
// screen, and its code comes with the first screen's.
const BOX = 18;
const STROKE = 1.65;
const RING = 11.4;
const HANDLE = 6.95;

/** The magnifier of a search box, in `color`. */
export function SearchGlyph({ color }: { color: string }) {
  return (
    <View style={styles.box}>
      <View style={[styles.ring, { borderColor: color }]} />
      <View style={[styles.handle, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: BOX, height: BOX },
  ring: {
    position: 'absolute',
    left: 2.2,
    top: 2.2,
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: STROKE,
  },
  handle: {
    position: 'absolute',
    left: 13.5 - HANDLE / 2,
    top: 13.5 - STROKE / 2,
    width: HANDLE,
    height: STROKE,
    borderRadius: STROKE / 2,
    transform: [{ rotate: '45deg' }],
  },
});
