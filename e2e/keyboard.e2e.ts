import type { Page } from '@playwright/test';

import { expect, logIn, LoginScreen, test } from './support';

/** The focused element: its role, its name as read out, its outline, and where it sits. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return undefined;
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return {
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name: (el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent ?? '').trim(),
      // Text fields show the focus by their frame or underline, every other control by a ring.
      mark:
        el.tagName === 'INPUT'
          ? `line ${style.borderBottomColor}`
          : `ring ${style.outlineStyle} ${style.outlineColor}`,
      top: Math.round(box.top),
    };
  });
}

/**
 * For the focused element: whether its focus ring is drawn, and each box around it, up to the card it
 * is on, that clips what its contents paint and would cut the ring (outline offset and width beyond
 * the element's own box) short.
 */
function ringOnCard(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return undefined;
    const style = getComputedStyle(el);
    const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    const box = el.getBoundingClientRect();
    const cutBy: string[] = [];
    for (let node = el.parentElement; node; node = node.parentElement) {
      const outer = getComputedStyle(node);
      const clips = /paint|strict|content/.test(outer.contain) || outer.overflow !== 'visible';
      if (clips) {
        const r = node.getBoundingClientRect();
        const left = r.left + node.clientLeft;
        const top = r.top + node.clientTop;
        if (
          box.left - reach < left ||
          box.top - reach < top ||
          box.right + reach > left + node.clientWidth ||
          box.bottom + reach > top + node.clientHeight
        )
          cutBy.push(node.dataset.testid ?? node.tagName.toLowerCase());
      }
      if (node.dataset.testid?.endsWith('-card')) break;
    }
    return { ring: style.outlineStyle !== 'none' && reach > 0, cutBy };
  });
}

/** The first plan card that offers its transport companies (a plan that may be handed on). */
function planCardWithCompanies(page: Page) {
  return page
    .getByTestId('plan-card')
    .filter({ has: page.getByText('运输公司', { exact: true }) })
    .first();
}

/** Names of the controls Tab reaches, in order, until it comes round to the first again. */
async function tabStops(page: Page, most = 30) {
  const stops: NonNullable<Awaited<ReturnType<typeof focused>>>[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (!now) continue;
    if (stops.length > 0 && now.name === stops[0]!.name && now.role === stops[0]!.role) break;
    stops.push(now);
  }
  return stops;
}

test('the login page is worked by keyboard alone, in reading order, with the brand focus ring', async ({
  page,
}) => {
  await new LoginScreen(page).open();
  await page.getByText('账号密码登录').click();
  await page.locator('body').click({ position: { x: 5, y: 5 } });
  const stops = await tabStops(page);
  const names = stops.map((s) => s.name);
  expect(names.slice(0, 7)).toEqual([
    '请输入手机号',
    '您的登录密码',
    '忘记密码?',
    '验证码登录',
    '登录',
    '已阅读并同意',
    '<<隐私政策>>',
  ]);
  // Reading order: each stop lies no higher on the page than the one before.
  for (let i = 1; i < 7; i++) expect(stops[i]!.top).toBeGreaterThanOrEqual(stops[i - 1]!.top - 30);
  // The mark is drawn in the brand yellow.
  expect(stops.slice(0, 7).map((s) => s.mark)).toEqual([
    'line rgb(251, 185, 2)',
    'line rgb(251, 185, 2)',
    ...Array(5).fill('ring solid rgb(251, 185, 2)'),
  ]);

  // Space ticks the consent box, Enter logs in.
  await page.getByPlaceholder('请输入手机号').fill('13800000001');
  await page.getByPlaceholder('您的登录密码').fill('demo1234');
  const consent = page.getByRole('checkbox', { name: '已阅读并同意' });
  await consent.focus();
  await page.keyboard.press('Space');
  await expect(consent).toHaveAttribute('aria-checked', 'true');
  // Ticked, it keeps its name: the tick in the box is not read out.
  await expect(page.getByRole('checkbox', { name: '已阅读并同意', exact: true, checked: true })).toHaveCount(
    1,
  );
  await page.getByRole('button', { name: '登录', exact: true }).focus();
  await page.keyboard.press('Enter');
  // The first-run guide opens over the tabs and takes the focus.
  await expect(page.getByRole('dialog').getByRole('button', { name: '跳过' })).toBeVisible();
  await page.getByRole('button', { name: '跳过' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: '执行计划' })).toBeVisible();
});

test('Escape closes the sheet or dialog on top and the focus returns to what opened it', async ({ page }) => {
  await logIn(page);
  await expect(page.getByText('跳过', { exact: true })).toHaveCount(0);

  // A sheet: the focus goes into it as it opens, and back to its opener when Escape closes it.
  const opener = planCardWithCompanies(page).getByRole('button', { name: '运输公司' });
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('请输入运输公司名称')).toBeVisible();
  await expect(page.getByRole('dialog')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByPlaceholder('请输入运输公司名称')).toHaveCount(0);
  await expect(opener).toBeFocused();

  // A dialog over the personal tab closes first, the tab beneath stays.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '退出登录' }).focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('退出登录')).toBeVisible();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeFocused();
});

test('the buttons on plan and waybill cards show their whole focus ring', async ({ page }) => {
  await logIn(page);
  await expect(page.getByText('跳过', { exact: true })).toHaveCount(0);

  // From the card, Tab goes to its buttons in turn, as a keyboard user reaches them.
  const plan = planCardWithCompanies(page);
  await plan.focus();
  for (const name of ['派车', '运输公司']) {
    await page.keyboard.press('Tab');
    await expect(plan.getByRole('button', { name })).toBeFocused();
    expect(await ringOnCard(page)).toEqual({ ring: true, cutBy: [] });
  }

  await page.getByRole('tab', { name: '运单' }).click();
  const waybill = page.getByTestId('waybill-card').first();
  await waybill.focus();
  await page.keyboard.press('Tab');
  await expect(waybill.getByRole('button', { name: '拨打电话' })).toBeFocused();
  expect(await ringOnCard(page)).toEqual({ ring: true, cutBy: [] });
});
