import type { ViewStyle } from 'react-native';

/** One turn of a mouse wheel or a trackpad pinch over an element, at a position inside it. */
export interface WheelTurn {
  /** Positive when turned towards the user (zoom out). */
  deltaY: number;
  x: number;
  y: number;
}

export interface WheelAdapter {
  /** Reports wheel turns over the element a view ref points at; returns the detach. */
  attach(node: unknown, onTurn: (turn: WheelTurn) => void): () => void;
  /** Style of a surface that handles its own drags and pinches (the browser must not scroll it). */
  surfaceStyle: ViewStyle;
}
