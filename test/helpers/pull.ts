import { act, fireEvent, type screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

type Element = ReturnType<typeof screen.getByText>;

/** The list that holds an element (other tabs keep lists of their own mounted). */
export function listHolding(element: Element): Element {
  let node: Element | null = element;
  while (node && node.type !== FlatList) node = node.parent;
  if (!node) throw new Error('the element is not in a list');
  return node;
}

/** A drag released at the end of the list: the phones' pull up. */
export function pullUp(element: Element): void {
  fireEvent(listHolding(element), 'scrollEndDrag', {
    nativeEvent: {
      contentOffset: { y: 900 },
      layoutMeasurement: { height: 600 },
      contentSize: { height: 1500 },
    },
  });
}

/** The platform refresh control's pull down. */
export function pullDown(element: Element): void {
  const control = listHolding(element).props.refreshControl as { props: { onRefresh: () => void } };
  act(() => control.props.onRefresh());
}
