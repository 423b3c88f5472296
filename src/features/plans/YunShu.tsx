/*
 * Shows the current company's sub-plans as a paged list under a picture header that also holds the
 * search box. Every reload goes through _refreshData, which drops the keyboard focus and asks for
 * the rows anew; it is started by the first display, a change of width or orientation, a company
 * change, a search, a pull, leaving for another tab and the callback of the card actions. The
 * search text lives twice, in a ref for the requests and in state for the box. The company name is
 * read again for each page requested.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf } from '../../records/json';
import { post } from '../../net/operations';
import type { PlanRow, SubPlanListRequest } from '../../records/types';
import { navigationRef, open } from '../../platform/navigation';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { CHANGE_COMPANY_NAME, KWNotificationManage } from '../../utils/KWNotificationManage';
import { usePagedRows } from '../../shared/paging';
import { ThemeUtil } from '../../shared/ThemeUtil';
import { Colors } from '../../shared/palette';
import { UserUtils } from '../../utils/UserUtils';
import { PullList } from '../../shared/PullList';
import { SearchRow } from '../../shared/SearchRow';
import { SubPlanCard } from './SubPlanCard';
import { PlanUtils } from './PlanUtils';
import { useSubPlanActions } from './useSubPlanActions';
import { Images } from '../../shared/images';
import { EmptyPage } from '../../shared/NoDataPage';
import { OfflineBar } from '../../shared/OfflineBar';

/**
 * Defined once outside the component, so the memoised cards see the same onOpen on every draw.
 */
const openDetail = (row: PlanRow) => open('PlanManagerPage', PlanUtils.detailParams(row));

/** The 运输 tab: the current company's sub-plans, with withdraw, increase and decrease. */
export function YunShuPage() {
  // The top inset is added to both the header's padding and its height, so the room for title and
  // search stays 300 - 40 = 260 design units whatever the status bar's height.
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [search, setSearch] = useState('');
  // A ref, because the page request must see the latest text without waiting for a redraw.
  const searchText = useRef('');
  const searchBox = useRef<TextInput>(null);

  const subPlans = usePagedRows(async (pageIndex) => {
    // The search as it is when asked, not as it is once the company name has been read.
    const searchKey = searchText.current;
    // The values of this literal are evaluated in order, so a read of the ref at SearchKey would
    // happen after the await on the line above it. With the copy, text typed during that wait goes
    // into the next request and not this one.
    const params: SubPlanListRequest = {
      TransCompany: await UserUtils.getUserCompanyName(),
      DataRange: '2',
      SearchKey: searchKey,
      PageIndex: pageIndex,
      PageSize: '10',
    };
    return post('GetTransportPlanListByPost', params);
  });
  const { refresh, loadMore } = subPlans;

  // Returns the promise of refresh so that the pulled list can wait for it; callers that don't
  // wait mark the call with void.
  const _refreshData = useCallback(() => {
    searchBox.current?.blur();
    return refresh();
  }, [refresh]);

  const actions = useSubPlanActions(() => void _refreshData());

  // When _refreshData changes, React runs the cleanup before this effect again, so the old
  // callback is removed before the new one is added.
  useEffect(() => {
    const center = KWNotificationManage.instance;
    center.addNotification(CHANGE_COMPANY_NAME, () => void _refreshData());
    return () => center.removeNotification(CHANGE_COMPANY_NAME);
  }, [_refreshData]);

  // First display, a turn or a width change; a height change alone is a browser's keyboard.
  const landscape = width > height;
  // Going from 400 x 800 to 400 x 500 leaves width and landscape as they were, so nothing is
  // loaded. A turn to 800 x 400 changes both in one draw and loads once.
  useEffect(() => {
    void _refreshData();
  }, [width, landscape, _refreshData]);

  // Leaving the tab for another tab (the main screen still on top) reloads it for the next visit.
  useFocusEffect(
    useCallback(
      () => () => {
        // The inner function is the cleanup, which runs when the tab loses focus. If a page such
        // as the plan detail was opened, that page is the last route and the list stays as it is.
        // Without a ready navigator routes is undefined and nothing is reloaded.
        const routes = navigationRef.isReady() ? navigationRef.getRootState()?.routes : undefined;
        if (routes?.[routes.length - 1]?.name === 'TabsController') void _refreshData();
      },
      [_refreshData],
    ),
  );

  // Typing only stores the text; the rows follow at the next reload.
  const onSearchText = (text: string) => {
    searchText.current = text;
    setSearch(text);
  };

  // Depends on actions alone, so typing does not by itself give the list a new renderer.
  const renderItem: ListRenderItem<PlanRow> = useCallback(
    ({ item }) => <SubPlanCard row={item} actions={actions} onOpen={openDetail} />,
    [actions],
  );

  // Row keys join number and index, so a number listed twice still has two distinct keys.
  return (
    <View style={styles.page}>
      <ImageBackground
        source={Images.yunshu_top}
        resizeMode="stretch"
        imageStyle={styles.headerPicture}
        style={[
          styles.header,
          { paddingTop: insets.top + ScreenUtil.h(40), height: insets.top + ScreenUtil.h(300) },
        ]}
      >
        <View style={styles.titleRow}>
          <Text
            style={[
              ThemeUtil.bold36TitleStyle,
              { marginLeft: ScreenUtil.w(30), fontSize: ScreenUtil.sp(44) },
            ]}
          >
            运输
          </Text>
          <Image
            source={Images.yunshu_icon}
            resizeMode="contain"
            style={{ width: ScreenUtil.w(216), height: ScreenUtil.w(180), marginRight: 8 }}
          />
        </View>
        <View style={styles.searchOver}>
          <SearchRow
            value={search}
            onChangeText={onSearchText}
            onSearch={() => void _refreshData()}
            inputRef={searchBox}
          />
        </View>
      </ImageBackground>
      <OfflineBar />
      <PullList
        data={subPlans.rows}
        renderItem={renderItem}
        keyExtractor={(row, i) => `${textOf(row.TP_ORDER_NO)}-${i}`}
        onRefresh={_refreshData}
        onLoadMore={loadMore}
        hasMore={subPlans.hasMore}
        contentContainerStyle={subPlans.rows.length === 0 ? styles.emptyContent : styles.content}
        ListEmptyComponent={<EmptyPage onRefresh={() => void _refreshData()} />}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/**
 * space-between puts the title at the top of the header and the search row at its foot.
 */
const styles = StyleSheet.create({
  // Without a width of its own the picture takes its pixel width, not the header's.
  headerPicture: { width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: Colors.listBackground },
  header: { justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  searchOver: { paddingBottom: 4 },
  content: { paddingBottom: 12 },
  emptyContent: { flexGrow: 1 },
});
