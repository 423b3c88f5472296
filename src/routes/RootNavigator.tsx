import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { LoginPage } from '../features/account/LoginPage';
import { historyGuard, sessionStoredAtStart } from '../platform/history';
import { Colors } from '../shared/palette';
import { transparentRouteOptions } from '../shared/TransparentRoute';

import { lazyScreen, loadScreens, preloadScreens } from './lazyScreen';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

const screens = () => import('./screens');

const TabsController = lazyScreen(() => screens().then((m) => m.TabsController));
const UserInfoPage = lazyScreen(() => screens().then((m) => m.UserInfoPage));
const ChangePassWordPage = lazyScreen(() => screens().then((m) => m.ChangePassWordPage));
const WebViewPage = lazyScreen(() => screens().then((m) => m.WebViewPage));
const AboutPage = lazyScreen(() => screens().then((m) => m.AboutPage));
const MineCompanyManagerPage = lazyScreen(() => screens().then((m) => m.MineCompanyManagerPage));
const MineChildAcountPage = lazyScreen(() => screens().then((m) => m.MineChildAcountPage));
const ChildAccountCompanyPage = lazyScreen(() => screens().then((m) => m.ChildAccountCompanyPage));
const ReceiveAddressPage = lazyScreen(() => screens().then((m) => m.ReceiveAddressPage));
const AddPaicheAddressPage = lazyScreen(() => screens().then((m) => m.AddPaicheAddressPage));
const GuidePage = lazyScreen(() => screens().then((m) => m.GuidePage));
const SendCarPage = lazyScreen(() => screens().then((m) => m.SendCarPage));
const DistributionToCompany = lazyScreen(() => screens().then((m) => m.DistributionToCompany));
const YunDanDetailPage = lazyScreen(() => screens().then((m) => m.YunDanDetailPage));
const EvaluatePage = lazyScreen(() => screens().then((m) => m.EvaluatePage));
const AddOrReducePage = lazyScreen(() => screens().then((m) => m.AddOrReducePage));
const PlanManagerPage = lazyScreen(() => screens().then((m) => m.PlanManagerPage));
const WaybillPage = lazyScreen(() => screens().then((m) => m.WaybillPage));

/**
 * A stored session opens on the main tabs, at once or once the login screen has refreshed it:
 * their code is fetched at once. Resolves when that code has arrived; undefined without a stored
 * session.
 */
export function loadScreensOfStoredSession(): Promise<void> | undefined {
  if (!sessionStoredAtStart()) return undefined;
  return loadScreens();
}

/** Route names to screens; the login screen is the bottom of the stack. */
export function RootNavigator() {
  // Effects run once the first screen has been drawn.
  useEffect(preloadScreens, []);
  return (
    <Stack.Navigator
      initialRouteName="LoginPage"
      screenListeners={historyGuard}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colors.pageBackground } }}
    >
      <Stack.Screen name="LoginPage" component={LoginPage} />
      <Stack.Screen name="TabsController" component={TabsController} />
      <Stack.Screen name="UserInfoPage" component={UserInfoPage} />
      <Stack.Screen name="ChangePassWordPage" component={ChangePassWordPage} />
      <Stack.Screen name="WebViewPage" component={WebViewPage} />
      <Stack.Screen name="AboutPage" component={AboutPage} />
      <Stack.Screen name="MineCompanyManagerPage" component={MineCompanyManagerPage} />
      <Stack.Screen name="MineChildAcountPage" component={MineChildAcountPage} />
      <Stack.Screen name="ChildAccountCompanyPage" component={ChildAccountCompanyPage} />
      <Stack.Screen name="ReceiveAddressPage" component={ReceiveAddressPage} />
      <Stack.Screen name="AddPaicheAddressPage" component={AddPaicheAddressPage} />
      <Stack.Screen name="YunDanDetailPage" component={YunDanDetailPage} />
      <Stack.Screen name="PlanManagerPage" component={PlanManagerPage} />
      <Stack.Screen name="WaybillPage" component={WaybillPage} />
      <Stack.Screen name="GuidePage" component={GuidePage} options={transparentRouteOptions} />
      <Stack.Screen name="SendCarPage" component={SendCarPage} options={transparentRouteOptions} />
      <Stack.Screen
        name="DistributionToCompany"
        component={DistributionToCompany}
        options={transparentRouteOptions}
      />
      <Stack.Screen name="AddOrReducePage" component={AddOrReducePage} options={transparentRouteOptions} />
      <Stack.Screen name="EvaluatePage" component={EvaluatePage} options={transparentRouteOptions} />
    </Stack.Navigator>
  );
}
