import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput, useWindowDimensions, View } from 'react-native';

import { post } from '../../net/operations';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { encodeJson, textOf } from '../../records/json';
import type {
  MarkRuleRow,
  StatusCountRow,
  WaybillFilterCode,
  WaybillListReply,
  WaybillListRequest,
  WaybillRow,
} from '../../records/types';
import { EmptyPage } from '../../shared/EmptyPage';
import { usePagedRows, waybillPaging } from '../../shared/paging';
import { Colors } from '../../shared/palette';
import { PullList } from '../../shared/PullList';
import { SearchRow } from '../../shared/SearchRow';
import { TabHeader } from '../../shared/TabHeader';
import { CHANGE_COMPANY_NAME, KWNotificationManage } from '../../utils/KWNotificationManage';
import { log } from '../../utils/log';
import { UserUtils } from '../../utils/UserUtils';

import { openWaybillDetail } from './openWaybillDetail';
import { StatusTabs } from './StatusTabs';
import { StatusUitls, WAYBILL_TABS } from './StatusUitls';
import { useWaybillActions } from './useWaybillActions';
import { WaybillCard } from './WaybillCard';
import { WidgetFactory } from './WidgetFactory';

/**
 * The status counts after a list reply: a failed request empties them, a reply with `data`
 * brings its `extendData`, any other reply leaves them as they were.
 */
export function countsAfter(counts: StatusCountRow[], reply: WaybillListReply | undefined): StatusCountRow[] {
  if (!reply) return [];
  if (!Array.isArray(reply.data)) return counts;
  return Array.isArray(reply.extendData) ? reply.extendData : [];
}

/** The 运单 tab: the current company's waybills by status, with counts, search and paging. */
export function YunDanPage() {
  const [counts, setCounts] = useState<StatusCountRow[]>([]);
  const [selected, setSelected] = useState(0);
  // Bumped by a company switch: with the tab, it names the list, which starts at its top.
  const [company, setCompany] = useState(0);
  const [search, setSearch] = useState('');
  // The evaluation rules of the last successful fetch, for the evaluation sheet.
  const rules = useRef<MarkRuleRow[]>([]);
  const searchInput = useRef<TextInput>(null);
  const query = useRef({ filter: '' as WaybillFilterCode, search: '' });
  const { width } = useWindowDimensions();

  const waybills = usePagedRows(
    async (pageIndex) => {
      // The filters as they are when asked, not as they are once the company name has been read.
      const { filter, search } = query.current;
      const params: WaybillListRequest = {
        TransCompany: await UserUtils.getUserCompanyName(),
        ...StatusUitls.filterKeys(filter),
        SearchKey: search,
        PageIndex: pageIndex,
        PageSize: '10',
      };
      return post('GetWaybillListByPost', params);
    },
    { rule: waybillPaging, onReply: (reply) => setCounts((shown) => countsAfter(shown, reply)) },
  );
  const { refresh, loadMore, clear } = waybills;

  const _refreshData = useCallback(() => {
    searchInput.current?.blur();
    return refresh();
  }, [refresh]);

  // Loads page 1 when first shown and again when the screen's width changes (not for the keyboard).
  useEffect(() => {
    void _refreshData();
  }, [_refreshData, width]);

  useEffect(() => {
    const center = KWNotificationManage.instance;
    center.addNotification(CHANGE_COMPANY_NAME, () => {
      clear();
      setCounts([]);
      setCompany((n) => n + 1);
      void _refreshData();
    });
    return () => center.removeNotification(CHANGE_COMPANY_NAME);
  }, [_refreshData, clear]);

  const selectTab = (index: number) => {
    query.current.filter = WAYBILL_TABS[index].code;
    setSelected(index);
    void refresh();
  };

  const { onDial, cancleYunDan } = useWaybillActions(() => void _refreshData());

  const getMarkRuleListByPost = useCallback(async () => {
    const reply = await post('GetMarkRuleListByPost', { ItemCate: '2000' });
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
            if (text === 'ok') void _refreshData();
          },
          rules.current,
          row,
        ),
      ),
    [getMarkRuleListByPost, _refreshData],
  );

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
      <StatusTabs
        selected={selected}
        onSelect={selectTab}
        countOf={(code) => StatusUitls.statusCount(counts, code)}
      />
      <View style={[styles.list, { paddingHorizontal: ScreenUtil.w(24) }]}>
        <PullList
          // Another tab or company is another list, drawn from its top, not at the last one's offset.
          key={`${company}-${selected}`}
          data={waybills.rows}
          keyExtractor={(row, i) => `${textOf(row.WB_ID)}-${i}`}
          onRefresh={_refreshData}
          onLoadMore={loadMore}
          hasMore={waybills.hasMore}
          renderItem={({ item }) => (
            <WaybillCard
              row={item}
              onDial={onDial}
              onCancel={cancleYunDan}
              onEvaluate={onEvaluate}
              onOpen={openWaybillDetail}
            />
          )}
          ListEmptyComponent={<EmptyPage onRefresh={() => void _refreshData()} />}
          contentContainerStyle={waybills.rows.length === 0 ? styles.emptyContent : styles.content}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  list: { flex: 1, backgroundColor: Colors.waybillListBackground },
  content: { paddingTop: 10, paddingBottom: 20 },
  emptyContent: { flexGrow: 1 },
});
