import type { Locator, Page, Request, Route } from '@playwright/test';

import {
  CAPACITY_SERVICE,
  DEMO,
  expect,
  expectTabs,
  LoginScreen,
  sessionKeys,
  test,
  USER_SERVICE,
} from './support';

/*
 * The fault matrix: every endpoint a screen calls answers, in turn, each kind of bad reply. After
 * each one the page has no uncaught error, the loading overlay is gone and exactly the toasts the
 * screen owes that failure were shown; once the service answers properly the screen works again.
 * One page goes through every screen, so the whole matrix costs one login and a few minutes.
 */

// A control that is not there fails its case at once instead of holding the whole matrix.
test.use({ actionTimeout: 10_000, navigationTimeout: 20_000 });

const KINDS = [
  '500 with JSON',
  '404 with HTML',
  '200 not JSON',
  'empty body',
  'JSON array',
  'success flag of another type',
  'members missing',
  'payload null',
  'rows of wrong types',
  'connection aborted',
] as const;
type Kind = (typeof KINDS)[number];

/** The reply form of an endpoint, which decides what each bad reply looks like. */
type Form = 'capacity' | 'site-list' | 'code' | 'status' | 'version' | 'map';

const SERVER_ERROR = '服务器内部错误';
const REFUSAL = '服务端拒绝';
const NO_COMPANY = '用户状态为通过，但无企业信息，请联系管理员';
/** A toast whose text the screen takes from the error itself. */
const ANY = /.+/s;

const BAD_ROWS = [null, 7, '行', [], true];
/** An object row whose every member the screens read has the wrong type. */
const WRONG_ROW = Object.fromEntries(
  [
    'TP_ORDER_NO',
    'TP_TOTAL',
    'REMAIN_NUMBER',
    'STATUS',
    'DATA_FLAG',
    'CREATE_DATE',
    'WB_ID',
    'WB_CAR_NO',
    'WB_DRIVER_TEL',
    'IS_CANCEL',
    'Status',
    'Counts',
    'CarNum',
    'CoalTypeName',
    'RULE_ID',
    'RULE_NAME',
  ].map((key, i) => [key, i % 2 ? { value: key } : [key]]),
);

type Bad = { status: number; contentType: string; body: string } | 'abort';
const json = (body: unknown, status = 200): Bad => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
});

/** The envelope members of each form, as a bad reply of that kind fills them. */
const ENVELOPES: Record<Form, Record<'error' | 'flag' | 'missing' | 'null' | 'rows', unknown>> = {
  capacity: {
    error: { success: false, message: SERVER_ERROR },
    flag: { success: 'true', message: REFUSAL },
    missing: { success: true },
    null: {
      success: true,
      message: null,
      data: null,
      extendData: null,
      spareData: null,
      total: null,
      totalPages: null,
    },
    rows: {
      success: true,
      message: { text: '好' },
      data: [...BAD_ROWS, WRONG_ROW],
      extendData: [...BAD_ROWS, WRONG_ROW],
      spareData: [...BAD_ROWS, WRONG_ROW],
      total: { n: 1 },
      // A page count that reads, so the rows reach the list.
      totalPages: 1,
    },
  },
  'site-list': {
    error: { success: false, status: 500, message: SERVER_ERROR },
    flag: { success: 'true', status: 200, message: REFUSAL },
    missing: { success: true },
    null: { success: true, status: 200, message: null, obj: null },
    rows: {
      success: true,
      status: 200,
      message: { text: '好' },
      obj: [...BAD_ROWS, { id: { v: 1 }, name: ['名'], phone: { p: 1 }, address: [] }],
    },
  },
  code: {
    error: { code: '500', message: SERVER_ERROR },
    flag: { code: ['000'], message: REFUSAL },
    missing: { code: '000' },
    null: {
      code: '000',
      message: null,
      user: null,
      userEnterpriseList: null,
      transportCompanyList: null,
      subUserList: null,
      validateCodeId: null,
    },
    rows: {
      code: '000',
      message: { text: '好' },
      user: '用户',
      validateCodeId: { id: 1 },
      userEnterpriseList: BAD_ROWS,
      transportCompanyList: [...BAD_ROWS, { userEnterpriseId: { v: 1 }, enterpriseName: ['名'] }],
      subUserList: [...BAD_ROWS, { subId: { v: 1 }, userName: ['名'], userAccount: {} }],
    },
  },
  status: {
    error: { status: 500, message: SERVER_ERROR },
    flag: { status: [200], message: REFUSAL },
    missing: { status: 200 },
    null: { status: 200, message: null, obj: null },
    rows: {
      status: 200,
      message: { text: '好' },
      obj: [...BAD_ROWS, { vehicleNumber: { v: 1 }, carOwnerId: [] }],
    },
  },
  map: {
    error: { status: '0', info: SERVER_ERROR },
    flag: { status: 1, info: 'OK', pois: [] },
    missing: { status: '1' },
    null: { status: '1', info: null, count: null, pois: null, regeocode: null },
    rows: {
      status: '1',
      count: { n: 1 },
      pois: [...BAD_ROWS, { name: { v: 1 }, location: ['113.1,39.9'] }],
      regeocode: { formatted_address: ['某地'], addressComponent: '山西省' },
    },
  },
  version: {
    error: { resultCode: '500', message: SERVER_ERROR },
    flag: { resultCode: ['0'], message: REFUSAL },
    missing: { resultCode: '0' },
    null: { resultCode: '0', clazz: null },
    rows: { resultCode: '0', clazz: [...BAD_ROWS, { APP_FLAG: { v: 1 }, VERSION_NO: ['9.9.9'] }] },
  },
};

function badReply(kind: Kind, form: Form): Bad {
  const envelope = ENVELOPES[form];
  switch (kind) {
    case '500 with JSON':
      return json(envelope.error, 500);
    case '404 with HTML':
      return {
        status: 404,
        contentType: 'text/html',
        body: '<!DOCTYPE html><html><body><h1>404 Not Found</h1></body></html>',
      };
    case '200 not JSON':
      return { status: 200, contentType: 'text/html', body: '<html><body>Service Unavailable</body></html>' };
    case 'empty body':
      return { status: 200, contentType: 'application/json', body: '' };
    case 'JSON array':
      return json([{ success: true, code: '000', status: 200, resultCode: '0' }]);
    case 'success flag of another type':
      return json(envelope.flag);
    case 'members missing':
      return json(envelope.missing);
    case 'payload null':
      return json(envelope.null);
    case 'rows of wrong types':
      return json(envelope.rows);
    case 'connection aborted':
      return 'abort';
  }
}

type Expected = readonly (string | RegExp)[];
type Expectations = Record<Kind, Expected>;

/** What a reply kind shows by default: nothing, except the refusal of a capacity operation. */
const QUIET: Expectations = Object.fromEntries(KINDS.map((k) => [k, []])) as unknown as Expectations;
const CAPACITY: Expectations = { ...QUIET, 'success flag of another type': [REFUSAL] };
const FAILURES: readonly Kind[] = [
  '404 with HTML',
  '200 not JSON',
  'empty body',
  'JSON array',
  'connection aborted',
];
const SUCCESSES: readonly Kind[] = ['members missing', 'payload null', 'rows of wrong types'];
const each = (kinds: readonly Kind[], toasts: Expected) => Object.fromEntries(kinds.map((k) => [k, toasts]));

interface Endpoint {
  /** Screen · operation, as the figures list it. */
  name: string;
  /** The full address, without the query. */
  url: string;
  form: Form;
  /** Tells this endpoint's requests from others to the same address (the two plan lists). */
  matches?: (request: Request) => boolean;
  expected: Expectations;
  /** From the main tabs after a fresh load (or the login screen) to where `trigger` works. */
  open(page: Page): Promise<void>;
  /** Makes the screen send one request to the endpoint. */
  trigger(page: Page, n: number): Promise<void>;
  /** Back to where `trigger` works, after a case. */
  after?(page: Page, kind: Kind): Promise<void>;
  /** With the real service answering again: the screen does its work. */
  recover(page: Page): Promise<void>;
}

const capacity = (operation: string) => `${CAPACITY_SERVICE}/Api/CapacityLibrary/Base/${operation}`;
const user = (path: string) => `${USER_SERVICE}${path}`;
const MAP_SERVICE = USER_SERVICE.replace(/:(\d+)$/, (_, port: string) => `:${Number(port) + 2}`);

// ---------------------------------------------------------------------------------------------
// Helpers for moving around the app.

const toastTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());
const clearToasts = (page: Page) =>
  page.evaluate(() => void (window as unknown as { __toasts: string[] }).__toasts.splice(0));

/** Records every toast as it is drawn; each toast is a new element. */
function recordToasts() {
  const seen: string[] = [];
  Object.assign(window, { __toasts: seen });
  new MutationObserver((records) => {
    for (const record of records) {
      record.addedNodes.forEach((node) => {
        if (!(node instanceof HTMLElement)) return;
        const found = node.matches('[data-testid="toast"]')
          ? [node]
          : Array.from(node.querySelectorAll('[data-testid="toast"]'));
        found.forEach((el) => seen.push(el.textContent ?? ''));
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

/** How long a toast stays (the app's own setting); queued toasts follow one another. */
const TOAST_MS = 2000;

/**
 * Lets every queued toast have its turn at once: the page's clock jumps past each toast's time,
 * so the recorder sees the whole queue and the next case starts with none on screen.
 */
async function flushToasts(page: Page) {
  for (let turn = 0; turn < 12; turn++) {
    await page.waitForTimeout(120);
    if ((await page.getByTestId('toast').count()) === 0) return;
    await page.clock.fastForward(TOAST_MS + 50);
  }
  throw new Error('toasts keep coming');
}

/** The same words twice in a row are one reading: the queue keeps the first on screen longer. */
const oneReading = (texts: Expected) => texts.filter((t, i) => i === 0 || String(t) !== String(texts[i - 1]));

const visible = (locator: Locator) => locator.filter({ visible: true });
// Tabs are built when first chosen, in order, and each fresh load starts on the plans tab: the tab
// last chosen has the last search row.
const searchButton = (page: Page) => page.getByText('搜索', { exact: true }).last();
/** A list its 搜索 asks for again: each case taps it, and the list is back once `shown` is. */
const searchedAgain = (shown: (page: Page) => Locator): Pick<Endpoint, 'trigger' | 'recover'> => ({
  trigger: (page) => searchButton(page).click(),
  async recover(page) {
    await searchButton(page).click();
    await expect(shown(page)).toBeVisible();
  },
});
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const back = (page: Page) => visible(page.getByTestId('nav-back')).last().click();
const confirmDialog = async (page: Page, question: string) => {
  await expect(page.getByText(question)).toBeVisible();
  await page.getByText('确 定', { exact: true }).click();
};
const confirmAlert = async (page: Page, question: string) => {
  await expect(page.getByText(question)).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
};

/** A page of the app's origin that runs no app, so nothing writes the store while it is changed. */
const QUIET_PAGE = '/metadata.json';

async function loggedOut(page: Page) {
  await page.goto(QUIET_PAGE);
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await expect(page.getByText('欢迎登录Varmodo - 客户端')).toBeVisible();
}

let session: Record<string, string> = {};

/** A fresh load of the app with the saved session, which the login screen restores. */
async function loadWithSession(page: Page) {
  await page.goto(QUIET_PAGE);
  await page.evaluate((keys) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
  }, session);
  await page.goto('/');
}

/** A fresh load of the app, restored onto the main tabs. */
async function onTabs(page: Page) {
  await loadWithSession(page);
  await expect(tab(page, '执行计划')).toBeVisible();
}

async function passwordLogin(page: Page) {
  await loggedOut(page);
  await new LoginScreen(page).loginWithPassword();
  await expectTabs(page);
  // The guide fades out; a tap before it has gone would land on it.
  await expect(page.getByText('跳过', { exact: true })).toHaveCount(0);
}

async function openMine(page: Page, row: string, title: string) {
  await tab(page, '我的').click();
  await page.getByText(row, { exact: true }).click();
  await expect(visible(page.getByTestId('nav-back')).last()).toBeVisible();
  await expect(visible(page.getByText(title, { exact: true })).first()).toBeVisible();
}

async function openDistribution(page: Page) {
  const card = page.getByTestId('plan-card').filter({ has: page.getByText('运输公司', { exact: true }) });
  await card.first().getByText('运输公司', { exact: true }).click();
  await expect(page.getByPlaceholder('请输入运输公司名称')).toBeVisible();
}

async function openDispatch(page: Page) {
  const card = page.getByTestId('plan-card').filter({ has: page.getByText('派车', { exact: true }) });
  await card.first().getByText('派车', { exact: true }).click();
  await expect(page.getByPlaceholder('请输入车牌号')).toBeVisible();
}

/** A plan of the seed with sub-plans and waybills of its own. */
const BUSY_PLAN = 'JH202410150001';
const body = (r: Request) => (r.postDataJSON() ?? {}) as Record<string, unknown>;

async function openPlanDetail(page: Page) {
  await page
    .getByTestId('plan-card')
    .filter({ hasText: `No:${BUSY_PLAN}` })
    .getByText(`No:${BUSY_PLAN}`)
    .click();
  await expect(page.getByText('详情', { exact: true })).toBeVisible();
  await expect(visible(page.getByTestId('subplan-card')).first()).toBeVisible();
}

async function openPlanWaybills(page: Page) {
  await openPlanDetail(page);
  await page.getByRole('tab', { name: /^派车数/ }).click();
  await expect(visible(page.getByTestId('waybill-card')).first()).toBeVisible();
}

/** The waybills of a running sub-plan of the busy plan, by status. */
async function openSubPlanWaybills(page: Page) {
  await openPlanDetail(page);
  const running = visible(page.getByTestId('subplan-card'))
    .filter({ has: page.getByText('撤 回') })
    .first();
  await running.getByText(/^No:/).click();
  await expect(page.getByText(/^全部运单\(/).last()).toBeVisible();
}

const PLATE = /^[\u4e00-\u9fa5][A-Z][A-Z0-9]{5,6}$/;

async function openUnloaded(page: Page) {
  await tab(page, '运单').click();
  await page.getByText(/^已卸货\(\d+\)$/).click();
  await expect(page.getByText('评 价').first()).toBeVisible();
}

async function openWaybillDetail(page: Page) {
  await openUnloaded(page);
  await page.getByTestId('waybill-card').first().getByText(PLATE).click();
  await expect(page.getByText('运单详情', { exact: true })).toBeVisible();
}

/** The first tag the rules offer for four stars. */
async function fourStarTag(page: Page): Promise<string> {
  const res = await page.request.post(capacity('GetMarkRuleListByPost'), { data: { ItemCate: '2000' } });
  const rules = ((await res.json()) as { data: { RULE_NAME: string; RULE_PROPERTY: unknown }[] }).data;
  const rule = rules.find((r) => Number(r.RULE_PROPERTY) === 4);
  if (!rule) throw new Error('no four-star rule in the seed');
  return rule.RULE_NAME;
}

/** The evaluation sheet of the first unloaded haul, four stars and a tag chosen. */
async function readyToEvaluate(page: Page) {
  const tag = await fourStarTag(page);
  await page.getByText('评 价').first().click();
  await expect(page.getByText('请对本次拉运做出评价')).toBeVisible();
  await page.getByTestId('star-4').click();
  await page.getByText(tag, { exact: true }).click();
}

/** The new-site page, from the site list of the personal tab. */
async function openNewSite(page: Page) {
  await openMine(page, '常用卸货地管理', '常用卸煤地');
  await page.getByText('新增', { exact: true }).click();
  await expect(page.getByText('添加卸煤地', { exact: true })).toBeVisible();
}

/** A place on the map and the two fields the page asks for. */
async function fillNewSite(page: Page) {
  await page.getByLabel('地图', { exact: true }).click({ position: { x: 150, y: 180 } });
  await expect(page.getByPlaceholder('请点击地图选择卸煤地')).not.toHaveValue('');
  await page.getByPlaceholder('请输入客户名称').fill('兴茂热电');
  await page.getByPlaceholder('请输入收货人联系电话').fill('13912345678');
}

async function openChildCompanies(page: Page) {
  await openMine(page, '子用户管理', '我的子用户');
  await page.getByTestId('subuser-card').filter({ hasText: SUB_PHONE }).getByText('他管理的公司').click();
  await expect(visible(page.getByText(SUB_NAME, { exact: true })).last()).toBeVisible();
}

/** A one-pixel PNG: the recognition takes any picture. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** From the main tabs, or already on the companies page. */
async function openUserInfo(page: Page) {
  if (!(await page.getByText('新增', { exact: true }).isVisible()))
    await openMine(page, '我的公司', '我的公司');
  await page.getByText('新增', { exact: true }).click();
  await expect(page.getByText('资料完善', { exact: true })).toBeVisible();
}

async function chooseLicence(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('licence-photo').click();
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PICTURE });
}

/** The enterprise page with a recognised licence and a company name no one has registered. */
async function readyToSubmit(page: Page, name: string) {
  await openUserInfo(page);
  await chooseLicence(page);
  await expect(page.getByPlaceholder('请输入运输公司名称')).not.toHaveValue('');
  await page.getByPlaceholder('请输入运输公司名称').fill(name);
}

const PERFECT = user('/rpc/userInfoInterface/perfectEnterpriseUserInfo');
let companies = 0;
const newCompany = () => `晋中市测试${++companies}号煤炭贸易有限公司`;

async function reopen(page: Page, row: string, title: string) {
  await back(page);
  await page.getByText(row, { exact: true }).click();
  await expect(visible(page.getByText(title, { exact: true })).first()).toBeVisible();
}

async function freeTruck(page: Page): Promise<string> {
  const res = await page.request.get(
    user(`/restful/car/getCarsByVehicleNumber.do?vehicleNumber=${encodeURIComponent('晋')}`),
  );
  const reply = (await res.json()) as { obj: { vehicleNumber: string; waybillInProgress: unknown }[] };
  const truck = reply.obj.find((t) => t.waybillInProgress === null);
  if (!truck) throw new Error('no free truck in the seed');
  return truck.vehicleNumber;
}

async function pickTruck(page: Page, plate: string) {
  await page.getByPlaceholder('请输入车牌号').fill('');
  await page.getByPlaceholder('请输入车牌号').pressSequentially(plate, { delay: 40 });
  await page.getByRole('button', { name: plate, exact: true }).click();
  await expect(page.getByPlaceholder('请输入车牌号')).toHaveValue(plate);
}

let plate = '';

// ---------------------------------------------------------------------------------------------
// The endpoints, screen by screen, in the order one page visits them.

const CODE_PHONE = '13900000009';
const SUB_NAME = '韩调度';
const SUB_PHONE = '13912340001';

const LOGGED_OUT: Endpoint[] = [
  {
    name: '登录 · sendValidateCode',
    url: user('/restful/validateCode/sendValidateCode.do'),
    form: 'code',
    expected: {
      ...QUIET,
      '500 with JSON': [SERVER_ERROR],
      ...each(FAILURES, ['获取验证码出错', '验证码放失败']),
      'success flag of another type': [REFUSAL],
      // The message is empty: no toast.
      ...each(SUCCESSES, []),
    },
    async open() {},
    async trigger(page) {
      // A code that counts as sent starts the 90 s wait; each case starts from a new screen.
      await page.reload();
      await page.getByPlaceholder('请输入手机号').fill(CODE_PHONE);
      await page.getByText('获取验证码', { exact: true }).click();
    },
    async recover(page) {
      await page.reload();
      await page.getByPlaceholder('请输入手机号').fill(CODE_PHONE);
      await page.getByText('获取验证码', { exact: true }).click();
      await expect(page.getByText(/^(90|89)s$/)).toBeVisible();
    },
  },
  ...(['password', 'code'] as const).map((mode): Endpoint => ({
    name:
      mode === 'password' ? '登录 · userAccountPasswordLogin' : '登录 · userVerificationCodeRegisterLogin',
    url: user(
      mode === 'password'
        ? '/restful/userApi/userAccountPasswordLogin.do'
        : '/restful/userApi/userVerificationCodeRegisterLogin.do',
    ),
    form: 'code',
    expected: {
      ...QUIET,
      '500 with JSON': [SERVER_ERROR],
      ...each(FAILURES, ['登录失败']),
      'success flag of another type': [REFUSAL],
      'payload null': [NO_COMPANY],
      'rows of wrong types': [NO_COMPANY],
    },
    async open() {},
    async trigger(page) {
      if (mode === 'password') {
        await page.getByText('账号密码登录').click();
        await page.getByPlaceholder('请输入手机号').fill(DEMO.phone);
        await page.getByPlaceholder('您的登录密码').fill(DEMO.password);
      } else {
        await page.getByPlaceholder('请输入手机号').fill(DEMO.phone);
        await page.getByPlaceholder('请输入验证码').fill('123456');
      }
      await page.getByTestId('consent-checkbox').click();
      await page.getByText('登录', { exact: true }).click();
    },
    // A reply without a user opens the enterprise page; every case starts logged out again.
    after: loggedOut,
    async recover(page) {
      await loggedOut(page);
      const login = new LoginScreen(page);
      if (mode === 'password') await login.loginWithPassword();
      else await login.loginWithCode();
      await expectTabs(page);
      session = await sessionKeys(page);
    },
  })),
  {
    name: '登录 · getUserMessageByUserId (restore)',
    url: user('/restful/userApi/getUserMessageByUserId.do'),
    form: 'code',
    expected: {
      ...QUIET,
      ...each(FAILURES, ['用户信息同步出错，请退出重新登录']),
      ...each(SUCCESSES, [NO_COMPANY]),
    },
    async open() {},
    // The stored session each time, since a reply without a user replaces it.
    trigger: loadWithSession,
    async recover(page) {
      await onTabs(page);
      await expect(page.getByTestId('plan-card').first()).toBeVisible();
    },
  },
];

const TABS: Endpoint[] = [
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
      await expect(page.getByText(/^发现新版本/)).toHaveCount(0);
    },
  },
  {
    name: '执行计划 · GetTransportPlanListByPost',
    url: capacity('GetTransportPlanListByPost'),
    form: 'capacity',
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
    expected: { ...CAPACITY, ...each(SUCCESSES, ['操作成功']) },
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
      await page.getByTestId('sheet-close').click();
      await expect(page.getByTestId('sheet-close')).toHaveCount(0);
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
  {
    name: '运输 · OperateSubTransportPlan',
    url: capacity('OperateSubTransportPlan'),
    form: 'capacity',
    expected: { ...CAPACITY, ...each(SUCCESSES, ['操作成功']) },
    async open(page) {
      await tab(page, '运输').click();
      await expect(page.getByTestId('subplan-card').first()).toBeVisible();
    },
    async trigger(page) {
      await page.getByTestId('subplan-card').first().getByText('撤 回').click();
      await confirmDialog(page, '是否要撤回此条计划?，撤回后计划将在系统中不存在');
    },
    async recover(page) {
      const reloaded = page.waitForResponse((r) => r.url().endsWith('GetTransportPlanListByPost'));
      await this.trigger(page, 0);
      await expect(page.getByTestId('toast')).toHaveText('操作成功');
      await reloaded;
    },
  },
  {
    name: '详情 · GetTransportPlanListByPost',
    url: capacity('GetTransportPlanListByPost'),
    form: 'capacity',
    matches: (r) => 'ParentPlanNo' in body(r),
    expected: CAPACITY,
    open: openPlanDetail,
    ...searchedAgain((page) => visible(page.getByTestId('subplan-card')).first()),
  },
  {
    name: '详情 · OperateSubTransportPlan',
    url: capacity('OperateSubTransportPlan'),
    form: 'capacity',
    expected: { ...CAPACITY, ...each(SUCCESSES, ['操作成功']) },
    open: openPlanDetail,
    async trigger(page) {
      await visible(page.getByTestId('subplan-card'))
        .filter({ has: page.getByText('撤 回') })
        .first()
        .getByText('撤 回')
        .click();
      await confirmDialog(page, '是否要撤回此条计划?，撤回后计划将在系统中不存在');
    },
    async recover(page) {
      const reloaded = page.waitForResponse((r) => r.url().endsWith('GetTransportPlanListByPost'));
      await this.trigger(page, 0);
      await expect(page.getByTestId('toast')).toHaveText('操作成功');
      await reloaded;
    },
  },
  {
    name: '详情 · GetWaybillListByPost',
    url: capacity('GetWaybillListByPost'),
    form: 'capacity',
    matches: (r) => body(r).TransCompany === '' && 'PlanNo' in body(r),
    expected: CAPACITY,
    open: openPlanWaybills,
    ...searchedAgain((page) => visible(page.getByTestId('waybill-card')).first()),
  },
  {
    name: '运单(计划) · GetWaybillListByPost',
    url: capacity('GetWaybillListByPost'),
    form: 'capacity',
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
    matches: (r) => 'TransCompany' in body(r) && body(r).TransCompany !== '',
    expected: CAPACITY,
    async open(page) {
      await tab(page, '运单').click();
      await expect(page.getByText(/^全部运单\(\d+\)$/)).toBeVisible();
    },
    ...searchedAgain((page) => page.getByTestId('waybill-card').first()),
  },
  {
    name: '运单 · OperateWaybill',
    url: capacity('OperateWaybill'),
    form: 'capacity',
    expected: { ...CAPACITY, ...each(SUCCESSES, ['操作成功']) },
    async open(page) {
      await tab(page, '运单').click();
      await page.getByText(/^已派车\(\d+\)$/).click();
      await expect(page.getByText('取消派单').first()).toBeVisible();
    },
    async trigger(page) {
      await page
        .getByTestId('waybill-card')
        .filter({ has: page.getByText('取消派单') })
        .first()
        .getByText('取消派单')
        .click();
      await confirmDialog(page, '确认取消该派单信息？');
    },
    async recover(page) {
      await this.trigger(page, 0);
      await expect(page.getByTestId('toast')).toHaveText('操作成功');
    },
  },
  {
    name: '运单 · GetMarkRuleListByPost',
    url: capacity('GetMarkRuleListByPost'),
    form: 'capacity',
    expected: CAPACITY,
    async open(page) {
      await tab(page, '运单').click();
      await page.getByText(/^已卸货\(\d+\)$/).click();
      await expect(page.getByText('评 价').first()).toBeVisible();
    },
    trigger: (page) => page.getByText('评 价').first().click(),
    // The sheet opens after every fetch, with the rules of the last one that succeeded.
    async after(page) {
      const close = page.getByTestId('sheet-close').filter({ visible: true });
      await close.click();
      await expect(close).toHaveCount(0);
    },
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
    open: openDispatch,
    trigger: (page, n) => page.getByPlaceholder('请输入车牌号').fill(`晋${'ABCDEFGHJK'[n]}`),
    async recover(page) {
      plate = await freeTruck(page);
      await pickTruck(page, plate);
    },
  },
  {
    name: '派车 · DispatchCar',
    url: capacity('DispatchCar'),
    form: 'capacity',
    expected: { ...CAPACITY, ...each(SUCCESSES, ['派车成功']) },
    async open(page) {
      await openDispatch(page);
      await page.getByText('请选择卸煤地', { exact: true }).click();
      await page.getByTestId('site-card').first().getByText('选择', { exact: true }).click();
      await expect(page.getByText(/^客户名称：/)).toBeVisible();
      plate = await freeTruck(page);
      await pickTruck(page, plate);
    },
    trigger: (page) => page.getByText('确认', { exact: true }).click(),
    async after(page, kind) {
      // A dispatch that counts as done forgets the truck; the next case picks it again.
      if (SUCCESSES.includes(kind)) await pickTruck(page, plate);
    },
    async recover(page) {
      await page.getByText('确认', { exact: true }).click();
      await expect(page.getByTestId('toast')).toHaveText('派车成功');
      await page.getByTestId('sheet-close').click();
      await expect(page.getByTestId('sheet-close')).toHaveCount(0);
    },
  },
];

const ACCOUNT: Endpoint[] = [
  {
    name: '常用卸货地 · getCustomerList',
    url: user('/restful/customer/getCustomerList.do'),
    form: 'site-list',
    // Without a message the refusal shows no toast.
    expected: { ...CAPACITY, 'members missing': [] },
    open: (page) => openMine(page, '常用卸货地管理', '常用卸煤地'),
    trigger: (page) => reopen(page, '常用卸货地管理', '常用卸煤地'),
    async recover(page) {
      await reopen(page, '常用卸货地管理', '常用卸煤地');
      await expect(page.getByTestId('site-card').first()).toBeVisible();
    },
  },
  {
    name: '常用卸货地 · deleteCustomer',
    url: user('/restful/customer/deleteCustomer.do'),
    form: 'status',
    expected: {
      ...QUIET,
      '500 with JSON': [SERVER_ERROR],
      'success flag of another type': [REFUSAL],
      ...each(SUCCESSES, ['操作成功']),
    },
    async open(page) {
      await openMine(page, '常用卸货地管理', '常用卸煤地');
      await expect(page.getByTestId('site-card').first()).toBeVisible();
    },
    async trigger(page) {
      await page.getByTestId('site-card').first().getByText('删除', { exact: true }).click();
      await confirmAlert(page, '确定要删除该地址吗？');
    },
    async recover(page) {
      const before = await page.getByTestId('site-card').count();
      await this.trigger(page, 0);
      await expect(page.getByTestId('toast')).toHaveText('操作成功');
      await expect(page.getByTestId('site-card')).toHaveCount(before - 1);
    },
  },
  {
    name: '添加卸煤地 · 地图搜索 place/text',
    url: `${MAP_SERVICE}/v3/place/text`,
    form: 'map',
    expected: { ...QUIET, ...each(SUCCESSES, ['抱歉，没有您要找的位置～']) },
    open: openNewSite,
    async trigger(page, n) {
      await page.getByPlaceholder('请输入位置信息并搜索').fill(`榆林${n}`);
      await page.getByPlaceholder('请输入位置信息并搜索').press('Enter');
    },
    async recover(page) {
      await page.getByPlaceholder('请输入位置信息并搜索').fill('榆林');
      await page.getByPlaceholder('请输入位置信息并搜索').press('Enter');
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
    async open(page) {
      await openNewSite(page);
      await fillNewSite(page);
    },
    trigger: (page) => page.getByText('保存', { exact: true }).click(),
    async after(page, kind) {
      // A site that counts as added closes the page; the next case fills a new one.
      if (SUCCESSES.includes(kind)) {
        await expect(page.getByText('添加卸煤地', { exact: true })).toHaveCount(0);
        await page.getByText('新增', { exact: true }).click();
        await fillNewSite(page);
      }
    },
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
    expected: {
      ...QUIET,
      '500 with JSON': ['服务器异常=statusCode=500'],
      '404 with HTML': ['服务器异常=statusCode=404'],
      ...each(['200 not JSON', 'empty body', 'JSON array', 'connection aborted'], [ANY]),
      'success flag of another type': [REFUSAL],
    },
    open: (page) => openMine(page, '子用户管理', '我的子用户'),
    trigger: (page) => reopen(page, '子用户管理', '我的子用户'),
    async recover(page) {
      await reopen(page, '子用户管理', '我的子用户');
      await expect(page.getByTestId('subuser-card').first()).toBeVisible();
    },
  },
  {
    name: '子用户 · ownerAddSubUser',
    url: user('/restful/userApi/ownerAddSubUser.do'),
    form: 'code',
    expected: {
      ...QUIET,
      '500 with JSON': ['服务器异常=statusCode=500', '操作失败-res='],
      '404 with HTML': ['服务器异常=statusCode=404', '操作失败-res='],
      ...each(['200 not JSON', 'empty body', 'JSON array', 'connection aborted'], ['操作失败-res=']),
      'success flag of another type': [REFUSAL],
      ...each(SUCCESSES, ['操作成功']),
    },
    async open(page) {
      await openMine(page, '子用户管理', '我的子用户');
      await expect(page.getByTestId('subuser-card').first()).toBeVisible();
    },
    async trigger(page) {
      await visible(page.getByText('添加', { exact: true }))
        .last()
        .click();
      await page.getByPlaceholder('请输入子账号名称').fill(SUB_NAME);
      await page.getByPlaceholder('请输入子账号手机号').fill(SUB_PHONE);
      await page.getByText('完成', { exact: true }).click();
    },
    async recover(page) {
      const before = await page.getByTestId('subuser-card').count();
      await this.trigger(page, 0);
      await expect(page.getByTestId('toast')).toHaveText('操作成功');
      await expect(page.getByTestId('subuser-card')).toHaveCount(before + 1);
    },
  },
  {
    name: '子用户的公司 · getTransportCompanyPageListByUserAccount (child)',
    url: user('/restful/userApi/getTransportCompanyPageListByUserAccount.do'),
    form: 'code',
    matches: (r) => new URL(r.url()).searchParams.get('userAccount') === SUB_PHONE,
    expected: { ...QUIET, '500 with JSON': [SERVER_ERROR], 'success flag of another type': [REFUSAL] },
    open: openChildCompanies,
    async trigger(page) {
      await back(page);
      await page.getByTestId('subuser-card').filter({ hasText: SUB_PHONE }).getByText('他管理的公司').click();
    },
    async recover(page) {
      await this.trigger(page, 0);
      await expect(page.getByText('很遗憾，当前页暂无内容~')).toBeVisible();
    },
  },
  {
    name: '子用户的公司 · getTransportCompanyPageListByUserAccount (own, 添加)',
    url: user('/restful/userApi/getTransportCompanyPageListByUserAccount.do'),
    form: 'code',
    matches: (r) => new URL(r.url()).searchParams.get('userAccount') === DEMO.phone,
    expected: {
      ...QUIET,
      '500 with JSON': [SERVER_ERROR],
      'success flag of another type': [REFUSAL],
      'members missing': ['无可用的公司'],
      'payload null': ['无可用的公司'],
    },
    open: openChildCompanies,
    trigger: (page) =>
      visible(page.getByText('添加', { exact: true }))
        .last()
        .click(),
    async after(page) {
      if (await page.getByText('给子账户添加公司').isVisible())
        await page.getByText('取消', { exact: true }).last().click();
      await expect(page.getByText('给子账户添加公司')).toHaveCount(0);
    },
    async recover(page) {
      await this.trigger(page, 0);
      await expect(page.getByText('给子账户添加公司')).toBeVisible();
      await page.getByText('取消', { exact: true }).last().click();
    },
  },
  {
    name: '子用户的公司 · assignTransportCompany',
    url: user('/restful/userApi/assignTransportCompany.do'),
    form: 'code',
    expected: {
      ...QUIET,
      '500 with JSON': ['服务器异常=statusCode=500'],
      '404 with HTML': ['服务器异常=statusCode=404'],
      ...each(['200 not JSON', 'empty body', 'JSON array', 'connection aborted'], [ANY]),
      'success flag of another type': [REFUSAL],
      ...each(SUCCESSES, ['操作成功']),
    },
    open: openChildCompanies,
    async trigger(page) {
      await visible(page.getByText('添加', { exact: true }))
        .last()
        .click();
      await expect(page.getByText('给子账户添加公司')).toBeVisible();
      await page.getByRole('button').filter({ hasText: '有限公司' }).first().click();
    },
    async recover(page) {
      await this.trigger(page, 0);
      await expect(page.getByTestId('toast')).toHaveText('操作成功');
      await expect(page.getByTestId('company-card')).toHaveCount(1);
    },
  },
  {
    name: '子用户的公司 · removeAssignTransportCompany',
    url: user('/restful/userApi/removeAssignTransportCompany.do'),
    form: 'code',
    expected: {
      ...QUIET,
      '500 with JSON': [SERVER_ERROR],
      'success flag of another type': [REFUSAL],
      ...each(SUCCESSES, ['操作成功']),
    },
    async open(page) {
      await openChildCompanies(page);
      await expect(page.getByTestId('company-card')).toHaveCount(1);
    },
    async trigger(page) {
      await page.getByTestId('company-card').first().getByText('删除').click();
      await confirmDialog(page, '是否确定删除该公司？');
    },
    async recover(page) {
      await this.trigger(page, 0);
      await expect(page.getByTestId('toast')).toHaveText('操作成功');
      await expect(page.getByTestId('company-card')).toHaveCount(0);
    },
  },
  {
    name: '子用户 · removeSubUser',
    url: user('/restful/userApi/removeSubUser.do'),
    form: 'code',
    expected: {
      ...QUIET,
      '500 with JSON': ['服务器异常=statusCode=500', '操作失败-res='],
      '404 with HTML': ['服务器异常=statusCode=404', '操作失败-res='],
      ...each(['200 not JSON', 'empty body', 'JSON array', 'connection aborted'], [ANY, '操作失败-res=']),
      'success flag of another type': [REFUSAL],
      ...each(SUCCESSES, ['操作成功']),
    },
    open: (page) => openMine(page, '子用户管理', '我的子用户'),
    async trigger(page) {
      await page.getByTestId('subuser-card').filter({ hasText: SUB_PHONE }).getByText('删除').click();
      await confirmDialog(page, '是否确定删除该子公司？');
    },
    async recover(page) {
      await this.trigger(page, 0);
      await expect(page.getByTestId('toast')).toHaveText('操作成功');
      await expect(page.getByTestId('subuser-card').filter({ hasText: SUB_PHONE })).toHaveCount(0);
    },
  },
  {
    name: '修改密码 · sendValidateCode',
    url: user('/restful/validateCode/sendValidateCode.do'),
    form: 'code',
    expected: {
      ...QUIET,
      '500 with JSON': [SERVER_ERROR],
      ...each(FAILURES, ['获取验证码出错']),
      'success flag of another type': [REFUSAL],
      // The message is empty: no toast.
      ...each(SUCCESSES, []),
    },
    open: (page) => openMine(page, '设置密码', '修改密码'),
    async trigger(page) {
      // Every request starts the 90 s wait; each case opens the page anew.
      await reopen(page, '设置密码', '修改密码');
      await page.getByText('获取验证码', { exact: true }).click();
    },
    async recover(page) {
      await reopen(page, '设置密码', '修改密码');
      await page.getByPlaceholder('请输入手机号码').fill('13700000007');
      const reply = page.waitForResponse((r) => r.url().endsWith('sendValidateCode.do'));
      await page.getByText('获取验证码', { exact: true }).click();
      expect((await (await reply).json()).code).toBe('000');
      await expect(page.getByText(/^(90|89)s$/)).toBeVisible();
    },
  },
  {
    name: '修改密码 · forgetLoginPassword',
    url: user('/restful/userApi/forgetLoginPassword.do'),
    form: 'code',
    expected: {
      ...QUIET,
      '500 with JSON': [SERVER_ERROR],
      ...each(FAILURES, ['系统错误，请稍后再试']),
      'success flag of another type': [REFUSAL],
      ...each(SUCCESSES, ['操作成功']),
    },
    open: (page) => openMine(page, '设置密码', '修改密码'),
    async trigger(page) {
      await page.getByPlaceholder('请输入验证码').fill('123456');
      await page.getByPlaceholder('请输入新密码（最少6位）').fill('abcdef1');
      await page.getByText('提交', { exact: true }).click();
    },
    async after(page, kind) {
      // A reset that counts as done closes the page.
      if (SUCCESSES.includes(kind)) await page.getByText('设置密码', { exact: true }).click();
      await expect(page.getByPlaceholder('请输入验证码')).toBeVisible();
    },
    async recover(page) {
      const reply = page.waitForResponse((r) => r.url().endsWith('forgetLoginPassword.do'));
      await this.trigger(page, 0);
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
    open: (page) => readyToSubmit(page, newCompany()),
    trigger: (page) => page.getByText('提交', { exact: true }).click(),
    async after(page, kind) {
      // A completion that counts as accepted refreshes the session and closes the page.
      if (SUCCESSES.includes(kind)) {
        await expect(page.getByText('资料完善', { exact: true })).toHaveCount(0);
        await readyToSubmit(page, newCompany());
      }
    },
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
    async open(page) {
      await readyToSubmit(page, newCompany());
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
    trigger: (page) => page.getByText('提交', { exact: true }).click(),
    async recover(page) {
      await page.unroute(PERFECT);
      await page.getByPlaceholder('请输入运输公司名称').fill(newCompany());
      await page.getByText('提交', { exact: true }).click();
      await expect(page.getByText('资料完善', { exact: true })).toHaveCount(0);
      await expect(page.getByTestId('company-card').first()).toBeVisible();
    },
  },
  {
    name: '我的公司 · getTransportCompanyPageListByUserAccount',
    url: user('/restful/userApi/getTransportCompanyPageListByUserAccount.do'),
    form: 'code',
    expected: { ...QUIET, '500 with JSON': [SERVER_ERROR], 'success flag of another type': [REFUSAL] },
    open: (page) => openMine(page, '我的公司', '我的公司'),
    async trigger(page) {
      // No waiting for the page: a reply without companies logs the account out.
      await back(page);
      await page.getByText('我的公司', { exact: true }).click();
    },
    async after(page, kind) {
      // An account without companies is logged out. The next case starts from a fresh load of the
      // saved session, as a restart would, rather than from a login whose guide and toasts are still
      // settling when the next tap comes.
      if (kind === 'members missing' || kind === 'payload null') {
        await expect(page.getByText('欢迎登录Varmodo - 客户端')).toBeVisible();
        await onTabs(page);
        await openMine(page, '我的公司', '我的公司');
      }
    },
    async recover(page) {
      await reopen(page, '我的公司', '我的公司');
      await expect(page.getByTestId('company-card').first()).toBeVisible();
    },
  },
  {
    name: '我的公司 · deleteTransportCompany',
    url: user('/restful/userApi/deleteTransportCompany.do'),
    form: 'code',
    expected: { ...QUIET, '500 with JSON': [SERVER_ERROR], 'success flag of another type': [REFUSAL] },
    async open(page) {
      await openMine(page, '我的公司', '我的公司');
      await expect(page.getByTestId('company-card').first()).toBeVisible();
    },
    async trigger(page) {
      await page.getByTestId('company-card').last().getByText('删除', { exact: true }).click();
      await confirmAlert(page, '确定要删除该公司吗？');
    },
    async recover(page) {
      const before = await page.getByTestId('company-card').count();
      await this.trigger(page, 0);
      await expect(page.getByTestId('company-card')).toHaveCount(before - 1);
    },
  },
];

// ---------------------------------------------------------------------------------------------

interface Figures {
  endpoints: number;
  cases: number;
  failures: string[];
}

/** Runs every kind against one endpoint, then the recovery; failures are collected, not thrown. */
async function runEndpoint(
  page: Page,
  errors: string[],
  endpoint: Endpoint,
  figures: Figures,
  start: (page: Page) => Promise<void>,
) {
  let kind: Kind | undefined;
  let served = 0;
  const handler = async (route: Route) => {
    if (kind === undefined || (endpoint.matches && !endpoint.matches(route.request())))
      return route.fallback();
    served += 1;
    const bad = badReply(kind, endpoint.form);
    if (bad === 'abort') return route.abort('connectionreset');
    return route.fulfill({
      status: bad.status,
      headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': bad.contentType },
      body: bad.body,
    });
  };
  const pattern = (url: URL) => url.origin + url.pathname === endpoint.url;
  figures.endpoints += 1;
  const fail = (what: string, error: unknown) => {
    const message = String(error instanceof Error ? error.message : error)
      .split('\n')
      .filter((line) => line.trim() !== '' && !line.includes('Call log'))
      .slice(0, 4)
      .join(' ')
      .replace(/\u001b\[\d+m/g, '');
    figures.failures.push(`${endpoint.name} × ${what}: ${message}`);
  };

  try {
    await start(page);
    await endpoint.open(page);
  } catch (error) {
    fail('opening the screen', error);
    return;
  }
  await page.route(pattern, handler);
  for (const [n, current] of KINDS.entries()) {
    figures.cases += 1;
    const errorsBefore = errors.length;
    const failuresBefore = figures.failures.length;
    const began = Date.now();
    try {
      kind = current;
      const before = served;
      await flushToasts(page);
      await clearToasts(page);
      await endpoint.trigger(page, n);
      await expect
        .poll(() => served, { message: 'the request was not sent', timeout: 10_000 })
        .toBeGreaterThan(before);
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 10_000 });
      const wanted = oneReading(endpoint.expected[current]);
      // Toasts that follow the reply, then the rest of the queue.
      await page.waitForTimeout(300);
      await flushToasts(page);
      // A toast that moves to a sheet opening above is drawn again there: still one reading.
      const shown = oneReading(await toastTexts(page)) as string[];
      const fits =
        shown.length === wanted.length &&
        wanted.every((w, i) => (typeof w === 'string' ? shown[i] === w : w.test(shown[i])));
      if (!fits)
        throw new Error(`toasts ${JSON.stringify(shown)}, expected ${JSON.stringify(wanted.map(String))}`);
      if (errors.length > errorsBefore)
        throw new Error(`page error: ${errors.slice(errorsBefore).join(' | ')}`);
      kind = undefined;
      await endpoint.after?.(page, current);
    } catch (error) {
      fail(current, error);
      kind = undefined;
      // Start the next case from a fresh load of the screen.
      try {
        await start(page);
        await endpoint.open(page);
      } catch (again) {
        fail(`${current} (reopening)`, again);
      }
    }
    const mark = figures.failures.length === failuresBefore ? '✓' : '✖';
    console.log(`${mark} ${endpoint.name} × ${current} (${Date.now() - began} ms)`);
  }
  kind = undefined;
  await page.unroute(pattern, handler);
  try {
    await flushToasts(page);
    await clearToasts(page);
    await endpoint.recover(page);
    console.log(`✓ ${endpoint.name} × recovery`);
  } catch (error) {
    fail('recovery with the real service', error);
    console.log(`✖ ${endpoint.name} × recovery`);
  }
}

test('fault matrix: no bad reply breaks a screen, each shows what it owes, each screen recovers', async ({
  page,
  errors,
}) => {
  test.setTimeout(20 * 60_000);
  await page.clock.install();
  await page.addInitScript(recordToasts);
  const figures: Figures = { endpoints: 0, cases: 0, failures: [] };
  const started = Date.now();

  const groups: [string, Endpoint[], (page: Page) => Promise<void>][] = [
    ['logged out', LOGGED_OUT, loggedOut],
    ['main tabs', TABS, onTabs],
    ['account pages', ACCOUNT, onTabs],
  ];
  // FAULT_ENDPOINTS=text runs only the endpoints whose name contains it, for working on one screen.
  const only = process.env.FAULT_ENDPOINTS;
  for (const [name, endpoints, start] of groups) {
    await test.step(name, async () => {
      for (const endpoint of endpoints) {
        if (only && !endpoint.name.includes(only)) continue;
        if (start === onTabs && Object.keys(session).length === 0) {
          await passwordLogin(page);
          session = await sessionKeys(page);
        }
        await runEndpoint(page, errors, endpoint, figures, start);
      }
    });
  }

  const seconds = Math.round((Date.now() - started) / 1000);
  const summary = [
    `fault matrix: ${figures.endpoints} endpoints × ${KINDS.length} kinds = ${figures.cases} cases, ` +
      `${figures.failures.length} failures, ${seconds} s`,
    ...figures.failures.map((f) => `  ✖ ${f}`),
  ].join('\n');
  console.log(summary);
  await test.info().attach('fault-matrix.txt', { body: summary, contentType: 'text/plain' });
  expect(figures.failures).toEqual([]);
});
