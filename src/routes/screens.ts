// Every screen after the login screen. The web build loads them as one chunk: they share most of
// their code, and the bundler would put code shared by several chunks into one loaded at start.
export { ChangePassWordPage } from '../features/account/ChangePassWordPage';
export { ChildAccountCompanyPage } from '../features/account/ChildAccountCompanyPage';
export { MineChildAcountPage } from '../features/account/MineChildAcountPage';
export { MineCompanyManagerPage } from '../features/account/MineCompanyManagerPage';
export { UserInfoPage } from '../features/account/UserInfoPage';
export { AddPaicheAddressPage } from '../features/dispatch/AddPaicheAddressPage';
export { ReceiveAddressPage } from '../features/dispatch/ReceiveAddressPage';
export { SendCarPage } from '../features/dispatch/SendCarPage';
export { AddOrReducePage } from '../features/plans/AddOrReducePage';
export { DistributionToCompany } from '../features/plans/DistributionToCompany';
export { PlanManagerPage } from '../features/plans/PlanManagerPage';
export { AboutPage } from '../features/shell/AboutPage';
export { GuidePage } from '../features/shell/GuidePage';
export { TabsController } from '../features/shell/TabsController';
export { WebViewPage } from '../features/shell/WebViewPage';
export { EvaluatePage } from '../features/waybills/EvaluatePage';
export { WaybillPage } from '../features/waybills/WaybillPage';
export { YunDanDetailPage } from '../features/waybills/YunDanDetailPage';
