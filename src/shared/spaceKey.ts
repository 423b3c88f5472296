/**
 * Space presses a checkbox or a tab as it presses a button. The browser build gives Space to
 * buttons only and Enter to every control, so controls of other roles take Space themselves.
 */
export function pressedBySpace(onPress: () => void): object {
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}
