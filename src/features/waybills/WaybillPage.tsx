/*
 * Lists the waybills of one plan, ten to a page, under tabs that filter by status. A tab tap
 * stores the filter code and refreshes; the paging hook then calls the loader, which reads that
 * code, and the reply handler passes replies through countsOfPlan to update the tab counts. The
 * code has to be stored before the refresh starts, because the loader takes it from a ref at the
 * moment of the request. Cards here get no cancel or evaluate handler, so they only dial and open
 * the detail.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';

import { post } from '../../net/operations';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { textOf } from '../../records/json';
import type {
  StatusCountRow,
  WaybillFilterCode,
  WaybillListReply,
  WaybillRow,
  WaybillsOfPlanRequest,
} from '../../records/types';
import type { RootStackParamList } from '../../routes/types';
import { BaseNavPage } from '../../shared/BaseNavPage';
import { EmptyPage } from '../../shared/EmptyPage';
import { planWaybillPaging, usePagedRows } from '../../shared/paging';
import { Colors } from '../../shared/palette';
import { PullList } from '../../shared/PullList';

import { openWaybillDetail } from './openWaybillDetail';
import { StatusTabs } from './StatusTabs';
import { StatusUitls, WAYBILL_TABS } from './StatusUitls';
import { dialDriver } from './useWaybillActions';
import { WaybillCard } from './WaybillCard';

/** What the tabs count after a list reply: only a reply with `data` changes them. */
export function countsOfPlan(
  shown: { counts: StatusCountRow[]; total: string },
  reply: WaybillListReply | undefined,
): { counts: StatusCountRow[]; total: string } {
  // Handing back the same object lets React skip the state change, so a failed request leaves the
  // last counts standing.
  if (!reply || !Array.isArray(reply.data)) return shown;
  // Counts and total are replaced together. If extendData is no array the counts become empty, so
  // old counts never stand beside a new total.
  return {
    counts: Array.isArray(reply.extendData) ? reply.extendData : [],
    total: textOf(reply.total),
  };
}

/**
 * Kept outside the component so that it is one function for all renders. Its handlers are module
 * functions too, so a memoized card redraws only when its row changes.
 */
const renderItem: ListRenderItem<WaybillRow> = ({ item }) => (
  <WaybillCard row={item} kind="ofPlan" onDial={dialDriver} onOpen={openWaybillDetail} />
);

/** 运单 of one plan: its waybills by status, the all tab counting the reply's `total`. */
export function WaybillPage({ route }: NativeStackScreenProps<RootStackParamList, 'WaybillPage'>) {
  const { planNo } = route.params;
  // The all tab reads 0 until the first reply with data arrives.
  const [tally, setTally] = useState<{ counts: StatusCountRow[]; total: string }>({
    counts: [],
    total: '0',
  });
  // Drives what is drawn, the highlighted tab and the list's key; the request itself uses the
  // filter below.
  const [selected, setSelected] = useState(0);
  // A ref rather than state, so a refresh started in the same tap already sees the new code
  // without waiting for a render.
  const filter = useRef<WaybillFilterCode>('');
  const { width } = useWindowDimensions();

  const waybills = usePagedRows(
    async (pageIndex) => {
      // Spread order matters: a key from filterKeys would replace PlanNo if the names met, but
      // would lose to the search and paging keys written after it.
      const params: WaybillsOfPlanRequest = {
        PlanNo: planNo,
        ...StatusUitls.filterKeys(filter.current),
        SearchKey: '',
        PageIndex: pageIndex,
        PageSize: '10',
      };
      return post('GetWaybillListByPost', params);
    },
    { rule: planWaybillPaging, onReply: (reply) => setTally((shown) => countsOfPlan(shown, reply)) },
  );
  const { refresh: _refreshData, loadMore: _loadMore } = waybills;

  // Page 1 when first shown and again when the screen's width changes.
  useEffect(() => {
    // The effect also runs when _refreshData itself changes, so this depends on the hook returning
    // a stable function; a new one on each render would reload each time.
    void _refreshData();
  }, [_refreshData, width]);

  const selectTab = (index: number) => {
    filter.current = WAYBILL_TABS[index].code;
    setSelected(index);
    void _refreshData();
  };

  // The empty code is the all tab and takes the reply's total; other codes are looked up in the
  // counts. The function changes with tally, which gives the tabs a new prop when the numbers
  // change.
  const countOf = useCallback(
    (code: WaybillFilterCode) => (code === '' ? tally.total : StatusUitls.statusCount(tally.counts, code)),
    [tally],
  );

  // Row keys join the id and the index, so an id 7 that turns up at positions 0 and 3 yields the
  // distinct keys 7-0 and 7-3.
  return (
    <BaseNavPage title="运单">
      <StatusTabs selected={selected} onSelect={selectTab} countOf={countOf} />
      <View style={[styles.list, { paddingHorizontal: ScreenUtil.w(24) }]}>
        <PullList
          // Another tab is another list, drawn from its top, not at the last one's offset.
          key={selected}
          data={waybills.rows}
          renderItem={renderItem}
          keyExtractor={(row, i) => `${textOf(row.WB_ID)}-${i}`}
          onRefresh={_refreshData}
          onLoadMore={_loadMore}
          hasMore={waybills.hasMore}
          ListEmptyComponent={<EmptyPage onRefresh={() => void _refreshData()} />}
          contentContainerStyle={waybills.rows.length === 0 ? styles.emptyContent : styles.content}
        />
      </View>
    </BaseNavPage>
  );
}

/**
 * With no rows, emptyContent lets the container grow to the list's full height, so the empty page
 * has the whole area to lay itself out in.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.waybillListBackground },
  content: { paddingTop: 10, paddingBottom: 20 },
  emptyContent: { flexGrow: 1 },
});
