/*
 * Draws the personal tab: a header with the company name and phone number, a menu of account
 * pages, and the logout button. The menu comes from a constant table, filtered by the stored
 * sub-user flag. The header is filled from stored session data on mount, and a notification
 * replaces the company name later without another read. Logging out goes through a confirmation
 * first.
 */
import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { open } from '../../platform/navigation';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { textOf } from '../../records/json';
import type { RootStackParamList } from '../../routes/types';
import { Icon } from '../../shared/Icon';
import { Images } from '../../shared/images';
import { OfflineBar } from '../../shared/OfflineBar';
import { Colors } from '../../shared/palette';
import { showConfirm } from '../../shared/showConfirm';
import { ThemeUtil } from '../../shared/ThemeUtil';
import { CHANGE_COMPANY_NAME, KWNotificationManage } from '../../utils/KWNotificationManage';
import { UserUtils } from '../../utils/UserUtils';

import { logout } from './logout';

/**
 * One menu entry, holding all that the render loop needs: adding a page to the menu means adding a
 * record to ROWS, with no change to the JSX.
 */
interface Row {
  text: string;
  icon: ImageSourcePropType;
  /** The page the row opens. */
  route: keyof RootStackParamList;
  /** What the row's page is opened with. */
  params?: RootStackParamList[keyof RootStackParamList];
  /**
   * Hides the row from sub-users, that is when the stored status is '1'; if unset, the row is
   * shown to both.
   */
  ownerOnly?: boolean;
  /**
   * Sizes before scaling. Width and height both go through ScreenUtil.w, so one function scales
   * both sides and the 50 by 40 icon isn't stretched by a separate height scale.
   */
  iconSize: { width: number; height: number };
}

/**
 * The rows appear in this order. Each text also serves as the React key, so two entries must not
 * share one. Route and params are handed to open as they are, so the params have to suit the route
 * beside them.
 */
const ROWS: Row[] = [
  {
    text: '设置密码',
    icon: Images.mine_password,
    route: 'ChangePassWordPage',
    iconSize: { width: 50, height: 40 },
  },
  {
    text: '我的公司',
    icon: Images.company_icon,
    route: 'MineCompanyManagerPage',
    iconSize: { width: 50, height: 50 },
  },
  {
    text: '子用户管理',
    icon: Images.child_account,
    route: 'MineChildAcountPage',
    ownerOnly: true,
    iconSize: { width: 50, height: 50 },
  },
  {
    text: '常用卸货地管理',
    icon: Images.receive_address,
    route: 'ReceiveAddressPage',
    params: { select: false },
    iconSize: { width: 50, height: 50 },
  },
  { text: '关于我们', icon: Images.about_icon, route: 'AboutPage', iconSize: { width: 50, height: 50 } },
];

/** The personal tab: who is logged in, the account's pages, logout. */
export function MinePage() {
  const [companyName, setCompanyName] = useState('');
  const [userMobile, setUserMobile] = useState('');
  const [subUserStatus, setSubUserStatus] = useState('');

  useEffect(() => {
    // Cleared on unmount. The reads below can finish later than that, and each one checks the flag
    // before it sets state.
    let alive = true;
    // An effect can't be async itself, since React expects it to return a cleanup function or
    // nothing; hence the inner function that is called at once.
    (async () => {
      try {
        // The reads run one after another and each result is set as soon as it is there. If the
        // company name can't be read, the status is already in place and the menu is still
        // filtered correctly, while the phone number stays empty.
        const status = textOf(await UserUtils.getSubUserStatus());
        if (alive) setSubUserStatus(status);
        const name = await UserUtils.getUserCompanyName();
        if (alive) setCompanyName(name);
        const user = await UserUtils.getUser();
        if (alive) setUserMobile(textOf(user.userMobile));
      } catch {
        // A missing key leaves the rest of the header empty.
      }
    })();
    const center = KWNotificationManage.instance;
    // The sender passes the new name as the value, so the header changes at once while this tab
    // stays mounted.
    center.addNotification(CHANGE_COMPANY_NAME, (value) => setCompanyName(textOf(value)));
    return () => {
      // Stops pending reads from setting state; the line after it ends the subscription made by
      // this effect.
      alive = false;
      center.removeNotification(CHANGE_COMPANY_NAME);
    };
  }, []);

  // logout is handed over as the callback and not called here, so it runs only when the dialog is
  // confirmed.
  const onLogout = () => showConfirm('温馨提示', '您确定要退出当前账号吗？', logout);

  // Worked out on each render from the current status. With '1' the sub-user row drops out and
  // four of the five rows remain; with any other value, including the initial '', all five are
  // shown.
  const rows = ROWS.filter((row) => !(row.ownerOnly && subUserStatus === '1'));
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: 24 }}>
      <Text
        style={[ThemeUtil.bold36TitleStyle, { marginLeft: ScreenUtil.w(24), marginTop: ScreenUtil.h(90) }]}
      >
        我的
      </Text>
      <OfflineBar />
      <View style={[styles.band, { paddingVertical: ScreenUtil.h(24), paddingHorizontal: ScreenUtil.w(24) }]}>
        <View style={[ThemeUtil.boxDecoration5, styles.header]}>
          <Image source={Images.touxiang} style={styles.avatar} />
          <View style={styles.headerText}>
            <Text style={ThemeUtil.bold36TitleStyle} numberOfLines={4}>
              {companyName}
            </Text>
            <View style={ThemeUtil.seperator10_transparent} />
            <Text style={ThemeUtil.midBold28Grey6Style}>联系电话：{userMobile}</Text>
          </View>
        </View>
      </View>
      <View style={{ paddingHorizontal: ScreenUtil.w(24) }}>
        {rows.map((row) => (
          <View key={row.text}>
            <Pressable
              accessibilityRole="button"
              style={[styles.row, { height: ScreenUtil.h(100) }]}
              onPress={() => open(row.route, row.params)}
            >
              <Icon
                source={row.icon}
                style={{ width: ScreenUtil.w(row.iconSize.width), height: ScreenUtil.w(row.iconSize.height) }}
              />
              <View style={{ width: ScreenUtil.w(20) }} />
              <Text style={[ThemeUtil.bold28NormalStyle, styles.rowText]}>{row.text}</Text>
              <Icon source={Images.more} style={styles.more} />
            </Pressable>
            <View style={ThemeUtil.seperator} />
          </View>
        ))}
        <View style={{ height: ScreenUtil.h(60) }} />
        <View style={[ThemeUtil.boxShadowDecoration, styles.logout, { height: ScreenUtil.h(90) }]}>
          <Pressable accessibilityRole="button" onPress={onLogout} style={styles.logoutPress}>
            <Text style={ThemeUtil.bold36TitleStyle}>退出登录</Text>
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  band: { backgroundColor: Colors.band, marginTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  avatar: { width: 60, height: 60, borderRadius: 30, marginRight: 14 },
  headerText: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1 },
  more: { width: 16, height: 16 },
  logout: { alignItems: 'center', justifyContent: 'center' },
  logoutPress: { alignSelf: 'stretch', flex: 1, alignItems: 'center', justifyContent: 'center' },
});
