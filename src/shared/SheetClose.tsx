import { Image, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { goBack } from '../platform/navigation';

import { Images } from './images';

/** The close picture of a sheet's header: it closes the sheet as the back key does. */
export function SheetClose({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      testID="sheet-close"
      accessibilityRole="button"
      accessibilityLabel="关闭"
      onPress={goBack}
      hitSlop={10}
      style={style}
    >
      <Image source={Images.close} style={styles.image} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ image: { width: 20, height: 20 } });
