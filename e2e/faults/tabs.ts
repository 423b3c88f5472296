/*
 * Lists the requests sent from the main tabs and the pages behind them, from the version check
 * through plans and waybills to evaluation and dispatch. Each entry starts on freshly loaded main
 * tabs: `open` walks to the right screen, `trigger` and `after` run once per bad reply, and
 * `recover` repeats the work against the real service. Several entries share one address, so
 * `matches` reads the request body to tell which screen asked. A request given a bad reply never
 * reaches the service, so an operation under test takes effect only in `recover`.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { capacity, Platform, user } from '../platform';
import { DispatchSheet } from '../screens/dispatch';
import { closeSheet, confirmDialog, tab, visible } from '../screens/navigation';
import { openDistribution, openPlanDetail, openPlanWaybills, openSubPlanWaybills } from '../screens/plans';
import {
  openUnloaded,
  openWaybillDetail,
  readyToEvaluate,
  showStatus,
  WaybillTab,
} from '../screens/waybills';
import { expect } from '../support';

import { CAPACITY, each, FAILURES, QUIET, REFUSAL, SUCCESSES } from './kinds';
import { type Endpoint, searchedAgain } from './matrix';

/**
 * A request without a body gives null here; the empty object lets the `in` tests of the matchers
 * answer false instead of throwing.
 */
const body = (r: Request) => (r.postDataJSON() ?? {}) as Record<string, unknown>;

/** What the capacity operations that change something show: a reply that reads as done is taken as done. */
const DONE = { ...CAPACITY, ...each(SUCCESSES, ['操作成功']) };

/** Withdrawing a running sub-plan, from the 运输 tab or from a plan's detail, where `card` finds it. */
function withdrawal(name: string, at: { open: Endpoint['open']; card: (page: Page) => Locator }): Endpoint {
  return {
    name,
    url: capacity('OperateSubTransportPlan'),
    form: 'capacity',
    expected: DONE,
    open: at.open,
    // Safe to repeat for all ten kinds: the service never sees the withdrawal, so the sub-plan is
    // still there for the next case.
    async trigger(page) {
      await at.card(page).getByText('撤 回').click();
      await confirmDialog(page, '是否要撤回此条计划?，撤回后计划将在系统中不存在');
    },
    async recover(page, run) {
      // Listening starts before the tap, since a reply that arrived before the wait began would be
      // missed.
      const reloaded = page.waitForResponse((r) => r.url().endsWith('GetTransportPlanListByPost'));
      // Called through `this`, so `recover` must be invoked as a method of the entry, as the
      // matrix does. The 0 is a filler: this `trigger` ignores the case number.
      await this.trigger(page, 0, run);
      await expect(page.getByTestId('toast')).toHaveText('操作成功');
      await reloaded;
    },
  };
}

/** The endpoints of the main tabs and the pages they open, in the order one page visits them. */
export const TABS: Endpoint[] = [
  {
    name: '主页 · getCurrentAppVersion',
    url: user('/upgrade/app/getCurrentAppVersion.do'),
    form: 'version',
    expected: QUIET,
    async open() {},
    // The main screen checks the version when it is created.
    trigger: async (page) => void (await page.reload()),
    async recover(page) {
      await page.reload();
      await expect(page.getByTestId('plan-card').first()).toBeVisible();
      // Checked after a plan card is visible, because a count of zero would also hold on a page
      // that has not drawn yet.
      await expect(page.getByText(/^发现新版本/)).toHaveCount(0);
    },
  },
  {
    name: '执行计划 · GetTransportPlanListByPost',
    url: capacity('GetTransportPlanListByPost'),
    form: 'capacity',
    // The 运输 entry asks the same address with `DataRange` '2'. A request that does not match falls
    // through to the real service, so only this list gets the bad reply.
    matches: (r) => (r.postDataJSON() as { DataRange?: string }).DataRange === '1',
    expected: CAPACITY,
    async open() {},
    ...searchedAgain((page) => page.getByTestId('plan-card').first()),
  },
  {
    name: '执行计划 · GetStatInfoByPost',
    url: capacity('GetStatInfoByPost'),
    form: 'capacity',
    expected: {
      ...CAPACITY,
      '500 with JSON': ['获取矿区车数统计异常'],
      ...each(FAILURES, ['获取矿区车数统计异常']),
      'success flag of another type': [REFUSAL, '获取矿区车数统计异常'],
      'rows of wrong types': ['获取矿区车数统计出错'],
    },
    // The 搜索 that reloads the plan list sends this request too, so no other screen is needed. A
    // refusal owes two toasts in this order, the service's own words and then the general one,
    // while missing members or a null payload owe none.
    async open() {},
    ...searchedAgain((page) => page.getByText('矿区排队情况')),
  },
  {
    name: '执行计划 · 公司切换 getTransportCompanyPageListByUserAccount',
    url: user('/restful/userApi/getTransportCompanyPageListByUserAccount.do'),
    form: 'code',
    expected: QUIET,
    async open() {},
    trigger: (page) => page.getByTestId('company-switch').click(),
    // Whether the company sheet opens depends on the reply, so it is closed only if it is showing.
    // The count of zero then holds in both cases, and the next tap on the switch is not blocked.
    async after(page) {
      if (await page.getByText('请选择您的公司').isVisible()) await page.getByLabel('关闭').click();
      await expect(page.getByText('请选择您的公司')).toHaveCount(0);
    },
    async recover(page) {
      await page.getByTestId('company-switch').click();
      await expect(page.getByRole('button', { name: /有限公司/ }).first()).toBeVisible();
      await page.getByLabel('关闭').click();
    },
  },
  {
    name: '分配 · getTransportCompanyPageList',
    url: user('/restful/userApi/getTransportCompanyPageList.do'),
    form: 'code',
    expected: QUIET,
    open: openDistribution,
    // The case number makes each text differ from the last, 大同0 up to 大同9, so the field changes
    // and a new search goes out every time. `recover` types plain 大同, which differs from them all.
    trigger: (page, n) => page.getByPlaceholder('请输入运输公司名称').fill(`大同${n}`),
    async recover(page) {
      await page.getByPlaceholder('请输入运输公司名称').fill('大同');
      await expect(page.getByRole('button', { name: /大同/ }).first()).toBeVisible();
    },
  },
  {
    name: '分配 · CreateSubTransportPlan',
    url: capacity('CreateSubTransportPlan'),
    form: 'capacity',
    expected: DONE,
    // Fills the form once for all the cases. There is no `after`, so the sheet has to stay open
    // and filled after each reply, including those taken as done.
    async open(page) {
      await openDistribution(page);
      await page.getByPlaceholder('请输入运输公司名称').fill('顺达');
      await page.getByRole('button', { name: /顺达/ }).first().click();
      await page.getByPlaceholder('0.00').fill('1');
    },
    trigger: (page) => page.getByText('确认', { exact: true }).click(),
    async recover(page) {
      await page.getByText('确认', { exact: true }).click();
      await expect(page.getByTestId('toast')).toHaveText('操作成功');
      await closeSheet(page);
    },
  },
  {
    name: '运输 · GetTransportPlanListByPost',
    url: capacity('GetTransportPlanListByPost'),
    form: 'capacity',
    matches: (r) => (r.postDataJSON() as { DataRange?: string }).DataRange === '2',
    expected: CAPACITY,
    open: (page) => tab(page, '运输').click(),
    ...searchedAgain((page) => page.getByTestId('subplan-card').first()),
  },
  withdrawal('运输 · OperateSubTransportPlan', {
    async open(page) {
      await tab(page, '运输').click();
      await expect(page.getByTestId('subplan-card').first()).toBeVisible();
    },
    card: (page) => page.getByTestId('subplan-card').first(),
  }),
  {
    name: '详情 · GetTransportPlanListByPost',
    url: capacity('GetTransportPlanListByPost'),
    form: 'capacity',
    // Told apart by the presence of the key, whatever its value.
    matches: (r) => 'ParentPlanNo' in body(r),
    expected: CAPACITY,
    open: openPlanDetail,
    ...searchedAgain((page) => visible(page.getByTestId('subplan-card')).first()),
  },
  withdrawal('详情 · OperateSubTransportPlan', {
    open: openPlanDetail,
    // Not every card need offer 撤 回, so the filter keeps those that hold it before the first is
    // taken.
    card: (page) =>
      visible(page.getByTestId('subplan-card'))
        .filter({ has: page.getByText('撤 回') })
        .first(),
  }),
  {
    name: '详情 · GetWaybillListByPost',
    url: capacity('GetWaybillListByPost'),
    form: 'capacity',
    // Three waybill lists share this address. A body with `PlanNo` and an empty `TransCompany`
    // belongs here: the next list's test fails because the key is present, and the 运单 tab's
    // because its value is empty.
    matches: (r) => body(r).TransCompany === '' && 'PlanNo' in body(r),
    expected: CAPACITY,
    open: openPlanWaybills,
    ...searchedAgain((page) => visible(page.getByTestId('waybill-card')).first()),
  },
  {
    name: '运单(计划) · GetWaybillListByPost',
    url: capacity('GetWaybillListByPost'),
    form: 'capacity',
    // Tests that the key is absent, not that it is empty, since an empty `TransCompany` marks the
    // plan detail's list.
    matches: (r) => 'PlanNo' in body(r) && !('TransCompany' in body(r)),
    expected: CAPACITY,
    open: openSubPlanWaybills,
    trigger: (page) =>
      page
        .getByText(/^全部运单\(/)
        .last()
        .click(),
    async recover(page) {
      await page
        .getByText(/^全部运单\(/)
        .last()
        .click();
      await expect(visible(page.getByTestId('waybill-card')).first()).toBeVisible();
    },
  },
  {
    name: '运单 · GetWaybillListByPost',
    url: capacity('GetWaybillListByPost'),
    form: 'capacity',
    // The `in` test is needed: without the key the value is undefined, which also differs from '',
    // and the sub-plan list's requests would match.
    matches: (r) => 'TransCompany' in body(r) && body(r).TransCompany !== '',
    expected: CAPACITY,
    open: (page) => new WaybillTab(page).open(),
    ...searchedAgain((page) => page.getByTestId('waybill-card').first()),
  },
  {
    name: '运单 · OperateWaybill',
    url: capacity('OperateWaybill'),
    form: 'capacity',
    expected: DONE,
    open: (page) => showStatus(page, '已派车', page.getByText('取消派单').first()),
    // Looks for the card afresh in each case, so it does not matter if the list was redrawn after
    // a reply taken as done.
    async trigger(page) {
      await page
        .getByTestId('waybill-card')
        .filter({ has: page.getByText('取消派单') })
        .first()
        .getByText('取消派单')
        .click();
      await confirmDialog(page, '确认取消该派单信息？');
    },
    async recover(page, run) {
      await this.trigger(page, 0, run);
      await expect(page.getByTestId('toast')).toHaveText('操作成功');
    },
  },
  {
    name: '运单 · GetMarkRuleListByPost',
    url: capacity('GetMarkRuleListByPost'),
    form: 'capacity',
    expected: CAPACITY,
    open: openUnloaded,
    trigger: (page) => page.getByText('评 价').first().click(),
    // The sheet opens after every fetch, with the rules of the last one that succeeded.
    async after(page) {
      // The filter leaves out close buttons of sheets not on show, as a click needs exactly one
      // match. The locator is evaluated anew each time, so a count of zero means the sheet has
      // left the view.
      const close = page.getByTestId('sheet-close').filter({ visible: true });
      await close.click();
      await expect(close).toHaveCount(0);
    },
    // The sheet opens even after a failed fetch, so seeing it would prove nothing; the reply
    // itself is checked instead.
    async recover(page) {
      const reply = page.waitForResponse((r) => r.url().endsWith('GetMarkRuleListByPost'));
      await page.getByText('评 价').first().click();
      expect((await (await reply).json()).success).toBe(true);
    },
  },
  {
    name: '运单详情 · GetLocationListByPost',
    url: capacity('GetLocationListByPost'),
    form: 'capacity',
    expected: { ...CAPACITY, 'members missing': ['未找到轨迹信息'], 'payload null': ['未找到轨迹信息'] },
    open: openWaybillDetail,
    async trigger(page) {
      // Only switching the track on asks for it.
      const track = page.getByLabel('查询车辆轨迹');
      // A case can leave the switch on. Then two clicks turn it off and on again; if it is off,
      // the one click below is enough.
      if (await track.isChecked()) await track.click();
      await track.click();
    },
    async recover(page) {
      const track = page.getByLabel('查询车辆轨迹');
      if (await track.isChecked()) await track.click();
      await track.click();
      await expect(page.getByLabel('地图', { exact: true }).locator('[aria-label="路线"]')).toHaveCount(1);
    },
  },
  {
    name: '评价 · AddCarMark',
    url: capacity('AddCarMark'),
    form: 'capacity',
    expected: { ...CAPACITY, ...each(SUCCESSES, ['提交成功']) },
    async open(page) {
      await openUnloaded(page);
      await readyToEvaluate(page);
    },
    trigger: (page) => page.getByText('提交', { exact: true }).click(),
    async after(page, kind) {
      // An evaluation that counts as sent closes the sheet; the haul is still offered, as nothing was stored.
      if (SUCCESSES.includes(kind)) {
        // Waits for the old sheet to go first, so that the next evaluation is not prepared on one
        // that is closing. After other kinds the filled sheet stays open and needs nothing.
        await expect(page.getByText('请对本次拉运做出评价')).toBeHidden();
        await readyToEvaluate(page);
      }
    },
    async recover(page) {
      await page.getByText('提交', { exact: true }).click();
      await expect(page.getByTestId('toast')).toHaveText('提交成功');
      await expect(page.getByText('请对本次拉运做出评价')).toBeHidden();
    },
  },
  {
    name: '派车 · getCarsByVehicleNumber',
    url: user('/restful/car/getCarsByVehicleNumber.do'),
    form: 'status',
    expected: QUIET,
    open: (page) => new DispatchSheet(page).open(),
    // Picks one letter per case, 晋A for case 0 and 晋K for case 9, so the text changes and a new
    // lookup is sent. The string needs a letter for each entry of `KINDS`.
    trigger: (page, n) => new DispatchSheet(page).plateField().fill(`晋${'ABCDEFGHJK'[n]}`),
    async recover(page, run) {
      run.plate = await new Platform(page.request).freeTruck();
      await new DispatchSheet(page).pickTruck(run.plate);
    },
  },
  {
    name: '派车 · DispatchCar',
    url: capacity('DispatchCar'),
    form: 'capacity',
    expected: { ...CAPACITY, ...each(SUCCESSES, ['派车成功']) },
    // The site and truck are chosen once, and the plate is kept in `run` because `after` has to
    // pick the same truck again. It is still free then, as no faulted dispatch reached the
    // service.
    async open(page, run) {
      const sheet = new DispatchSheet(page);
      await sheet.open();
      await sheet.chooseFirstSite();
      run.plate = await new Platform(page.request).freeTruck();
      await sheet.pickTruck(run.plate);
    },
    trigger: (page) => new DispatchSheet(page).confirm(),
    async after(page, kind, run) {
      // A dispatch that counts as done forgets the truck; the next case picks it again.
      if (SUCCESSES.includes(kind)) await new DispatchSheet(page).pickTruck(run.plate);
    },
    // Relies on the last `after` having left the sheet with a site and a truck; this is the
    // dispatch that really uses the truck.
    async recover(page) {
      const sheet = new DispatchSheet(page);
      await sheet.confirm();
      await expect(page.getByTestId('toast')).toHaveText('派车成功');
      await sheet.close();
    },
  },
];
