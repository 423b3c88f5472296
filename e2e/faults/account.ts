/*
 * Lists the endpoints behind the personal tab's pages, each with its reply form, the messages
 * accepted for each kind of bad reply, and the steps that provoke it. The steps share one page:
 * open reaches the screen, trigger sends the request, after repairs the page where a case may have
 * moved it, and recover repeats the action with the service answering. Entries lean on what
 * earlier ones leave behind: the sub-user that one adds is given a company, loses it and is
 * removed by later ones, so their order matters. In the expected tables a later spread or key
 * overrides an earlier one.
 */
import type { Page } from '@playwright/test';

import { MAP_SERVICE, user } from '../platform';
import {
  chooseLicence,
  fillNewSite,
  openChildCompanies,
  openNewSite,
  openUserInfo,
  readyToSubmit,
  SUB_USER,
  subUserCard,
} from '../screens/account';
import { back, confirmAlert, confirmDialog, openMine, reopen, visible } from '../screens/navigation';
import { onTabs } from '../screens/session';
import { DEMO, expect } from '../support';

import {
  ANY,
  CAPACITY,
  each,
  FAILURES,
  QUIET,
  REFUSAL,
  REFUSALS,
  SERVER_ERROR,
  SUCCESSES,
  withStatusCode,
} from './kinds';
import { type Endpoint, newCompany, storedSession } from './matrix';

/**
 * Shared by two entries: one tests this endpoint, the other stubs it. Routing and unrouting must
 * use the same URL, or the stub would stay in place.
 */
const PERFECT = user('/rpc/userInfoInterface/perfectEnterpriseUserInfo');

/**
 * The part of an entry that the two helpers below supply; it is spread into the entry beside its
 * name, URL and expectations.
 */
type Steps = Pick<Endpoint, 'open' | 'trigger' | 'recover'>;

/** A list of the personal tab that loads when its page opens: each case goes back and opens it again. */
const loadedOnOpening = (row: string, title: string, card: string): Steps => ({
  open: (page) => openMine(page, row, title),
  // The request goes out when the page opens, so opening it again is the only action needed to
  // send another.
  trigger: (page) => reopen(page, row, title),
  async recover(page) {
    await reopen(page, row, title);
    await expect(page.getByTestId(card).first()).toBeVisible();
  },
});

/** The 删除 of a card on a page of the personal tab, confirmed; with the service, the card goes. */
function deletesCard(on: {
  row: string;
  title: string;
  card: string;
  which: 'first' | 'last';
  question: string;
  /** The toast of a deletion done, where the page shows one. */
  done?: string;
}): Steps {
  // A locator is looked up again at each use, so the same helper sees the list both before and
  // after a deletion.
  const cards = (page: Page) => page.getByTestId(on.card);
  return {
    async open(page) {
      await openMine(page, on.row, on.title);
      // The list must have loaded before a card can be tapped, and before recover counts the
      // cards.
      await expect(cards(page).first()).toBeVisible();
    },
    async trigger(page) {
      // The value of which is the name of the locator method to call: 'last' becomes
      // cards(page).last(). The click only raises the question; the request waits for
      // confirmAlert.
      await cards(page)[on.which]().getByText('删除', { exact: true }).click();
      await confirmAlert(page, on.question);
    },
    async recover(page, run) {
      // count() does not wait, so it has to run on a loaded list and before the deletion. With
      // three cards counted here, the last check expects two.
      const before = await cards(page).count();
      // Going through this works because the spread copies trigger into the entry along with
      // recover. It also means recover must be called as a method of its entry, not as a detached
      // function.
      await this.trigger(page, 0, run);
      if (on.done) await expect(page.getByTestId('toast')).toHaveText(on.done);
      await expect(cards(page)).toHaveCount(before - 1);
    },
  };
}

/** The endpoints of the personal tab's pages, in the order one page visits them. */
export const ACCOUNT: Endpoint[] = [
  {
    name: '常用卸货地 · getCustomerList',
    url: user('/restful/customer/getCustomerList.do'),
    form: 'site-list',
    expected: { ...CAPACITY, 'members missing': [] },
    ...loadedOnOpening('常用卸货地管理', '常用卸煤地', 'site-card'),
  },
  {
    name: '常用卸货地 · deleteCustomer',
    url: user('/restful/customer/deleteCustomer.do'),
    form: 'status',
    expected: { ...REFUSALS, ...each(SUCCESSES, ['操作成功']) },
    ...deletesCard({
      row: '常用卸货地管理',
      title: '常用卸煤地',
      card: 'site-card',
      which: 'first',
      question: '确定要删除该地址吗？',
      done: '操作成功',
    }),
  },
  {
    name: '添加卸煤地 · 地图搜索 place/text',
    url: `${MAP_SERVICE}/v3/place/text`,
    form: 'map',
    expected: { ...QUIET, ...each(SUCCESSES, ['抱歉，没有您要找的位置～']) },
    open: openNewSite,
    // The number goes into the query, so n = 0 searches 榆林0 and n = 1 searches 榆林1; cases with
    // different numbers do not repeat a search text.
    async trigger(page, n) {
      await page.getByPlaceholder('请输入位置信息并搜索').fill(`榆林${n}`);
      await page.getByPlaceholder('请输入位置信息并搜索').press('Enter');
    },
    async recover(page) {
      await page.getByPlaceholder('请输入位置信息并搜索').fill('榆林');
      await page.getByPlaceholder('请输入位置信息并搜索').press('Enter');
      // Picking a result is what fills the address field, so a value there shows that the search
      // and the choice after it both worked.
      await page.getByRole('button').filter({ hasText: '榆林' }).first().click();
      await expect(page.getByPlaceholder('请点击地图选择卸煤地')).not.toHaveValue('');
    },
  },
  {
    name: '添加卸煤地 · 地图点选 geocode/regeo',
    url: `${MAP_SERVICE}/v3/geocode/regeo`,
    form: 'map',
    expected: QUIET,
    open: openNewSite,
    // Moves the tap 8 pixels to the right per number: n = 0 taps x = 120 and n = 3 taps x = 144,
    // so successive cases pick different points.
    trigger: (page, n) =>
      page.getByLabel('地图', { exact: true }).click({ position: { x: 120 + n * 8, y: 160 } }),
    async recover(page) {
      await page.getByLabel('地图', { exact: true }).click({ position: { x: 150, y: 180 } });
      await expect(page.getByPlaceholder('请点击地图选择卸煤地')).not.toHaveValue('');
    },
  },
  {
    name: '添加卸煤地 · insertCustomer',
    url: user('/restful/customer/insertCustomer.do'),
    form: 'site-list',
    expected: { ...CAPACITY, ...each(SUCCESSES, ['添加成功']) },
    // Fills the form once. Trigger only presses 保存, so a refused case leaves the form to be sent
    // again by the next one.
    async open(page) {
      await openNewSite(page);
      await fillNewSite(page);
    },
    trigger: (page) => page.getByText('保存', { exact: true }).click(),
    async after(page, kind) {
      // A site that counts as added closes the page; the next case fills a new one.
      if (SUCCESSES.includes(kind)) {
        // The form must be gone first, because the 新增 tapped next belongs to the page beneath it.
        await expect(page.getByText('添加卸煤地', { exact: true })).toHaveCount(0);
        await page.getByText('新增', { exact: true }).click();
        await fillNewSite(page);
      }
    },
    // Types nothing: it saves the form that open or the last after left filled.
    async recover(page) {
      await page.getByText('保存', { exact: true }).click();
      await expect(page.getByTestId('toast')).toHaveText('添加成功');
      await expect(
        page.getByTestId('site-card').filter({ hasText: '客户名称：兴茂热电' }).first(),
      ).toBeVisible();
    },
  },
  {
    name: '子用户 · getSubUserList',
    url: user('/restful/userApi/getSubUserList.do'),
    form: 'code',
    expected: withStatusCode([ANY]),
    ...loadedOnOpening('子用户管理', '我的子用户', 'subuser-card'),
  },
  {
    name: '子用户 · ownerAddSubUser',
    url: user('/restful/userApi/ownerAddSubUser.do'),
    form: 'code',
    expected: { ...withStatusCode([], ['操作失败-res=']), ...each(SUCCESSES, ['操作成功']) },
    async open(page) {
      await openMine(page, '子用户管理', '我的子用户');
      // Recover counts the cards without waiting, so the list has to be there from the start.
      await expect(page.getByTestId('subuser-card').first()).toBeVisible();
    },
    async trigger(page) {
      // Pages beneath the current one may carry the same text; taking the last visible match aims
      // at the topmost page.
      await visible(page.getByText('添加', { exact: true }))
        .last()
        .click();
      await page.getByPlaceholder('请输入子账号名称').fill(SUB_USER.name);
      await page.getByPlaceholder('请输入子账号手机号').fill(SUB_USER.phone);
      await page.getByText('完成', { exact: true }).click();
    },
    // The sub-user really is added here, and the entries below that use SUB_USER depend on it.
    async recover(page, run) {
      const before = await page.getByTestId('subuser-card').count();
      await this.trigger(page, 0, run);
      await expect(page.getByTestId('toast')).toHaveText('操作成功');
      await expect(page.getByTestId('subuser-card')).toHaveCount(before + 1);
    },
  },
  {
    name: '子用户的公司 · getTransportCompanyPageListByUserAccount (child)',
    url: user('/restful/userApi/getTransportCompanyPageListByUserAccount.do'),
    form: 'code',
    // This entry and the next share one URL. The userAccount in the query tells them apart: the
    // sub-user's phone here, the signed-in account's own phone there.
    matches: (r) => new URL(r.url()).searchParams.get('userAccount') === SUB_USER.phone,
    expected: REFUSALS,
    open: openChildCompanies,
    // The list loads on entering the page, so the case steps back to the sub-user's card and
    // enters again.
    async trigger(page) {
      await back(page);
      await subUserCard(page).getByText('他管理的公司').click();
    },
    async recover(page, run) {
      await this.trigger(page, 0, run);
      // The sub-user has just been added and has no company yet, so the empty-list text is what a
      // good reply shows.
      await expect(page.getByText('很遗憾，当前页暂无内容~')).toBeVisible();
    },
  },
  {
    name: '子用户的公司 · getTransportCompanyPageListByUserAccount (own, 添加)',
    url: user('/restful/userApi/getTransportCompanyPageListByUserAccount.do'),
    form: 'code',
    matches: (r) => new URL(r.url()).searchParams.get('userAccount') === DEMO.phone,
    expected: { ...REFUSALS, ...each(['members missing', 'payload null'], ['无可用的公司']) },
    open: openChildCompanies,
    // Tapping 添加 asks for the account's own companies, from which one can be chosen for the
    // sub-user.
    trigger: (page) =>
      visible(page.getByText('添加', { exact: true }))
        .last()
        .click(),
    // Whether the picker opens depends on the reply, so it is cancelled only if it shows. Either
    // way it must be gone before the next case, whose tap on 添加 it would cover.
    async after(page) {
      if (await page.getByText('给子账户添加公司').isVisible())
        await page.getByText('取消', { exact: true }).last().click();
      await expect(page.getByText('给子账户添加公司')).toHaveCount(0);
    },
    async recover(page, run) {
      await this.trigger(page, 0, run);
      await expect(page.getByText('给子账户添加公司')).toBeVisible();
      // Cancels instead of choosing, so the sub-user still has no company when the assignment
      // entry begins.
      await page.getByText('取消', { exact: true }).last().click();
    },
  },
  {
    name: '子用户的公司 · assignTransportCompany',
    url: user('/restful/userApi/assignTransportCompany.do'),
    form: 'code',
    expected: { ...withStatusCode([ANY]), ...each(SUCCESSES, ['操作成功']) },
    open: openChildCompanies,
    async trigger(page) {
      await visible(page.getByText('添加', { exact: true }))
        .last()
        .click();
      // The company buttons are in the picker, so it has to be open before one is looked for.
      await expect(page.getByText('给子账户添加公司')).toBeVisible();
      await page.getByRole('button').filter({ hasText: '有限公司' }).first().click();
    },
    async recover(page, run) {
      await this.trigger(page, 0, run);
      await expect(page.getByTestId('toast')).toHaveText('操作成功');
      // Exactly one card, because the sub-user started with none. The removal entry that follows
      // opens on this same count.
      await expect(page.getByTestId('company-card')).toHaveCount(1);
    },
  },
  {
    name: '子用户的公司 · removeAssignTransportCompany',
    url: user('/restful/userApi/removeAssignTransportCompany.do'),
    form: 'code',
    expected: { ...REFUSALS, ...each(SUCCESSES, ['操作成功']) },
    async open(page) {
      await openChildCompanies(page);
      // Checks the company left by the assignment entry; without it there would be no card to
      // delete.
      await expect(page.getByTestId('company-card')).toHaveCount(1);
    },
    async trigger(page) {
      await page.getByTestId('company-card').first().getByText('删除').click();
      await confirmDialog(page, '是否确定删除该公司？');
    },
    async recover(page, run) {
      await this.trigger(page, 0, run);
      await expect(page.getByTestId('toast')).toHaveText('操作成功');
      // Back to no companies, which undoes the assignment.
      await expect(page.getByTestId('company-card')).toHaveCount(0);
    },
  },
  {
    name: '子用户 · removeSubUser',
    url: user('/restful/userApi/removeSubUser.do'),
    form: 'code',
    expected: { ...withStatusCode([ANY], ['操作失败-res=']), ...each(SUCCESSES, ['操作成功']) },
    open: (page) => openMine(page, '子用户管理', '我的子用户'),
    async trigger(page) {
      await subUserCard(page).getByText('删除').click();
      await confirmDialog(page, '是否确定删除该子公司？');
    },
    // Ends the sub-user's part of the sequence by deleting the one added earlier; entries that
    // need SUB_USER must come before this.
    async recover(page, run) {
      await this.trigger(page, 0, run);
      await expect(page.getByTestId('toast')).toHaveText('操作成功');
      await expect(subUserCard(page)).toHaveCount(0);
    },
  },
  {
    name: '修改密码 · sendValidateCode',
    url: user('/restful/validateCode/sendValidateCode.do'),
    form: 'code',
    expected: { ...REFUSALS, ...each(FAILURES, ['获取验证码出错']), ...each(SUCCESSES, []) },
    open: (page) => openMine(page, '设置密码', '修改密码'),
    async trigger(page) {
      // Every request starts the 90 s wait; each case opens the page anew.
      await reopen(page, '设置密码', '修改密码');
      await page.getByText('获取验证码', { exact: true }).click();
    },
    async recover(page) {
      await reopen(page, '设置密码', '修改密码');
      await page.getByPlaceholder('请输入手机号码').fill('13700000007');
      // The wait is set up before the tap, since a quick reply could otherwise arrive unobserved.
      // It is awaited only after the tap, as awaiting it here would block the very action that
      // causes it.
      const reply = page.waitForResponse((r) => r.url().endsWith('sendValidateCode.do'));
      await page.getByText('获取验证码', { exact: true }).click();
      expect((await (await reply).json()).code).toBe('000');
      // Accepts 90 or 89 because the countdown may already have ticked once when the text is read.
      await expect(page.getByText(/^(90|89)s$/)).toBeVisible();
    },
  },
  {
    name: '修改密码 · forgetLoginPassword',
    url: user('/restful/userApi/forgetLoginPassword.do'),
    form: 'code',
    expected: { ...REFUSALS, ...each(FAILURES, ['系统错误，请稍后再试']), ...each(SUCCESSES, ['操作成功']) },
    open: (page) => openMine(page, '设置密码', '修改密码'),
    // Fills both fields anew each time, so a case does not depend on what the previous one left in
    // them.
    async trigger(page) {
      await page.getByPlaceholder('请输入验证码').fill('123456');
      await page.getByPlaceholder('请输入新密码（最少6位）').fill('abcdef1');
      await page.getByText('提交', { exact: true }).click();
    },
    async after(page, kind) {
      // A reset that counts as done closes the page.
      if (SUCCESSES.includes(kind)) await page.getByText('设置密码', { exact: true }).click();
      // Runs for refused cases too: the form must be showing, reopened or never closed, before the
      // next case types into it.
      await expect(page.getByPlaceholder('请输入验证码')).toBeVisible();
    },
    async recover(page, run) {
      // Listens before submitting, so that the toast can be compared with the message of this very
      // reply instead of a fixed text.
      const reply = page.waitForResponse((r) => r.url().endsWith('forgetLoginPassword.do'));
      await this.trigger(page, 0, run);
      // The real service refuses an unknown code with its own message.
      const body = (await (await reply).json()) as { message: string };
      await expect(page.getByTestId('toast')).toHaveText(body.message);
    },
  },
  {
    name: '关于我们 · getCurrentAppVersion',
    url: user('/upgrade/app/getCurrentAppVersion.do'),
    form: 'version',
    expected: { ...QUIET, 'rows of wrong types': ['已是最新版本'] },
    open: (page) => openMine(page, '关于我们', '关于我们'),
    trigger: (page) => page.getByText('检测新版本', { exact: true }).click(),
    async recover(page) {
      await page.getByText('检测新版本', { exact: true }).click();
      await expect(page.getByTestId('toast')).toHaveText('已是最新版本');
    },
  },
  {
    name: '资料完善 · businessLicenseOcr',
    url: user('/rpc/vehicleUserInterface/businessLicenseOcr'),
    form: 'status',
    expected: { ...QUIET, 'success flag of another type': [REFUSAL] },
    open: openUserInfo,
    trigger: chooseLicence,
    async recover(page) {
      // Empties the name first; a name left from before would satisfy the last check even if the
      // recognition returned nothing.
      await page.getByPlaceholder('请输入运输公司名称').fill('');
      await chooseLicence(page);
      await expect(page.getByPlaceholder('请输入运输公司名称')).not.toHaveValue('');
    },
  },
  {
    name: '资料完善 · perfectEnterpriseUserInfo',
    url: PERFECT,
    form: 'status',
    expected: {
      ...QUIET,
      ...each(
        ['500 with JSON', '404 with HTML', '200 not JSON', 'empty body', 'connection aborted'],
        ['系统错误，请稍后再试'],
      ),
      'JSON array': ['系统错误'],
      'success flag of another type': [REFUSAL],
      ...each(SUCCESSES, ['资料完善成功']),
    },
    // Brings the form to the point of submission once; trigger then only presses 提交, and a refused
    // case leaves the form open for the next.
    open: (page, run) => readyToSubmit(page, newCompany(run)),
    trigger: (page) => page.getByText('提交', { exact: true }).click(),
    async after(page, kind, run) {
      // A completion that counts as accepted refreshes the session and closes the page.
      if (SUCCESSES.includes(kind)) {
        // Waits until the finished form has closed before preparing another, so the new one is not
        // mistaken for the old.
        await expect(page.getByText('资料完善', { exact: true })).toHaveCount(0);
        await readyToSubmit(page, newCompany(run));
      }
    },
    // Submits the form already prepared by open or after, and expects both the toast and the
    // closing of the page.
    async recover(page) {
      await page.getByText('提交', { exact: true }).click();
      await expect(page.getByTestId('toast')).toHaveText('资料完善成功');
      await expect(page.getByText('资料完善', { exact: true })).toHaveCount(0);
    },
  },
  {
    name: '资料完善 · getUserMessageByUserId (refresh)',
    url: user('/restful/userApi/getUserMessageByUserId.do'),
    form: 'code',
    expected: {
      ...QUIET,
      ...each(FAILURES, [
        '资料完善成功',
        '用户信息同步出错，请退出重新登录',
        '用户信息同步出错，请退出并重新登录',
      ]),
      ...each(SUCCESSES, ['资料完善成功', '用户信息同步出错，请退出并重新登录']),
      '500 with JSON': ['资料完善成功', SERVER_ERROR],
      'success flag of another type': ['资料完善成功', REFUSAL],
    },
    // Prepares the form before the stub is installed. The stub's Access-Control-Allow-Origin
    // header is needed because the browser would otherwise keep a cross-origin reply from the
    // page.
    async open(page, run) {
      await readyToSubmit(page, newCompany(run));
      // The completion itself is accepted each time, so that only the refresh after it fails.
      await page.route(PERFECT, (route) =>
        route.fulfill({
          status: 200,
          headers: { 'Access-Control-Allow-Origin': '*' },
          contentType: 'application/json',
          body: JSON.stringify({ status: 200, message: '成功', obj: null }),
        }),
      );
    },
    // One tap causes two requests: the completion, answered by the stub, and then the refresh,
    // which is the one under test here.
    trigger: (page) => page.getByText('提交', { exact: true }).click(),
    async recover(page, run) {
      // The stub must go first; while it is in place a completion never reaches the service, and
      // the company typed below would not be saved.
      await page.unroute(PERFECT);
      await page.getByPlaceholder('请输入运输公司名称').fill(newCompany(run));
      await page.getByText('提交', { exact: true }).click();
      await expect(page.getByText('资料完善', { exact: true })).toHaveCount(0);
      // A card on the page underneath shows that the account has a company after the real
      // completion and refresh.
      await expect(page.getByTestId('company-card').first()).toBeVisible();
    },
  },
  {
    name: '我的公司 · getTransportCompanyPageListByUserAccount',
    url: user('/restful/userApi/getTransportCompanyPageListByUserAccount.do'),
    form: 'code',
    expected: REFUSALS,
    open: (page) => openMine(page, '我的公司', '我的公司'),
    async trigger(page) {
      // No waiting for the page: a reply without companies logs the account out.
      await back(page);
      await page.getByText('我的公司', { exact: true }).click();
    },
    async after(page, kind, run) {
      // An account without companies is logged out. The next case starts from a fresh load of the
      // saved session, as a restart would, rather than from a login whose guide and toasts are still
      // settling when the next tap comes.
      if (kind === 'members missing' || kind === 'payload null') {
        // Seeing the login page first means the log-out has taken effect before the stored session
        // is loaded over it.
        await expect(page.getByText('欢迎登录Varmodo - 客户端')).toBeVisible();
        await onTabs(page, storedSession(run));
        await openMine(page, '我的公司', '我的公司');
      }
    },
    // Opens the page once more with the service answering, since the last case may have left it
    // without a list.
    async recover(page) {
      await reopen(page, '我的公司', '我的公司');
      await expect(page.getByTestId('company-card').first()).toBeVisible();
    },
  },
  {
    name: '我的公司 · deleteTransportCompany',
    url: user('/restful/userApi/deleteTransportCompany.do'),
    form: 'code',
    expected: REFUSALS,
    ...deletesCard({
      row: '我的公司',
      title: '我的公司',
      card: 'company-card',
      which: 'last',
      question: '确定要删除该公司吗？',
    }),
  },
];
