import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AboutPage } from '../ui/AboutPage';
import { AddOrReducePage } from '../ui/AddOrReducePage';
import { ChangePassWordPage } from '../ui/ChangePassWordPage';
import { ChildAccountCompanyPage } from '../ui/ChildAccountCompanyPage';
import { DistributionToCompany } from '../ui/DistributionToCompany';
import { GuidePage } from '../ui/GuidePage';
import { LoginPage } from '../ui/LoginPage';
import { MineChildAcountPage } from '../ui/MineChildAccountPage';
import { MineCompanyManagerPage } from '../ui/MineCompanyManagerPage';
import { ReceiveAddressPage } from '../ui/ReceiveAddressPage';
import { SendCarPage } from '../ui/SendCarPage';
import { transparentRouteOptions } from '../ui/TransparentRoute';
import { UserInfoPage } from '../ui/UserInfoPage';
import { WebViewPage } from '../ui/WebViewPage';
import { TabsController } from '../TabsController';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Route names to screens; the login screen is the bottom of the stack. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="LoginPage"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}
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
      <Stack.Screen name="GuidePage" component={GuidePage} options={transparentRouteOptions} />
      <Stack.Screen name="SendCarPage" component={SendCarPage} options={transparentRouteOptions} />
      <Stack.Screen
        name="DistributionToCompany"
        component={DistributionToCompany}
        options={transparentRouteOptions}
      />
      <Stack.Screen name="AddOrReducePage" component={AddOrReducePage} options={transparentRouteOptions} />
      <Stack.Screen name="ReceiveAddressPage" component={ReceiveAddressPage} />
    </Stack.Navigator>
  );
}
