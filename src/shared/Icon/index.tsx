import { Image, View } from 'react-native';

import type { IconProps } from './index.native';

export type { IconProps } from './index.native';

const FIT = { display: 'block', width: '100%', height: '100%', objectFit: 'contain' } as const;

/** The address of a bundled picture, as the web build gives it. */
function uriOf(source: IconProps['source']): string | undefined {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  return typeof source.uri === 'string' ? source.uri : undefined;
}

/**
 * The browser build: a plain picture element in a box. react-native-web's Image watches every
 * instance for size changes and loads and decodes the file again on each mount, which a list
 * of cards pays for on every row it draws while scrolling.
 */
export function Icon({ source, style }: IconProps) {
  const uri = uriOf(source);
  if (uri === undefined) return <Image source={source} style={style} resizeMode="contain" />;
  return (
    <View style={style}>
      <img src={uri} alt="" draggable={false} style={FIT} />
    </View>
  );
}
