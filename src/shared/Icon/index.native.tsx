import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface IconProps {
  source: ImageSourcePropType;
  /** The box the picture is fitted into, whole and centred. */
  style: StyleProp<ImageStyle>;
}

/** A small bundled picture of a list card, fitted into its box. */
export function Icon({ source, style }: IconProps) {
  return <Image source={source} style={style} resizeMode="contain" />;
}
