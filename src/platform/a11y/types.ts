import type { AccessibilityProps } from 'react-native';

/** A control's role and state as a button that stays pressed (a choice chip). */
export type ToggleProps = Pick<AccessibilityProps, 'accessibilityRole' | 'accessibilityState' | 'role'>;

/** What the system tells the app about how its user reads the screen, and the few things the app tells it. */
export interface A11yAdapter {
  /** Runs `start` once the system's contrast setting is known (at once where it can be read directly). */
  whenSettled(start: () => void): void;
  /** The user asked the system for more contrast; fixed once the app has started. */
  moreContrast(): boolean;
  /**
   * How much larger than its own sizes the app draws text: the browser's root font size against 16 px.
   * Phones scale every text by the system's font scale themselves, so there it is 1.
   */
  textScale(): number;
  /** Props of a toggle button: the browser's pressed button, the phones' toggle button with its checked state. */
  toggleProps(pressed: boolean): ToggleProps;
  /** Says a short message to a screen reader (the web's toast is a live region and needs nothing). */
  announce(text: string): void;
  /** Marks whatever has the keyboard focus with a ring of this colour. */
  showFocusRing(color: string): void;
  /** Moves the focus into an opened layer; the returned function gives it back to where it was. */
  takeFocus(node: unknown): () => void;
}
