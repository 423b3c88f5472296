/** Keyboard height changes, in logical pixels (0 when hidden). */
export interface KeyboardAdapter {
  subscribe(listener: (height: number) => void): () => void;
}
