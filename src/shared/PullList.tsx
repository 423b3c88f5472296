import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type FlatListProps, StyleSheet, Text, View } from 'react-native';

import { type PullDownState, PullSurface } from '../platform/pull';
import { ScreenUtil } from '../platform/ScreenUtil';

import { Colors } from './palette';

export interface PullListProps<T> extends Omit<
  FlatListProps<T>,
  'refreshing' | 'onRefresh' | 'refreshControl' | 'ListFooterComponent'
> {
  /** Pull down at the top: reload. The indicator stays until the promise settles. */
  onRefresh: () => Promise<void>;
  /** Pull up at the end: the next page. */
  onLoadMore: () => Promise<void>;
  /** Whether a further page is known to exist, so the footer can say what a pull up will do. */
  hasMore: boolean;
  /** False for a list that never pages (a pull up reloads it): it has no footer to promise more. */
  paged?: boolean;
}

const DOWN_TEXT: Record<PullDownState, string> = {
  pull: '下拉刷新',
  release: '释放刷新',
  refreshing: '正在刷新…',
};

function Indicator({ state }: { state: PullDownState }) {
  return (
    <View style={styles.indicator}>
      {state === 'refreshing' ? <ActivityIndicator size="small" color={Colors.brand} /> : null}
      <Text style={styles.indicatorText}>{DOWN_TEXT[state]}</Text>
    </View>
  );
}

/** What the list's last line says: loading, or what letting go / pulling up would do now. */
function footerText(loading: boolean, hasMore: boolean, armed: boolean): string {
  if (loading) return '正在加载…';
  if (!hasMore) return '没有更多了';
  return armed ? '释放加载更多' : '上拉加载更多';
}

const renderIndicator = (state: PullDownState) => <Indicator state={state} />;

/** The list's own default count of rows in its first pass. */
const FIRST_PASS_ROWS = 10;
/** Rows kept drawn at the top while the list is scrolled away from it: about one screen. */
const KEPT_AT_TOP = 3;

/**
 * The virtualised list of every paged screen: pull down to reload, pull up at the end to load
 * more, by touch and, in the browser, by mouse drag, wheel or keys. One action runs at a time.
 */
export function PullList<T>({
  onRefresh,
  onLoadMore,
  hasMore,
  paged = true,
  data,
  ...list
}: PullListProps<T>) {
  const [busy, setBusy] = useState<'refresh' | 'more' | undefined>();
  const [upArmed, setUpArmed] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  // The list keeps its first rows drawn for good. A list of one page keeps them all, so a reload
  // draws it whole at once; a longer one only the top few, so scrolled far down it does not hold
  // a page of cards it cannot show.
  const firstRows = list.initialNumToRender ?? FIRST_PASS_ROWS;
  const keptRows = (data?.length ?? 0) > firstRows ? Math.min(firstRows, KEPT_AT_TOP) : firstRows;
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const run = useCallback((kind: 'refresh' | 'more', action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(kind);
    setUpArmed(false);
    void action()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(undefined);
      });
  }, []);

  const hasRows = (data?.length ?? 0) > 0;
  const footer =
    hasRows && paged ? (
      <Text style={styles.footer}>{footerText(busy === 'more', hasMore, upArmed)}</Text>
    ) : null;

  return (
    <PullSurface
      windowSize={7}
      maxToRenderPerBatch={5}
      {...list}
      initialNumToRender={keptRows}
      data={data}
      refreshing={busy === 'refresh'}
      onPullDown={() => run('refresh', onRefresh)}
      onPullUp={() => run('more', onLoadMore)}
      onPullUpArmed={setUpArmed}
      renderIndicator={renderIndicator}
      ListFooterComponent={footer}
    />
  );
}

const styles = StyleSheet.create({
  indicator: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  indicatorText: { color: Colors.textMuted, fontSize: ScreenUtil.font(13) },
  footer: {
    color: Colors.textMuted,
    fontSize: ScreenUtil.font(13),
    textAlign: 'center',
    paddingVertical: 14,
  },
});
