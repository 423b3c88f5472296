/*
 * Lists a company's unloading sites and lets the user add one and, depending on a route parameter,
 * either delete or choose one. A single `load` function fills the list: on mount, on a pull, after
 * a deletion and after the new-site page closes. Changes are not patched into local state; the
 * server is asked again. In selection mode a tap closes the page with the whole site record, which
 * the dispatch sheet receives from its `openForResult` call.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { post } from '../../net/operations';
import { UserHttpFactory } from '../../net/UserHttpFactory';
import { LoadingOverlay } from '../../platform/loading';
import { openForResult, useCloseWith } from '../../platform/navigation';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { SToast } from '../../platform/toast';
import { textOf } from '../../records/json';
import type { CustomerListRequest, UnloadingSiteRecord } from '../../records/types';
import type { RootStackParamList } from '../../routes/types';
import { BaseNavPage } from '../../shared/BaseNavPage';
import { EmptyPage } from '../../shared/EmptyPage';
import { Colors } from '../../shared/palette';
import { PullList } from '../../shared/PullList';
import { showAlert } from '../../shared/showAlert';
import { ThemeUtil } from '../../shared/ThemeUtil';
import { log } from '../../utils/log';
import { bareId, UserUtils } from '../../utils/UserUtils';

/** The site list request of the current company; at most the first 50 sites, there is no paging. */
async function siteListParams(): Promise<CustomerListRequest> {
  // The id may still carry the quotes of its JSON encoding, depending on how it was stored.
  const userId = bareId(await UserUtils.getChildUserId());
  const name = await UserUtils.getUserCompanyName();
  // Page number and size travel as strings. If either stored value cannot be read, the function
  // rejects and `load` handles it.
  return { pageNumber: '1', pageSize: '50', name, userId };
}

/** "常用卸煤地": the company's unloading sites, to delete (management) or to choose (selection). */
export function ReceiveAddressPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ReceiveAddressPage'>) {
  // Missing route parameters, or any value other than `true`, give the management mode with its
  // delete button.
  const select = route.params?.select === true;
  const closeWith = useCloseWith('ReceiveAddressPage');
  const [sites, setSites] = useState<UnloadingSiteRecord[]>([]);

  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it, so a new identity on each render would send a request each time.
  const load = useCallback(async () => {
    let params: CustomerListRequest;
    try {
      params = await siteListParams();
    } catch (error) {
      log('常用卸煤地：没有登录信息', String(error));
      return;
    }
    const reply = await post('getCustomerList', params);
    if (!reply) return;
    // Status is compared as text. On '200' an `obj` that is not an array counts as an empty list,
    // which brings up the empty page; with another status the sites already shown stay and the
    // server's message appears.
    if (textOf(reply.status) === '200') setSites(Array.isArray(reply.obj) ? reply.obj : []);
    else SToast.show(textOf(reply.message));
  }, []);

  const alive = useRef(true);
  useEffect(() => {
    // Set again here, not just in `useRef`, because React may run the cleanup and then the effect
    // once more on the same component, which would otherwise leave the flag false.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const remove = async (site: UnloadingSiteRecord) => {
    LoadingOverlay.show();
    const reply = await UserHttpFactory.deleteCustomer(textOf(site.id));
    // Dismissed before the reply is examined, so the overlay also goes when there is no reply.
    LoadingOverlay.dismiss();
    if (!reply) return;
    if (textOf(reply.status) === '200') {
      SToast.show('操作成功');
      // The deleted card stays visible until this new read is answered.
      void load();
    } else SToast.show(textOf(reply.message));
  };

  // However the new-site page closes, saved or not, the list is read again.
  const addSite = async () => {
    // The result is ignored, since the list is read again either way.
    await openForResult('AddPaicheAddressPage', {});
    // The new-site page also closes when the whole stack goes, this page with it.
    if (alive.current) void load();
  };

  const onAction = (site: UnloadingSiteRecord) => {
    // Choosing acts at once, while deletion waits for the user's confirmation. The button label in
    // the list tests the same `select` flag and must stay in step with this branch.
    if (select) closeWith(site);
    else showAlert('提示', '确定要删除该地址吗？', () => void remove(site));
  };

  // List keys join id and position, so id 7 in first place becomes "7-0"; sites with equal or
  // missing ids still get distinct keys.
  return (
    <BaseNavPage
      title="常用卸煤地"
      actions={
        <Pressable accessibilityRole="button" onPress={() => void addSite()} hitSlop={8}>
          <Text style={ThemeUtil.bold28NormalStyle}>新增</Text>
        </Pressable>
      }
    >
      <View style={[styles.body, { paddingHorizontal: ScreenUtil.w(24) }]}>
        {sites.length === 0 ? (
          <View style={[styles.empty, { paddingTop: ScreenUtil.h(200) }]}>
            <EmptyPage onRefresh={() => void load()} />
          </View>
        ) : (
          <PullList
            data={sites}
            keyExtractor={(site, i) => `${textOf(site.id)}-${i}`}
            // Both pulls read the same first page again.
            onRefresh={load}
            onLoadMore={load}
            hasMore={false}
            paged={false}
            ListHeaderComponent={<View style={{ height: ScreenUtil.h(20) }} />}
            renderItem={({ item }) => (
              <SiteCard site={item} action={select ? '选择' : '删除'} onAction={() => onAction(item)} />
            )}
          />
        )}
      </View>
    </BaseNavPage>
  );
}

/**
 * Knows nothing of the two modes: the caller supplies both label and handler. The card's height is
 * fixed, so the line limits of 1, 1 and 3 cut long values short instead of letting them push the
 * layout apart.
 */
function SiteCard({
  site,
  action,
  onAction,
}: {
  site: UnloadingSiteRecord;
  action: string;
  onAction: () => void;
}) {
  return (
    <View style={{ marginBottom: 5 }}>
      <View testID="site-card" style={[ThemeUtil.boxDecoration5, styles.card, { height: ScreenUtil.h(320) }]}>
        <View style={styles.lines}>
          <Text style={ThemeUtil.bold28NormalStyle} numberOfLines={1}>
            客户名称：{textOf(site.name)}
          </Text>
          <Text style={ThemeUtil.bold28NormalStyle} numberOfLines={1}>
            联系电话：{textOf(site.phone)}
          </Text>
          <Text style={ThemeUtil.bold24NormalStyle} numberOfLines={3}>
            卸煤地址：{textOf(site.address)}
          </Text>
        </View>
        <Pressable accessibilityRole="button" onPress={onAction} style={styles.action} hitSlop={6}>
          <Text style={ThemeUtil.bold28NormalStyle}>{action}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `lines` takes the width the button leaves over, so a longer button label narrows the text.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Colors.pageBackground },
  empty: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  lines: { flex: 1, justifyContent: 'space-evenly', alignSelf: 'stretch', marginRight: 10 },
  action: {
    backgroundColor: Colors.brand,
    borderRadius: 60,
    paddingHorizontal: 18,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
