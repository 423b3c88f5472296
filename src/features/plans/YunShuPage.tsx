/*
 * Supplies the data and the header of the sub-plan tab and leaves the drawing of header, search
 * row and list to PlanTabLayout. Typed text goes through useSearchBox into a ref that the page
 * requests read, and the rows come back through usePagedRows. The first display, a turn, a company
 * change, leaving for another tab, the card actions and the layout's own search and pull all share
 * _refreshData.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Image, type ListRenderItem, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { post } from '../../net/operations';
import { navigationRef, open } from '../../platform/navigation';
import { ScreenUtil } from '../../platform/ScreenUtil';
import type { PlanRow, SubPlanListRequest } from '../../records/types';
import { Images } from '../../shared/images';
import { usePagedRows } from '../../shared/paging';
import { ThemeUtil } from '../../shared/ThemeUtil';
import { CHANGE_COMPANY_NAME, KWNotificationManage } from '../../utils/KWNotificationManage';
import { UserUtils } from '../../utils/UserUtils';

import { PlanTabLayout, useSearchBox } from './PlanTabLayout';
import { PlanUtils } from './PlanUtils';
import { SubPlanCard } from './SubPlanCard';
import { useSubPlanActions } from './useSubPlanActions';

/**
 * The number and both quantities travel as text, so the detail can label its tabs before its lists
 * have loaded.
 */
const openDetail = (row: PlanRow) => open('PlanManagerPage', PlanUtils.detailParams(row));

/** The 运输 tab: the current company's sub-plans, with withdraw, increase and decrease. */
export function YunShuPage() {
  const { width, height } = useWindowDimensions();
  const searchText = useRef('');
  // The function passed here is new on each draw, but useSearchBox keeps the latest one in a ref,
  // so onChangeText and blur stay the same functions.
  const { box: searchBox, blur: blurSearch } = useSearchBox((text) => {
    searchText.current = text;
  });

  const subPlans = usePagedRows(async (pageIndex) => {
    // The search as it is when asked, not as it is once the company name has been read.
    const searchKey = searchText.current;
    // The await on the company name comes before SearchKey is evaluated, which is why the search
    // is copied beforehand and not read from the ref in here.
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

  // blurSearch never changes, so this function is renewed only when refresh is, and the effects
  // that depend on it don't run again on a keystroke.
  const _refreshData = useCallback(() => {
    blurSearch();
    return refresh();
  }, [refresh, blurSearch]);

  const actions = useSubPlanActions(() => void _refreshData());

  // The cleanup takes the registration away on unmount and before each new one, so a stale
  // _refreshData is not left behind.
  useEffect(() => {
    const center = KWNotificationManage.instance;
    center.addNotification(CHANGE_COMPANY_NAME, () => void _refreshData());
    return () => center.removeNotification(CHANGE_COMPANY_NAME);
  }, [_refreshData]);

  // First display, a turn or a width change; a height change alone is a browser's keyboard.
  const landscape = width > height;
  // Only width and orientation count: 400 x 800 shrinking to 400 x 500 loads nothing, while a turn
  // to 800 x 400 does.
  useEffect(() => {
    void _refreshData();
  }, [width, landscape, _refreshData]);

  // Leaving the tab for another tab (the main screen still on top) reloads it for the next visit.
  useFocusEffect(
    useCallback(
      () => () => {
        // Runs as the tab loses focus. The last root route tells the cases apart: TabsController
        // means another tab was chosen, another name means a page was opened on top, and then the
        // rows stay as they are.
        const routes = navigationRef.isReady() ? navigationRef.getRootState()?.routes : undefined;
        if (routes?.[routes.length - 1]?.name === 'TabsController') void _refreshData();
      },
      [_refreshData],
    ),
  );

  const renderItem: ListRenderItem<PlanRow> = useCallback(
    ({ item }) => <SubPlanCard row={item} actions={actions} onOpen={openDetail} />,
    [actions],
  );

  // No onSearch is passed, as the layout ties its search row to onRefresh. With searchInHeader the
  // row sits inside the 300 design units of the header, so that height has to hold both title and
  // search.
  return (
    <PlanTabLayout
      picture={Images.yunshu_top}
      headerHeight={300}
      headerStyle={styles.header}
      header={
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
      }
      search={searchBox}
      searchInHeader
      rows={subPlans.rows}
      hasMore={subPlans.hasMore}
      renderItem={renderItem}
      onRefresh={_refreshData}
      onLoadMore={loadMore}
    />
  );
}

/**
 * With the title first and the search row second, space-between pins one to the top and the other
 * to the foot of the header.
 */
const styles = StyleSheet.create({
  header: { justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
});
