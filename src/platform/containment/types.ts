import type { ViewStyle } from 'react-native';

export interface ContainmentAdapter {
  /**
   * Style of a box whose contents are laid out and painted within it, such as one card of a long
   * list: a card drawn or dropped while scrolling then does not make the browser lay out and paint
   * every other card again.
   */
  selfContained: ViewStyle;
}
