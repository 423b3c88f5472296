/*
 * Shows the current company's waybills with status tabs, search, paging, and the cancel and
 * evaluate actions. What to ask for lives in the `query` ref, while the list is held twice, as
 * state for drawing and in `listRef` for asynchronous code. A tab tap, a search, a change of
 * company or a finished action goes through `reload`, which returns to page 1 and starts a new
 * generation; loading more raises the page within the same generation. Replies that are still
 * current are merged by applyWaybillReply.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';

import { HttpFactory } from '../../net/HttpFactory';
import { encodeJson, textOf } from '../../net/json';
import { CapacityPaths, capacityUrl } from '../../net/paths';
import type {
  CapacityEnvelope,
  MarkRuleRow,
  OperateWaybillRequest,
  StatusCountRow,
  WaybillFilterCode,
  WaybillListReply,
  WaybillListRequest,
  WaybillRow,
} from '../../net/types';
import { open } from '../../platform/navigation';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { CHANGE_COMPANY_NAME, KWNotificationManage } from '../../utils/KWNotificationManage';
import { log } from '../../utils/log';
import { showConfirm } from '../../shared/showConfirm';
import { StatusUitls, WAYBILL_TABS } from './StatusUtils';
import { SToast } from '../../shared/SToast';
import { ThemeUtil } from '../../shared/ThemeUtil';
import { Colors } from '../../shared/palette';
import { UserUtils } from '../../utils/UserUtils';
import { PullList } from '../../shared/PullList';
import { SearchRow } from '../../shared/SearchRow';
import { TabHeader } from '../../shared/TabHeader';
import { EmptyPage } from '../../shared/NoDataPage';
import { dialDriver } from './dial';
import { WaybillCard } from './WaybillCard';
import { WidgetFactory } from './WidgetFactory';

/**
 * The list as loaded so far. It is replaced as a whole and never changed in place, since React
 * compares the object to decide whether to draw again.
 */
export interface WaybillListState {
  rows: WaybillRow[];
  counts: StatusCountRow[];
  /**
   * The highest page that loading more may ask for; it keeps its last known value when a reply
   * brings no readable one.
   */
  pageTotal: number;
}

/**
 * A list reply applied to the page. A first page starts the rows over; a reply with `data` appends
 * its rows and brings new counts and page total; a failed request empties rows and counts.
 */
export function applyWaybillReply(
  state: WaybillListState,
  page: number,
  reply: WaybillListReply | undefined,
): WaybillListState {
  if (!reply) return { ...state, rows: [], counts: [] };
  // With 10 rows shown, a page 2 of 10 more makes 20, while a page 1 of 10 replaces them and
  // leaves 10.
  const kept = page === 1 ? [] : state.rows;
  // No data on page 1 still clears the rows, but the counts and the page total stay as they were.
  if (!Array.isArray(reply.data)) return { ...state, rows: kept };
  // Number('') is 0, which counts as finite, so the empty text is tested separately below;
  // otherwise a missing total would become 0 pages. A text of "3" gives 3, and one that is no
  // number gives NaN and keeps the old total.
  const total = Number(textOf(reply.totalPages));
  return {
    rows: [...kept, ...reply.data],
    counts: Array.isArray(reply.extendData) ? reply.extendData : [],
    pageTotal: textOf(reply.totalPages) !== '' && Number.isFinite(total) ? total : state.pageTotal,
  };
}

/** The 运单 tab: the current company's waybills by status, with counts, search and paging. */
export function YunDanPage() {
  // The page total starts at 1, so a load-more before any reply moves to page 2, finds it beyond
  // the total and sends nothing.
  const [list, setList] = useState<WaybillListState>({ rows: [], counts: [], pageTotal: 1 });
  const [selected, setSelected] = useState(0);
  // Feeds the input field. Requests read the copy in query.current.search, and typing alone sends
  // none.
  const [search, setSearch] = useState('');
  // The evaluation rules of the last successful fetch, for the evaluation sheet.
  const rules = useRef<MarkRuleRow[]>([]);
  const searchInput = useRef<TextInput>(null);
  // Lets callbacks that outlive a render read the newest list. It is set on each render and also
  // by hand wherever the list changes, because state only shows up in the next render.
  const listRef = useRef(list);
  listRef.current = list;
  // Held in a ref so that _getData needs no dependencies and stays the same function; the
  // callbacks and effects built on it stay stable in turn.
  const query = useRef({ page: 1, filter: '' as WaybillFilterCode, search: '' });
  // Each reload starts a new generation; a reply to an older one is stale and dropped.
  const generation = useRef(0);
  const { width } = useWindowDimensions();

  const _getData = useCallback(async () => {
    // Page, filter, search and generation are copied before the first await, so a tab tapped
    // meanwhile cannot mix its filter into this request.
    const { page, filter, search: searchKey } = query.current;
    const asked = generation.current;
    let company: string;
    try {
      // Without a company there is nothing to ask for: the failure is logged and the list stays as
      // it is.
      company = await UserUtils.getUserCompanyName();
    } catch (error) {
      log('运单：没有当前公司', String(error));
      return;
    }
    const params: WaybillListRequest = {
      TransCompany: company,
      ...StatusUitls.filterKeys(filter),
      SearchKey: searchKey,
      PageIndex: String(page),
      PageSize: '10',
    };
    const reply = await HttpFactory.postData<WaybillListReply>(
      capacityUrl(CapacityPaths.GetWaybillListByPost),
      params,
    );
    // A request sent in generation 3 is dropped if a tab tap has moved on to 4 before it answers;
    // otherwise the old tab's rows would appear under the new tab.
    if (asked !== generation.current) return;
    // Merges into the ref, not into a list captured before the await. The ref is written before
    // setList so that another reply arriving ahead of the next render builds on these rows.
    const next = applyWaybillReply(listRef.current, page, reply);
    listRef.current = next;
    setList(next);
  }, []);

  // Both changes must come before _getData, which copies them as soon as it is called.
  const reload = useCallback(() => {
    query.current.page = 1;
    generation.current += 1;
    return _getData();
  }, [_getData]);

  // Takes the focus off the search field, then reloads. A tab tap calls `reload` directly and
  // leaves the field alone.
  const _refreshData = useCallback(() => {
    searchInput.current?.blur();
    return reload();
  }, [reload]);

  // With a page total of 3 and page 2 loaded, the next call asks for page 3; the one after reaches
  // 4, which is beyond the total, and shows the toast without a request.
  const _loadMore = async () => {
    query.current.page += 1;
    if (query.current.page > listRef.current.pageTotal) {
      SToast.show('没有更多了');
      return;
    }
    await _getData();
  };

  // Loads page 1 when first shown and again when the screen's width changes (not for the keyboard).
  useEffect(() => {
    void _refreshData();
  }, [_refreshData, width]);

  // Empties the list at once when the company changes, so the former company's waybills do not
  // stay on screen during the reload. _getData looks up the company name for each request and so
  // picks up the new one.
  useEffect(() => {
    const center = KWNotificationManage.instance;
    center.addNotification(CHANGE_COMPANY_NAME, () => {
      const empty = { ...listRef.current, rows: [], counts: [] };
      listRef.current = empty;
      setList(empty);
      void _refreshData();
    });
    return () => center.removeNotification(CHANGE_COMPANY_NAME);
  }, [_refreshData]);

  // The index points into WAYBILL_TABS, the same array the tabs are drawn from. The filter is
  // stored first because `reload` reads it straight away.
  const selectTab = (index: number) => {
    query.current.filter = WAYBILL_TABS[index].code;
    setSelected(index);
    void reload();
  };

  // Sends the operation and, on a reply, reloads from page 1 so that state and counts come from
  // the service instead of being adjusted here. Without a reply there is no success toast and the
  // list is untouched.
  const _operateWaybill = useCallback(
    async (id: WaybillRow['WB_ID']) => {
      const params: OperateWaybillRequest = { WB_ID: id ?? null, OperateType: '10' };
      const reply = await HttpFactory.postData(capacityUrl(CapacityPaths.OperateWaybill), params);
      if (!reply) return;
      SToast.show('操作成功');
      await _refreshData();
    },
    [_refreshData],
  );

  // The tap only opens the question; the request is sent from the callback handed to showConfirm.
  const cancleYunDan = useCallback(
    (row: WaybillRow) => showConfirm('提示', '确认取消该派单信息？', () => void _operateWaybill(row.WB_ID)),
    [_operateWaybill],
  );

  const getMarkRuleListByPost = useCallback(async () => {
    const reply = await HttpFactory.postData<CapacityEnvelope<MarkRuleRow>>(
      capacityUrl(CapacityPaths.GetMarkRuleListByPost),
      { ItemCate: '2000' },
    );
    // Returns normally without a reply, so the evaluation sheet still opens, with the rules
    // fetched earlier or with an empty list if there were none.
    if (!reply) return;
    log('评价细则：' + encodeJson(reply));
    rules.current = Array.isArray(reply.data) ? reply.data : [];
  }, []);

  // The sheet opens once the fetch has finished, with the rules of the last one that succeeded.
  const onEvaluate = useCallback(
    (row: WaybillRow) =>
      void getMarkRuleListByPost().then(() =>
        WidgetFactory.showEvaluateDialog(
          (text) => {
            // Other texts from the sheet are ignored; only a submission can have changed the
            // waybill.
            if (text === 'ok') void _refreshData();
          },
          rules.current,
          row,
        ),
      ),
    [getMarkRuleListByPost, _refreshData],
  );

  // Stable like the other card handlers, so typing in the search field redraws the page but not
  // the memoized cards.
  const openDetail = useCallback((row: WaybillRow) => open('YunDanDetailPage', { row }), []);

  // The plain View around the horizontal ScrollView holds it to the height of its tabs; directly
  // in the column it would grow and take room from the list. The all tab has an empty code, hence
  // its substitute key.
  return (
    <View style={styles.page}>
      <TabHeader title="运单" />
      <SearchRow
        value={search}
        onChangeText={(text) => {
          setSearch(text);
          query.current.search = text;
        }}
        onSearch={() => void _refreshData()}
        inputRef={searchInput}
      />
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={[styles.tabs, { paddingHorizontal: ScreenUtil.w(16) }]}
        >
          {WAYBILL_TABS.map((tab, index) => (
            <Pressable
              key={tab.code || 'all'}
              accessibilityRole="button"
              accessibilityState={{ selected: index === selected }}
              onPress={() => selectTab(index)}
              style={[
                index === selected
                  ? ThemeUtil.boxDecorationCirclecfbb902Color
                  : ThemeUtil.boxDecorationCircleTransparent,
                styles.tab,
              ]}
            >
              <Text style={index === selected ? ThemeUtil.bold28NormalStyle : ThemeUtil.midBold28Grey6Style}>
                {tab.label}({StatusUitls.statusCount(list.counts, tab.code)})
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <View style={[styles.list, { paddingHorizontal: ScreenUtil.w(24) }]}>
        <PullList
          data={list.rows}
          keyExtractor={(row, i) => `${textOf(row.WB_ID)}-${i}`}
          onRefresh={_refreshData}
          onLoadMore={_loadMore}
          renderItem={({ item }) => (
            <WaybillCard
              row={item}
              onDial={dialDriver}
              onCancel={cancleYunDan}
              onEvaluate={onEvaluate}
              onOpen={openDetail}
            />
          )}
          ListEmptyComponent={<EmptyPage onRefresh={() => void _refreshData()} />}
          contentContainerStyle={list.rows.length === 0 ? styles.emptyContent : styles.content}
        />
      </View>
    </View>
  );
}

/**
 * `page` and `list` both have flex 1, so the list fills what the header, search row and tabs leave
 * over and scrolls within that.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  tabs: { alignItems: 'center', paddingVertical: 8 },
  tab: { paddingHorizontal: 12, paddingVertical: 6, marginHorizontal: 4 },
  list: { flex: 1, backgroundColor: Colors.waybillListBackground },
  content: { paddingTop: 10, paddingBottom: 20 },
  emptyContent: { flexGrow: 1 },
});
