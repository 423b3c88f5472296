/*
 * Drives the app through scripted walks and passes each screen, as it is reached, to axe under a
 * readable label. A walk knows nothing of the report: it only awaits the check callback, so the
 * same scripts serve both suites. The first suite builds its AxeReport with true, the second with
 * false and with the browser emulating a preference for more contrast. Within a walk the order
 * counts, since each step starts from the screen the previous one left. The verdict comes from
 * expectClean once the walk is over.
 */
import type { Page } from '@playwright/test';

import { AxeReport } from './screens/a11y';
import { openNewSite } from './screens/account';
import { DispatchSheet } from './screens/dispatch';
import { back, closeSheet, openMine, tab, visible } from './screens/navigation';
import { openDistribution, openPlanDetail } from './screens/plans';
import { openWaybillDetail, readyToEvaluate, WaybillTab } from './screens/waybills';
import { expect, logIn, LoginScreen, test } from './support';

/** One walk through related screens and sheets, checking each as it is reached. */
interface Walk {
  /**
   * Becomes the test title in both suites, so it must be unique among the walks: Playwright
   * refuses two tests with the same full title in a file.
   */
  name: string;
  /**
   * A walk must await each check before moving on, or the page would change while axe is still
   * reading it.
   */
  walk: (page: Page, check: (screen: string) => Promise<void>) => Promise<void>;
}

const WALKS: Walk[] = [
  {
    name: 'the login page, both of its modes, and the password page it leads to',
    walk: async (page, check) => {
      await new LoginScreen(page).open();
      await check('login (code)');
      await page.getByText('账号密码登录').click();
      await check('login (password)');
      await page.getByText('忘记密码?').click();
      // Waits for the next page's back button; without it axe could scan the login page again and
      // file the result under 'change password'.
      await expect(visible(page.getByTestId('nav-back')).last()).toBeVisible();
      await check('change password');
    },
  },
  {
    name: 'the four tabs and the company sheet',
    walk: async (page, check) => {
      await logIn(page);
      // Holds the scan until nothing labelled 跳过 is left, so the label 'plans tab' stands for the
      // tab without it.
      await expect(page.getByText('跳过', { exact: true })).toHaveCount(0);
      await check('plans tab');
      await page.getByTestId('company-switch').click();
      await expect(page.getByText('请选择您的公司')).toBeVisible();
      await check('company sheet');
      await page.getByLabel('关闭').first().click();
      // The sheet has to be gone before the next tap, or it could still cover the tab bar.
      await expect(page.getByText('请选择您的公司')).toBeHidden();
      await tab(page, '运输').click();
      await expect(visible(page.getByTestId('subplan-card')).first()).toBeVisible();
      await check('sub-plans tab');
      await new WaybillTab(page).open();
      await check('waybills tab');
      await tab(page, '我的').click();
      await expect(page.getByText('退出登录')).toBeVisible();
      await check('personal tab');
    },
  },
  {
    name: 'the plan detail, distribution, allocation change, dispatch sheet and unloading sites',
    walk: async (page, check) => {
      await logIn(page);
      await openPlanDetail(page);
      await check('plan detail (sub-plans)');
      // Matches only the start of the tab's name, so whatever follows 派车数 does not matter.
      await page.getByRole('tab', { name: /^派车数/ }).click();
      await expect(visible(page.getByTestId('waybill-card')).first()).toBeVisible();
      await check('plan detail (waybills)');
      await back(page);
      await openDistribution(page);
      await check('distribution');
      await closeSheet(page);
      const dispatch = new DispatchSheet(page);
      await dispatch.open();
      await check('dispatch sheet');
      await page.getByText('请选择卸煤地', { exact: true }).click();
      await expect(page.getByText('常用卸煤地', { exact: true })).toBeVisible();
      await check('unloading sites');
      // Leaves the site list for the dispatch sheet beneath it, which is then closed itself before
      // the tab bar is used.
      await back(page);
      await dispatch.close();
      await tab(page, '运输').click();
      // Not every card need offer 增 加, so the cards are narrowed to those that do before the first
      // is taken. The space inside the text is part of the match.
      const running = visible(page.getByTestId('subplan-card')).filter({ has: page.getByText('增 加') });
      await running.first().getByText('增 加').click();
      await expect(page.getByText('增加分配量')).toBeVisible();
      await check('allocation change');
      await closeSheet(page);
    },
  },
  {
    name: 'the waybill detail, the evaluation sheet and a confirmation dialog',
    walk: async (page, check) => {
      await logIn(page);
      await openWaybillDetail(page);
      await check('waybill detail');
      await page.getByTestId('track-switch').click();
      await expect(page.getByLabel('地图', { exact: true })).toBeVisible();
      await check('waybill detail with its track');
      await back(page);
      await readyToEvaluate(page);
      await check('evaluation sheet');
      await closeSheet(page);
      const waybills = new WaybillTab(page);
      await waybills.select('已派车');
      await waybills.card(0).getByText('取消派单', { exact: true }).click();
      await expect(page.getByText('确认取消该派单信息？')).toBeVisible();
      await check('confirmation dialog');
      // Answers 取 消, so the dialog is scanned without confirming the cancellation.
      await page.getByText('取 消', { exact: true }).click();
    },
  },
  {
    name: 'the account pages and the new-site page',
    walk: async (page, check) => {
      await logIn(page);
      // The row is the text tapped on the personal tab, the title the heading of the page it
      // opens; they can differ, as 设置密码 leads to 修改密码. The title also labels the check.
      for (const [row, title] of [
        ['我的公司', '我的公司'],
        ['子用户管理', '我的子用户'],
        ['常用卸货地管理', '常用卸煤地'],
        ['设置密码', '修改密码'],
        ['关于我们', '关于我们'],
      ]) {
        await openMine(page, row, title);
        await check(title);
        await back(page);
      }
      await openMine(page, '我的公司', '我的公司');
      await page.getByText('新增', { exact: true }).click();
      await expect(page.getByText('资料完善', { exact: true })).toBeVisible();
      await check('enterprise information');
      // Two steps back: one from the enterprise form to 我的公司, one from there to the personal tab.
      await back(page);
      await back(page);
      await openNewSite(page);
      await check('new site');
    },
  },
];

test.describe('axe finds nothing wrong (the brand colours aside)', () => {
  for (const { name, walk } of WALKS) {
    test(name, async ({ page }) => {
      const report = new AxeReport(page, true);
      await walk(page, (screen) => report.check(screen));
      report.expectClean();
    });
  }
});

test.describe('with the system asking for more contrast, axe finds nothing wrong, contrast included', () => {
  test.use({ contrast: 'more' });
  for (const { name, walk } of WALKS) {
    test(name, async ({ page }) => {
      // Proves that the emulated preference reached the page; otherwise the scan would judge the
      // ordinary colours under this suite's title.
      expect(await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches)).toBe(true);
      const report = new AxeReport(page, false);
      await walk(page, (screen) => report.check(screen));
      report.expectClean();
    });
  }
});
