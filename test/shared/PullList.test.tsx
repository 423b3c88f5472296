/*
 * Drives the list through its refresh control and through drags released at chosen heights, and
 * checks what it asks of its owner. The callbacks return promises that a test settles itself, so
 * the state while an action runs can be looked at before it ends. A last group scrolls long lists
 * to their end and checks which rows stay drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { PullList, type PullListProps } from '../../src/shared/PullList';

/** A promise the test settles when it chooses. */
function deferred() {
  // The promise runs its callback at once, so resolve is set before the function returns; the
  // exclamation mark tells the type checker so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function renderList(
  rows: string[],
  hasMore = true,
  paged = true,
  props: Partial<PullListProps<string>> = {},
) {
  // Both promises stay pending until a test resolves them, which holds the list in its busy state
  // for as long as the test needs.
  const refresh = deferred();
  const more = deferred();
  const onRefresh = jest.fn(() => refresh.promise);
  const onLoadMore = jest.fn(() => more.promise);
  render(
    <PullList
      testID="list"
      data={rows}
      keyExtractor={(r) => r}
      renderItem={({ item }) => <Text>{item}</Text>}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      hasMore={hasMore}
      paged={paged}
      ListEmptyComponent={<Text>empty</Text>}
      {...props}
    />,
  );
  return { onRefresh, onLoadMore, refresh, more };
}

/** A drag released with the viewport's bottom at `bottom` of a 1000-high content. */
const releaseAt = (bottom: number) =>
  fireEvent(screen.getByTestId('list'), 'scrollEndDrag', {
    nativeEvent: {
      contentOffset: { x: 0, y: bottom - 500 },
      layoutMeasurement: { width: 375, height: 500 },
      contentSize: { width: 375, height: 1000 },
    },
  });

describe('pull list (phones)', () => {
  test('the platform refresh control reloads and spins until the reload ends', async () => {
    const { onRefresh, refresh } = renderList(['a', 'b']);
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    // The async act lets the code waiting on the promise run and render before the next line reads
    // the control.
    await act(async () => refresh.resolve());
    expect(control().props.refreshing).toBe(false);
  });

  // With a 500 high viewport, a bottom of 999 means an offset of 499, one pixel short of the 1000
  // high content, and still loads. A bottom of 900 is 100 pixels short and does not.
  test.each([
    ['at the end loads more', 1000, 1],
    ['within the last two pixels loads more', 999, 1],
    ['short of the end is a scroll', 900, 0],
  ])('a drag released %s', (_name, bottom, calls) => {
    const { onLoadMore } = renderList(['a', 'b']);
    releaseAt(bottom);
    expect(onLoadMore).toHaveBeenCalledTimes(calls);
  });

  test('one action at a time: pulls while a page loads are ignored, later ones work', async () => {
    const { onLoadMore, onRefresh, more } = renderList(['a']);
    releaseAt(1000);
    expect(screen.getByText('正在加载…')).toBeTruthy();
    releaseAt(1000);
    // The refresh control is tried as well, because a running page load must hold back a reload
    // and not just another page load.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
    await act(async () => more.resolve());
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    // The promise is already resolved by now, so this second load starts and ends inside the act.
    await act(async () => void releaseAt(1000));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  test('past the last page the footer says there is no more, and a pull up still asks its owner', async () => {
    const { onLoadMore, more } = renderList(['a'], false);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(screen.queryByText('上拉加载更多')).toBeNull();
    // Having no more pages changes the footer text but does not stop the call; whether to fetch is
    // left to the owner.
    releaseAt(1000);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在加载…')).toBeTruthy();
    await act(async () => more.resolve());
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  test('an empty list shows its empty state and no load-more footer', () => {
    renderList([]);
    expect(screen.getByText('empty')).toBeTruthy();
    expect(screen.queryByText('上拉加载更多')).toBeNull();
  });

  test('a list that never pages has no footer at all, and a pull up still asks its owner', async () => {
    const { onLoadMore, more } = renderList(['a', 'b'], false, false);
    const footers = ['没有更多了', '上拉加载更多', '释放加载更多', '正在加载…'];
    expect(screen.getByText('b')).toBeTruthy();
    footers.forEach((footer) => expect(screen.queryByText(footer)).toBeNull());
    releaseAt(1000);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Looked at while the load is still pending, when a paged list would show its loading text.
    footers.forEach((footer) => expect(screen.queryByText(footer)).toBeNull());
    await act(async () => more.resolve());
    footers.forEach((footer) => expect(screen.queryByText(footer)).toBeNull());
  });

  test('a failing action does not leave the list stuck', async () => {
    const onLoadMore = jest.fn(() => Promise.reject(new Error('boom')));
    render(
      <PullList
        testID="list"
        data={['a']}
        keyExtractor={(r) => r}
        renderItem={({ item }) => <Text>{item}</Text>}
        onRefresh={() => Promise.resolve()}
        onLoadMore={onLoadMore}
        hasMore
      />,
    );
    // Each release rejects within its own act. The second call can happen just if the first
    // failure cleared the busy state.
    await act(async () => void releaseAt(1000));
    await act(async () => void releaseAt(1000));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  describe('rows kept drawn far from the top', () => {
    const ROW = 100;
    /** The rows drawn of a list of these 100 px rows in a 300 px viewport, scrolled to its end. */
    async function drawnAtEnd(rows: string[]) {
      const count = rows.length;
      // The fixed row layout lets the list work out offsets without measured rows, and a window
      // size of 1 keeps the drawn area close to the viewport, so rows kept for another reason
      // stand out.
      renderList(rows, true, true, {
        getItemLayout: (_data, index) => ({ length: ROW, offset: ROW * index, index }),
        windowSize: 1,
      });
      const list = screen.getByTestId('list');
      const viewport = { width: 375, height: 3 * ROW };
      // Nothing is measured in a test, so the viewport and content sizes are sent by hand before
      // the scroll. For 40 rows the content is 4000 high and the scroll goes to 3700.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
      fireEvent(list, 'contentSizeChange', 375, count * ROW);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: (count - 3) * ROW },
          layoutMeasurement: viewport,
          contentSize: { width: 375, height: count * ROW },
        },
      });
      // The list draws the new window in batches.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      return rows.filter((row) => screen.queryByText(row) !== null);
    }

    // Ten rows are the largest list kept whole; with eleven, the rows after the third may go.
    test.each([
      ['one page keeps all its rows, so a reload draws it whole', 10, 10],
      ['a longer list keeps only the top three', 11, 3],
      ['a long list keeps only the top three', 40, 3],
    ])('%s', async (_name, count, kept) => {
      const rows = Array.from({ length: count }, (_, i) => `row ${i}`);
      const drawn = await drawnAtEnd(rows);
      // The check after this one leaves out the last five rows, which may belong to the window at
      // the end. For 40 rows it covers rows 3 to 34, for 11 rows 3 to 5, and for 10 rows its slice
      // is empty.
      expect(drawn.slice(0, kept)).toEqual(rows.slice(0, kept));
      // Between the kept rows and the window at the end, nothing is drawn.
      expect(drawn.filter((row) => rows.slice(kept, count - 5).includes(row))).toEqual([]);
      // Proves that the window did move to the end; a list that had ignored the scroll could pass
      // the checks above.
      expect(drawn).toContain(`row ${count - 1}`);
    });
  });
});
