/** Keyboard height changes, in logical pixels (0 when hidden). */
export interface KeyboardAdapter {
  subscribe(listener: (height: number) => void): () => void;
  /** How a screen that shrinks for the keyboard makes room for it (undefined: the platform resizes it). */
  avoidBehavior: 'padding' | undefined;
}
