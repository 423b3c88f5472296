import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { LoginPage } from '../features/account/LoginPage';
import { historyGuard } from '../platform/history';
import { transparentRouteOptions } from '../shared/TransparentRoute';
import { Colors } from '../shared/palette';
import { lazyScreen, loadScreensInBackground } from './lazyScreen';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

const TabsController = lazyScreen(() =>
  import('../features/shell/TabsController').then((m) => m.TabsController),
);
const UserInfoPage = lazyScreen(() => import('../features/account/UserInfoPage').then((m) => m.UserInfoPage));
const ChangePassWordPage = lazyScreen(() =>
  import('../features/account/ChangePassWordPage').then((m) => m.ChangePassWordPage),
);
const WebViewPage = lazyScreen(() => import('../features/shell/WebViewPage').then((m) => m.WebViewPage));
const AboutPage = lazyScreen(() => import('../features/shell/AboutPage').then((m) => m.AboutPage));
const MineCompanyManagerPage = lazyScreen(() =>
  import('../features/account/MineCompanyManagerPage').then((m) => m.MineCompanyManagerPage),
);
const MineChildAcountPage = lazyScreen(() =>
  import('../features/account/MineChildAccountPage').then((m) => m.MineChildAcountPage),
);
const ChildAccountCompanyPage = lazyScreen(() =>
  import('../features/account/ChildAccountCompanyPage').then((m) => m.ChildAccountCompanyPage),
);
const ReceiveAddressPage = lazyScreen(() =>
  import('../features/dispatch/ReceiveAddressPage').then((m) => m.ReceiveAddressPage),
);
const AddPaicheAddressPage = lazyScreen(() =>
  import('../features/dispatch/AddPaicheAddresPage').then((m) => m.AddPaicheAddressPage),
);
const GuidePage = lazyScreen(() => import('../features/shell/GuidePage').then((m) => m.GuidePage));
const SendCarPage = lazyScreen(() => import('../features/dispatch/SendCarPage').then((m) => m.SendCarPage));
const DistributionToCompany = lazyScreen(() =>
  import('../features/plans/DistributionToCompany').then((m) => m.DistributionToCompany),
);
const YunDanDetailPage = lazyScreen(() =>
  import('../features/waybills/YunDanDetail').then((m) => m.YunDanDetailPage),
);
const EvaluatePage = lazyScreen(() =>
  import('../features/waybills/EvaluatePage').then((m) => m.EvaluatePage),
);
const AddOrReducePage = lazyScreen(() =>
  import('../features/plans/AddOrReducePage').then((m) => m.AddOrReducePage),
);
const PlanManagerPage = lazyScreen(() =>
  import('../features/plans/PlanManagerPage').then((m) => m.PlanManagerPage),
);
const WaybillPage = lazyScreen(() => import('../features/waybills/WaybillPage').then((m) => m.WaybillPage));

/** Route names to screens; the login screen is the bottom of the stack. */
export function RootNavigator() {
  useEffect(loadScreensInBackground, []);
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
