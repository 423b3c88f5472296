// Every screen after the login screen. The web build loads them as one chunk: they share most of
// their code, and the bundler would put code shared by several chunks into one loaded at start.
// Each screen's code runs when that screen is first drawn, not when the chunk arrives: a stored
// session's tabs do not wait for the map, the dispatch sheet and the rest to be set up.
/* eslint-disable @typescript-eslint/no-require-imports -- run on first use, see above */
import type { ChangePassWordPage as ChangePassWordPageScreen } from '../features/account/ChangePassWordPage';
import type { ChildAccountCompanyPage as ChildAccountCompanyPageScreen } from '../features/account/ChildAccountCompanyPage';
import type { MineChildAcountPage as MineChildAcountPageScreen } from '../features/account/MineChildAcountPage';
import type { MineCompanyManagerPage as MineCompanyManagerPageScreen } from '../features/account/MineCompanyManagerPage';
import type { UserInfoPage as UserInfoPageScreen } from '../features/account/UserInfoPage';
import type { AddPaicheAddressPage as AddPaicheAddressPageScreen } from '../features/dispatch/AddPaicheAddressPage';
import type { ReceiveAddressPage as ReceiveAddressPageScreen } from '../features/dispatch/ReceiveAddressPage';
import type { SendCarPage as SendCarPageScreen } from '../features/dispatch/SendCarPage';
import type { AddOrReducePage as AddOrReducePageScreen } from '../features/plans/AddOrReducePage';
import type { DistributionToCompany as DistributionToCompanyScreen } from '../features/plans/DistributionToCompany';
import type { PlanManagerPage as PlanManagerPageScreen } from '../features/plans/PlanManagerPage';
import type { AboutPage as AboutPageScreen } from '../features/shell/AboutPage';
import type { GuidePage as GuidePageScreen } from '../features/shell/GuidePage';
import type { TabsController as TabsControllerScreen } from '../features/shell/TabsController';
import type { WebViewPage as WebViewPageScreen } from '../features/shell/WebViewPage';
import type { EvaluatePage as EvaluatePageScreen } from '../features/waybills/EvaluatePage';
import type { WaybillPage as WaybillPageScreen } from '../features/waybills/WaybillPage';
import type { YunDanDetailPage as YunDanDetailPageScreen } from '../features/waybills/YunDanDetailPage';

/**
 * Each value is a function, so importing this object runs no screen module; `fromChunk` calls
 * `screens[name]()` while that route is first drawn and keeps the component it gets. For
 * SendCarPage: the chunk arrives, `FirstDrawn` renders, the function here requires the module, and
 * later drawings reuse the kept component. The type imports above are erased when compiled, so
 * they don't run the modules either. Turning one into a value import would run that screen as soon
 * as the chunk is evaluated.
 */
export const screens = {
  // A key is both the name passed to `fromChunk` and the wrapper's `displayName`, so renaming one
  // means changing its call in RootNavigator too. This screen can also be opened from its address
  // without a stored session, directly over the login screen, so its module must not count on the
  // tabs' module having run before it.
  ChangePassWordPage: (): typeof ChangePassWordPageScreen =>
    (
      require('../features/account/ChangePassWordPage') as {
        /**
         * `require` gives an untyped module, so the cast supplies the type of the one export read
         * from it. The compiler doesn't compare the path string with the type import: if the
         * module at that path lacked the export, this would yield undefined and fail only when the
         * screen is drawn.
         */
        ChangePassWordPage: typeof ChangePassWordPageScreen;
      }
    ).ChangePassWordPage,
  ChildAccountCompanyPage: (): typeof ChildAccountCompanyPageScreen =>
    (
      require('../features/account/ChildAccountCompanyPage') as {
        ChildAccountCompanyPage: typeof ChildAccountCompanyPageScreen;
      }
    ).ChildAccountCompanyPage,
  MineChildAcountPage: (): typeof MineChildAcountPageScreen =>
    (
      require('../features/account/MineChildAcountPage') as {
        MineChildAcountPage: typeof MineChildAcountPageScreen;
      }
    ).MineChildAcountPage,
  MineCompanyManagerPage: (): typeof MineCompanyManagerPageScreen =>
    (
      require('../features/account/MineCompanyManagerPage') as {
        MineCompanyManagerPage: typeof MineCompanyManagerPageScreen;
      }
    ).MineCompanyManagerPage,
  // Opening this screen's address afresh does not reach this function: its link gives no params,
  // so MineCompanyManagerPage is shown over the tabs and that module is required instead.
  UserInfoPage: (): typeof UserInfoPageScreen =>
    (require('../features/account/UserInfoPage') as { UserInfoPage: typeof UserInfoPageScreen }).UserInfoPage,
  AddPaicheAddressPage: (): typeof AddPaicheAddressPageScreen =>
    (
      require('../features/dispatch/AddPaicheAddressPage') as {
        AddPaicheAddressPage: typeof AddPaicheAddressPageScreen;
      }
    ).AddPaicheAddressPage,
  ReceiveAddressPage: (): typeof ReceiveAddressPageScreen =>
    (
      require('../features/dispatch/ReceiveAddressPage') as {
        ReceiveAddressPage: typeof ReceiveAddressPageScreen;
      }
    ).ReceiveAddressPage,
  // The path is written out as a literal in each entry, because the bundler has to resolve it at
  // build time to put the module into the chunk; a path computed from the key would not be found.
  SendCarPage: (): typeof SendCarPageScreen =>
    (require('../features/dispatch/SendCarPage') as { SendCarPage: typeof SendCarPageScreen }).SendCarPage,
  AddOrReducePage: (): typeof AddOrReducePageScreen =>
    (require('../features/plans/AddOrReducePage') as { AddOrReducePage: typeof AddOrReducePageScreen })
      .AddOrReducePage,
  DistributionToCompany: (): typeof DistributionToCompanyScreen =>
    (
      require('../features/plans/DistributionToCompany') as {
        DistributionToCompany: typeof DistributionToCompanyScreen;
      }
    ).DistributionToCompany,
  PlanManagerPage: (): typeof PlanManagerPageScreen =>
    (require('../features/plans/PlanManagerPage') as { PlanManagerPage: typeof PlanManagerPageScreen })
      .PlanManagerPage,
  AboutPage: (): typeof AboutPageScreen =>
    (require('../features/shell/AboutPage') as { AboutPage: typeof AboutPageScreen }).AboutPage,
  GuidePage: (): typeof GuidePageScreen =>
    (require('../features/shell/GuidePage') as { GuidePage: typeof GuidePageScreen }).GuidePage,
  // With a stored session the chunk is fetched early, but that fetch doesn't call this function;
  // the tabs' module runs when the navigator first draws the route.
  TabsController: (): typeof TabsControllerScreen =>
    (require('../features/shell/TabsController') as { TabsController: typeof TabsControllerScreen })
      .TabsController,
  WebViewPage: (): typeof WebViewPageScreen =>
    (require('../features/shell/WebViewPage') as { WebViewPage: typeof WebViewPageScreen }).WebViewPage,
  EvaluatePage: (): typeof EvaluatePageScreen =>
    (require('../features/waybills/EvaluatePage') as { EvaluatePage: typeof EvaluatePageScreen })
      .EvaluatePage,
  WaybillPage: (): typeof WaybillPageScreen =>
    (require('../features/waybills/WaybillPage') as { WaybillPage: typeof WaybillPageScreen }).WaybillPage,
  // Calling an entry again is harmless: `require` runs a module once and then returns the same
  // exports, so the component keeps its identity and React does not remount it.
  YunDanDetailPage: (): typeof YunDanDetailPageScreen =>
    (require('../features/waybills/YunDanDetailPage') as { YunDanDetailPage: typeof YunDanDetailPageScreen })
      .YunDanDetailPage,
};

/**
 * Derived from the object, so a new entry widens what `fromChunk` accepts, and a name without an
 * entry fails to compile. RootNavigator imports it as a type only, which leaves the dynamic import
 * as its only tie to this module.
 */
export type Screens = typeof screens;
