import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, createElement, useEffect } from 'react';

import { LoginPage } from '../features/account/LoginPage';
import { loadMapCode } from '../map';
import { historyGuard, sessionStoredAtStart } from '../platform/history';
import { Colors } from '../shared/palette';
import { transparentRouteOptions } from '../shared/TransparentRoute';

import { lazyScreen, loadScreens, preloadScreens } from './lazyScreen';
import type { Screens } from './screens';
import type { RootStackParamList } from './types';

/**
 * Typed with RootStackParamList, so a Stack.Screen name that is not a key of that type fails to
 * compile.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

const chunk = () => import('./screens');

/**
 * A screen of the chunk: the chunk is fetched as every lazy screen is, and the screen's own code runs
 * at its first drawing (one component in between, made once).
 */
function fromChunk<K extends keyof Screens>(name: K) {
  return lazyScreen(() =>
    chunk().then(({ screens }) => {
      let screen: ComponentType<object> | undefined;
      function FirstDrawn(props: object) {
        screen ??= screens[name]() as ComponentType<object>;
        return createElement(screen, props);
      }
      FirstDrawn.displayName = name;
      return FirstDrawn;
    }),
  );
}

const TabsController = fromChunk('TabsController');
const UserInfoPage = fromChunk('UserInfoPage');
const ChangePassWordPage = fromChunk('ChangePassWordPage');
const WebViewPage = fromChunk('WebViewPage');
const AboutPage = fromChunk('AboutPage');
const MineCompanyManagerPage = fromChunk('MineCompanyManagerPage');
const MineChildAcountPage = fromChunk('MineChildAcountPage');
const ChildAccountCompanyPage = fromChunk('ChildAccountCompanyPage');
const ReceiveAddressPage = fromChunk('ReceiveAddressPage');
const AddPaicheAddressPage = fromChunk('AddPaicheAddressPage');
const GuidePage = fromChunk('GuidePage');
const SendCarPage = fromChunk('SendCarPage');
const DistributionToCompany = fromChunk('DistributionToCompany');
const YunDanDetailPage = fromChunk('YunDanDetailPage');
const EvaluatePage = fromChunk('EvaluatePage');
const AddOrReducePage = fromChunk('AddOrReducePage');
const PlanManagerPage = fromChunk('PlanManagerPage');
const WaybillPage = fromChunk('WaybillPage');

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
  useEffect(() => preloadScreens([loadMapCode]), []);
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
