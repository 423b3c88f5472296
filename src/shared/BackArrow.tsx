/*
 * Draws a left-pointing chevron as one SVG stroke.
 */
import Svg, { Path } from 'react-native-svg';

import { Colors } from './palette';

/** A rounded iOS-style back chevron. */
export function BackArrow({ color = Colors.icon, size = 22 }: { color?: string; size?: number }) {
  // The 24-unit view box scales to `size`: at 22 the 2.4 stroke comes out 2.2 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M15.5 3.5 7 12l8.5 8.5"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
