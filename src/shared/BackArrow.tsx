import { StyleSheet, View } from 'react-native';

import { Colors } from './palette';

/** Half the height of the chevron against the box it is drawn in. */
const REACH = 0.355;
const STROKE = 0.1;

/** A rounded iOS-style back chevron, drawn as the corner of a turned square. */
export function BackArrow({ color = Colors.icon, size = 22 }: { color?: string; size?: number }) {
  const side = REACH * size * Math.SQRT2;
  const stroke = STROKE * size;
  return (
    <View style={{ width: size, height: size }}>
      <View
        style={[
          styles.corner,
          {
            width: side,
            height: side,
            // The tip sits a little left of the middle, the arms' ends right of it.
            left: size * 0.645 - side / 2,
            top: (size - side) / 2,
            borderLeftWidth: stroke,
            borderBottomWidth: stroke,
            borderBottomLeftRadius: stroke / 2,
            borderColor: color,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', transform: [{ rotate: '45deg' }] },
});
