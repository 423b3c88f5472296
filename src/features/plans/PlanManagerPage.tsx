/*
 * Shows two lists that belong to one plan, its sub-plans and its waybills, behind two tabs that
 * share one search text. Each list has its own paging state, while the tab and the search are also
 * kept in a ref, so a request started by a tap already uses the new values. Opening the page,
 * searching, pulling, tapping a tab and the callbacks of the card actions all lead to one reload
 * function, which picks the list of the current tab. The other list is loaded once its own tab is
 * tapped.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import { post } from '../../net/operations';
import { open } from '../../platform/navigation';
import { textOf } from '../../records/json';
import type { PlanRow, PlanWaybillsRequest, SubPlansOfPlanRequest, WaybillRow } from '../../records/types';
import type { RootStackParamList } from '../../routes/types';
import { BaseNavPage } from '../../shared/BaseNavPage';
import { EmptyPage } from '../../shared/EmptyPage';
import { planPaging, planWaybillPaging, usePagedRows } from '../../shared/paging';
import { Colors } from '../../shared/palette';
import { PullList } from '../../shared/PullList';
import { SearchRow } from '../../shared/SearchRow';
import { ThemeUtil } from '../../shared/ThemeUtil';
import { openWaybillDetail, useWaybillActions, WaybillCard } from '../waybills';

import { SubPlanCard } from './SubPlanCard';
import { useSubPlanActions } from './useSubPlanActions';

/**
 * 1 is the sub-plan list and 2 the waybill list; the reload, the load of further pages and the
 * drawing all go by these numbers.
 */
type Tab = 1 | 2;

/**
 * Kept outside the component so the memoised sub-plan card gets the same onOpen on every draw.
 */
const openWaybills = (row: PlanRow) => open('WaybillPage', { planNo: textOf(row.TP_ORDER_NO) });

function TabButton({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="tab" accessibilityState={{ selected }} onPress={onPress} style={styles.tab}>
      <Text style={selected ? ThemeUtil.bold32yellowStyle : ThemeUtil.bold32Grey9Style}>{label}</Text>
      <View style={[styles.tabBar, selected && styles.tabBarSelected]} />
    </Pressable>
  );
}

/**
 * 详情: one plan's sub-plans and waybills under two tabs. It belongs to the plan it was opened for,
 * so it keeps showing that plan when the current company changes.
 */
export function PlanManagerPage({ route }: NativeStackScreenProps<RootStackParamList, 'PlanManagerPage'>) {
  // planNo goes into both requests; the two quantities serve only as text in the tab labels, as
  // the opening page passed them.
  const { planNo, dispatched, distributed } = route.params;
  const [tab, setTab] = useState<Tab>(1);
  // Bumped by every tab tap: each list it shows is a new one, drawn from its top.
  const [listNo, setListNo] = useState(0);
  const [search, setSearch] = useState('');
  const searchBox = useRef<TextInput>(null);
  // Requests read the tab and the search as they are when sent, which may be before the redraw.
  const query = useRef<{ tab: Tab; search: string }>({ tab: 1, search: '' });

  const subPlans = usePagedRows(
    async (pageIndex) => {
      // The 运输 tab calls the same operation with a company; here ParentPlanNo narrows it to this
      // plan and no company is sent.
      const params: SubPlansOfPlanRequest = {
        DataRange: '2',
        SearchKey: query.current.search,
        ParentPlanNo: planNo,
        PageIndex: pageIndex,
        PageSize: '10',
      };
      return post('GetTransportPlanListByPost', params);
    },
    { rule: planPaging },
  );
  const waybills = usePagedRows(
    async (pageIndex) => {
      // The company is always empty here: the plan number alone says whose waybills these are.
      const params: PlanWaybillsRequest = {
        TransCompany: '',
        SearchKey: query.current.search,
        PlanNo: planNo,
        PageIndex: pageIndex,
        PageSize: '10',
      };
      return post('GetWaybillListByPost', params);
    },
    { rule: planWaybillPaging },
  );
  // Only the content style depends on this; reloads and further pages choose their list by the ref
  // instead.
  const current = tab === 1 ? subPlans : waybills;

  // The functions are taken out so that the callbacks below depend on them and not on the whole
  // result objects.
  const { refresh: refreshSubPlans, loadMore: moreSubPlans, clear: clearSubPlans } = subPlans;
  const { refresh: refreshWaybills, loadMore: moreWaybills, clear: clearWaybills } = waybills;

  // The tab is read when the function runs, not when it is created. On a switch from tab 1 to tab
  // 2 the state still says 1 until the redraw, but the ref already says 2, so refreshWaybills is
  // the one called.
  const _refreshData = useCallback(
    () => (query.current.tab === 1 ? refreshSubPlans() : refreshWaybills()),
    [refreshSubPlans, refreshWaybills],
  );
  const _loadMore = useCallback(
    () => (query.current.tab === 1 ? moreSubPlans() : moreWaybills()),
    [moreSubPlans, moreWaybills],
  );

  // Loads the first tab on opening. It runs again if _refreshData changes, that is, if one of the
  // two refresh functions does.
  useEffect(() => {
    void _refreshData();
  }, [_refreshData]);

  // Also the tab already selected: it starts over from page 1 with an empty list.
  const selectTab = (next: Tab) => {
    // The ref has to change before _refreshData is called below, or the list of the tab just left
    // would be reloaded.
    query.current.tab = next;
    setTab(next);
    setListNo((n) => n + 1);
    // Both lists are emptied, so coming back to a tab shows no rows of an earlier search while its
    // own load is under way.
    clearSubPlans();
    clearWaybills();
    void _refreshData();
  };

  const onSearchText = (text: string) => {
    // The ref feeds the next request and the state redraws the box; setting only one would let the
    // two drift apart.
    query.current.search = text;
    setSearch(text);
  };

  const onSearch = () => {
    searchBox.current?.blur();
    void _refreshData();
  };

  // Both hooks reload whichever tab is current when they call back, since _refreshData looks it up
  // at that moment.
  const subPlanActions = useSubPlanActions(() => void _refreshData());
  const { onDial, cancleYunDan } = useWaybillActions(() => void _refreshData());

  // As long as subPlanActions stays the same object, a keystroke in the search box hands the list
  // the same renderer.
  const renderSubPlan: ListRenderItem<PlanRow> = useCallback(
    ({ item }) => <SubPlanCard row={item} actions={subPlanActions} onOpen={openWaybills} />,
    [subPlanActions],
  );
  const renderWaybill: ListRenderItem<WaybillRow> = useCallback(
    ({ item }) => (
      <WaybillCard
        row={item}
        kind="plan"
        onDial={onDial}
        onCancel={cancleYunDan}
        onOpen={openWaybillDetail}
      />
    ),
    [onDial, cancleYunDan],
  );

  const empty = <EmptyPage onRefresh={() => void _refreshData()} />;
  // With no rows the content grows to the list's height, so the empty page has room to fill; with
  // rows it only gets space at the foot.
  const contentStyle = current.rows.length === 0 ? styles.emptyContent : styles.content;

  // listNo as the key makes React mount a fresh list on each tab tap. Row keys carry the index, so
  // a number that comes twice, at places 0 and 3, still gives two different keys.
  return (
    <BaseNavPage title="详情">
      <View style={styles.tabs}>
        <TabButton label={`分配数(${distributed}吨)`} selected={tab === 1} onPress={() => selectTab(1)} />
        <TabButton label={`派车数(${dispatched}吨)`} selected={tab === 2} onPress={() => selectTab(2)} />
      </View>
      <SearchRow value={search} onChangeText={onSearchText} onSearch={onSearch} inputRef={searchBox} />
      <View style={styles.list}>
        {tab === 1 ? (
          <PullList
            key={listNo}
            data={subPlans.rows}
            renderItem={renderSubPlan}
            keyExtractor={(row, i) => `${textOf(row.TP_ORDER_NO)}-${i}`}
            onRefresh={_refreshData}
            onLoadMore={_loadMore}
            hasMore={subPlans.hasMore}
            contentContainerStyle={contentStyle}
            ListEmptyComponent={empty}
            keyboardShouldPersistTaps="handled"
          />
        ) : (
          <PullList
            key={listNo}
            data={waybills.rows}
            renderItem={renderWaybill}
            keyExtractor={(row, i) => `${textOf(row.WB_ID)}-${i}`}
            onRefresh={_refreshData}
            onLoadMore={_loadMore}
            hasMore={waybills.hasMore}
            contentContainerStyle={[contentStyle, styles.waybills]}
            ListEmptyComponent={empty}
            keyboardShouldPersistTaps="handled"
          />
        )}
      </View>
    </BaseNavPage>
  );
}

const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    backgroundColor: Colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: Colors.rule,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabBar: { width: 28, height: 3, borderRadius: 2, marginTop: 8, backgroundColor: 'transparent' },
  tabBarSelected: { backgroundColor: Colors.brand },
  list: { flex: 1, backgroundColor: Colors.listBackground },
  content: { paddingBottom: 12 },
  waybills: { paddingHorizontal: 12, paddingTop: 10 },
  emptyContent: { flexGrow: 1 },
});
