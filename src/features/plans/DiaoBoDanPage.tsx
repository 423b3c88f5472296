import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  type ListRenderItem,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { UserHttpFactory } from '../../net/UserHttpFactory';
import { Dialogs } from '../../platform/dialogs';
import { LoadingOverlay } from '../../platform/loading';
import { open } from '../../platform/navigation';
import { Preferences } from '../../platform/preferences';
import { keepAction } from '../../platform/routeActions';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { SToast } from '../../platform/toast';
import { encodeJson, isJsonObject, textOf } from '../../records/json';
import type { CoalTypeRow, CompanyRecord, PlanRow, QueueStatRow, StatInfoReply } from '../../records/types';
import { DropDown } from '../../shared/DropDown';
import { PLAN_HEADER } from '../../shared/firstPaint';
import { Images } from '../../shared/images';
import { usePagedRows } from '../../shared/paging';
import { Colors } from '../../shared/palette';
import { ThemeUtil } from '../../shared/ThemeUtil';
import { useReplyOrder } from '../../shared/useReplyOrder';
import { CHANGE_COMPANY_NAME, KWNotificationManage } from '../../utils/KWNotificationManage';
import { log } from '../../utils/log';
import { SessionKeys, UserUtils } from '../../utils/UserUtils';

import { CompanySheet } from './CompanySheet';
import { PlanCard } from './PlanCard';
import { PlanTabLayout, useSearchBox } from './PlanTabLayout';
import {
  ALL_COAL_TYPES,
  FIRST_QUERY,
  planTabAtHand,
  planTabPage,
  type PlanTabQuery,
  planTabStats,
} from './planTabStart';
import { PlanUtils } from './PlanUtils';

const ALL = ALL_COAL_TYPES;
const IN_PROGRESS = '进行中';
const VOID = '已作废';
const STATUS_ENTRIES = [VOID, IN_PROGRESS] as const;
/** Plan cards that fill the list under the tab's header on a phone. */
const ROWS_ON_SCREEN = 3;

/** The queue statistics of a reply, checked: every count and coal type name must be text. */
export function readQueueStats(reply: StatInfoReply): { queue: QueueStatRow[]; coalTypes: CoalTypeRow[] } {
  const list = <T,>(value: unknown, name: string): T[] => {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value) || !value.every(isJsonObject)) throw new Error(`${name} is not a list`);
    return value as T[];
  };
  const queue = list<QueueStatRow>(reply.extendData, 'extendData');
  const coalTypes = list<CoalTypeRow>(reply.spareData, 'spareData');
  for (const row of queue) {
    if (typeof row.CarNum !== 'string' || typeof row.CoalTypeName !== 'string') {
      throw new Error('a queue row is not text');
    }
  }
  if (coalTypes.some((row) => typeof row.CoalTypeName !== 'string'))
    throw new Error('a coal type is not text');
  return { queue, coalTypes };
}

/** The coal-type filter's menu for the coal types of a reply. */
const coalMenuOf = (coalTypes: CoalTypeRow[]) => [ALL, ...coalTypes.map((row) => textOf(row.CoalTypeName))];

/** Statistics that came back with the first page already; a reply that does not read is asked for again. */
function queueStatsAtHand(reply: StatInfoReply | undefined) {
  if (!reply) return undefined;
  log('候车数量统计：' + encodeJson(reply));
  try {
    return readQueueStats(reply);
  } catch {
    return undefined;
  }
}

const openDetail = (row: PlanRow) => open('PlanManagerPage', PlanUtils.detailParams(row));

/** One queue tile: the waiting trucks in red, the coal type under them. */
function QueueTile({ row }: { row: QueueStatRow }) {
  return (
    <View style={[styles.tile, { paddingHorizontal: ScreenUtil.w(28), paddingVertical: ScreenUtil.h(14) }]}>
      <Text style={styles.tileCount}>
        <Text style={ThemeUtil.bold40RedStyle}>{textOf(row.CarNum)}</Text>
        <Text style={ThemeUtil.redFF0024TextStyle}>辆</Text>
      </Text>
      <Text style={[ThemeUtil.mid24Grey6Style, styles.tileName]}>{textOf(row.CoalTypeName)}</Text>
    </View>
  );
}

/** The 执行计划 tab: the current company's plans, its mine queues, filters, search and the company switch. */
export function DiaoBoDanPage() {
  const { width, height } = useWindowDimensions();
  // Replies that came back while the tab's code loaded are drawn in the first pass.
  const [atHand] = useState(planTabAtHand);
  const [statsAtHand] = useState(() => queueStatsAtHand(atHand?.stats));
  // Then only the rows that fill the list come first; the rest follow once that is on screen.
  const [firstRows, setFirstRows] = useState(atHand ? ROWS_ON_SCREEN : undefined);
  useEffect(() => setFirstRows(undefined), []);
  const [companyName, setCompanyName] = useState(atHand?.company ?? '');
  const [voidFilter, setVoidFilter] = useState(false);
  const [coalType, setCoalType] = useState(ALL);
  const [coalMenu, setCoalMenu] = useState<string[]>(() => coalMenuOf(statsAtHand?.coalTypes ?? []));
  const [queue, setQueue] = useState<QueueStatRow[] | undefined>(statsAtHand?.queue);
  // Requests read the filters as they are when sent, which may be before the redraw.
  const query = useRef<PlanTabQuery>({ ...FIRST_QUERY });
  const { box: searchBox, blur: blurSearch } = useSearchBox((text) => {
    query.current.search = text;
  });
  const choosing = useRef(false);
  const statsOrder = useReplyOrder();

  const plans = usePagedRows((pageIndex) => planTabPage(query.current, pageIndex), { first: atHand?.plans });
  const { refresh, loadMore, clear } = plans;

  const _getStatInfoByPost = useCallback(async () => {
    const ticket = statsOrder.issue();
    let companyName: string;
    try {
      companyName = await UserUtils.getUserCompanyName();
    } catch (error) {
      log('候车数量统计：', String(error));
      return;
    }
    const reply = await planTabStats(companyName);
    log('候车数量统计：' + encodeJson(reply ?? null));
    // Statistics asked for before a newer reload (another company, say) are not shown.
    if (!statsOrder.accept(ticket)) return;
    if (!reply) {
      SToast.show('获取矿区车数统计异常');
      return;
    }
    try {
      const stats = readQueueStats(reply);
      // The chosen coal type stays even when the new menu no longer offers it.
      setCoalMenu(coalMenuOf(stats.coalTypes));
      setQueue(stats.queue);
    } catch (error) {
      log('候车数量统计出错：', String(error));
      SToast.show('获取矿区车数统计出错');
    }
  }, [statsOrder]);

  const _refreshData = useCallback(() => {
    blurSearch();
    void _getStatInfoByPost();
    return refresh();
  }, [refresh, _getStatInfoByPost, blurSearch]);

  useEffect(() => {
    UserUtils.getUserCompanyName().then(setCompanyName, () => undefined);
  }, []);

  // Reload on first display and when the screen turns or changes width; a height change alone is
  // the on-screen keyboard of a browser, which must not reload (and blur) while the user types.
  const landscape = width > height;
  // The first display asks only for what was not at hand.
  const firstDisplay = useRef(atHand !== undefined);
  useEffect(() => {
    if (firstDisplay.current) {
      firstDisplay.current = false;
      if (!statsAtHand) void _getStatInfoByPost();
      return;
    }
    void _refreshData();
  }, [width, landscape, _refreshData, _getStatInfoByPost, statsAtHand]);

  const chooseCompany = async (company: CompanyRecord, close: () => void) => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      const name = textOf(company.enterpriseName);
      // Each store completes before the next step; the other tabs read the new company when told.
      await UserUtils.setUserCompany(company);
      await Preferences.setString(SessionKeys.childUserId, textOf(company.userEnterpriseId));
      KWNotificationManage.instance.postNotification(CHANGE_COMPANY_NAME, name);
      close();
      setCompanyName(name);
      void _refreshData();
    } finally {
      choosing.current = false;
    }
  };

  const _showSelectCompanyDialog = (companies: CompanyRecord[]) => {
    Dialogs.show((close) => (
      <CompanySheet
        companies={companies}
        onChoose={(company) => void chooseCompany(company, close)}
        onClose={close}
      />
    ));
  };

  const _getUserCompany = async () => {
    LoadingOverlay.show();
    try {
      const reply = await UserHttpFactory.getTransportCompanyPageListByUserAccount();
      log('公司列表：' + encodeJson(reply ?? null));
      if (reply && textOf(reply.code) === '000') {
        const list = Array.isArray(reply.transportCompanyList) ? reply.transportCompanyList : [];
        _showSelectCompanyDialog(list.filter(isJsonObject));
      }
    } finally {
      LoadingOverlay.dismiss();
    }
  };

  const chooseStatus = (entry: string) => {
    clear();
    query.current.voidFilter = entry === VOID;
    setVoidFilter(entry === VOID);
    void _refreshData();
  };

  const chooseCoal = (entry: string) => {
    query.current.coalType = entry;
    setCoalType(entry);
    clear();
    void _refreshData();
  };

  // The figures of a plan change with each truck dispatched: once the sheet has closed after one,
  // the tab reloads as after a distribution.
  const dispatchedMeanwhile = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!dispatchedMeanwhile.current) return;
      dispatchedMeanwhile.current = false;
      void _refreshData();
    }, [_refreshData]),
  );
  const dispatch = useCallback(
    (row: PlanRow) =>
      open('SendCarPage', {
        planNo: textOf(row.TP_ORDER_NO),
        onDispatched: keepAction(() => {
          dispatchedMeanwhile.current = true;
        }),
      }),
    [],
  );
  const distribute = useCallback(
    (row: PlanRow) =>
      open('DistributionToCompany', {
        planNo: textOf(row.TP_ORDER_NO),
        onDone: keepAction(() => void _refreshData()),
      }),
    [_refreshData],
  );
  const renderItem: ListRenderItem<PlanRow> = useCallback(
    ({ item }) => (
      <PlanCard
        row={item}
        voidFilter={voidFilter}
        onDispatch={dispatch}
        onDistribute={distribute}
        onOpen={openDetail}
      />
    ),
    [voidFilter, dispatch, distribute],
  );

  return (
    <PlanTabLayout
      picture={Images.plan_top_back}
      headerHeight={PLAN_HEADER.height}
      headerStyle={styles.header}
      header={
        <>
          <Pressable
            testID="company-switch"
            accessibilityRole="button"
            onPress={() => void _getUserCompany()}
            style={[styles.company, { paddingLeft: ScreenUtil.w(PLAN_HEADER.companySide) }]}
          >
            <Text style={[ThemeUtil.bold36TitleStyle, styles.companyName]} numberOfLines={2}>
              {companyName}
            </Text>
            <View style={styles.caret} />
          </Pressable>
          <Image
            source={Images.plan_top_icon}
            resizeMode="contain"
            style={[
              styles.headerIcon,
              { width: ScreenUtil.w(PLAN_HEADER.icon.width), height: ScreenUtil.w(PLAN_HEADER.icon.height) },
            ]}
          />
        </>
      }
      search={searchBox}
      rows={plans.rows}
      hasMore={plans.hasMore}
      renderItem={renderItem}
      onRefresh={_refreshData}
      onLoadMore={loadMore}
      initialNumToRender={firstRows}
      extraData={voidFilter}
    >
      <View style={[styles.queuePanel, { paddingHorizontal: ScreenUtil.w(24) }]}>
        <Text style={ThemeUtil.bold28NormalStyle}>矿区排队情况</Text>
        {queue && queue.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
            {queue.map((row, i) => (
              <QueueTile key={`${textOf(row.CoalTypeName)}-${i}`} row={row} />
            ))}
          </ScrollView>
        ) : (
          <Text style={[ThemeUtil.mid24Grey6Style, styles.noQueue]}>暂无排队信息</Text>
        )}
      </View>
      <View style={[styles.filters, { paddingHorizontal: ScreenUtil.w(24) }]}>
        <DropDown
          testID="status-filter"
          value={voidFilter ? VOID : IN_PROGRESS}
          entries={STATUS_ENTRIES}
          onSelect={chooseStatus}
        />
        <View style={{ width: ScreenUtil.w(60) }} />
        <DropDown testID="coal-filter" value={coalType} entries={coalMenu} onSelect={chooseCoal} />
      </View>
    </PlanTabLayout>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  company: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, paddingVertical: 6 },
  companyName: { flexShrink: 1 },
  caret: {
    marginLeft: 8,
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 7,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: Colors.textPrimary,
  },
  headerIcon: { alignSelf: 'flex-end', marginRight: 8 },
  queuePanel: { backgroundColor: Colors.surface, paddingVertical: 10 },
  tiles: { gap: 12, paddingTop: 10 },
  tile: { backgroundColor: Colors.brandCream, borderRadius: 8, alignItems: 'center' },
  tileCount: { textAlign: 'center' },
  tileName: { marginTop: 4, textAlign: 'center' },
  noQueue: { paddingTop: 10, color: Colors.textMuted },
  filters: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    borderTopWidth: 1,
    borderTopColor: Colors.rule,
    paddingVertical: 4,
  },
});
