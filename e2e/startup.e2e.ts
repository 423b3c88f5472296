import { CAPACITY_SERVICE, expect, logIn, LoginScreen, sessionKeys, test } from './support';

declare global {
  interface Window {
    __title?: Promise<number>;
  }
}

test('the login screen is drawn with the scripts its page names only; the rest loads once it is used and its screens open', async ({
  page,
}) => {
  // The time of the first frame showing the login screen (its code button: the page draws the
  // banner itself before the code has run), taken inside the page.
  await page.addInitScript(() => {
    window.__title = new Promise((resolve) => {
      const frame = () => {
        const title = document.evaluate('//*[.="获取验证码"]', document, null, 9, null)
          .singleNodeValue as Element | null;
        if (title && title.getBoundingClientRect().width > 0) resolve(performance.now());
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  });
  await new LoginScreen(page).open();
  const scripts = () =>
    page.evaluate(async () => {
      const shown = (await window.__title) ?? 0;
      const js = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js'));
      return {
        before: js.filter((e) => e.startTime < shown).map((e) => new URL(e.name).pathname),
        after: js.filter((e) => e.startTime >= shown).map((e) => new URL(e.name).pathname),
      };
    });
  // The scripts the page names, as served (later ones are added to the live page as chunks load).
  const html = await (await page.request.get('/')).text();
  const named = Array.from(html.matchAll(/<script[^>]* src="([^"]+)"/g), (m) => m[1]);
  expect(named.length).toBeGreaterThan(0);
  expect((await scripts()).before.sort()).toEqual(named.sort());
  // Nothing else is fetched while the screen is only looked at, past the time an idle moment takes at most.
  await page.waitForTimeout(3000);
  expect((await scripts()).after).toEqual([]);
  // The other screens' code arrives once the screen is used, before any of them is opened.
  await page.getByPlaceholder('请输入手机号').click();
  await expect.poll(async () => (await scripts()).after.length).toBeGreaterThan(0);
  await page.getByText('忘记密码').click();
  await expect(page.getByText('修改密码', { exact: true })).toBeVisible();
});

test('a stored session asks for the plan tab’s first page and statistics once, while the tab’s code loads', async ({
  page,
}) => {
  await logIn(page);
  await expect(page.getByTestId('plan-card').first()).toBeVisible();
  const session = await sessionKeys(page);

  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().startsWith(CAPACITY_SERVICE)) sent.push(new URL(r.url()).pathname);
  });
  // When the tab bar first appears, taken inside the page.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[role="tab"]')) return;
      Object.assign(window, { __tabsAt: performance.now() });
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.evaluate(() => localStorage.clear());
  await page.evaluate((keys) => {
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
  }, session);
  await page.goto('/plans');
  await expect(page.getByTestId('plan-card').first()).toBeVisible();
  await expect(page.getByText('矿区排队情况')).toBeVisible();
  await page.waitForTimeout(500);
  const count = (name: string) => sent.filter((p) => p.endsWith('/' + name)).length;
  expect([count('GetTransportPlanListByPost'), count('GetStatInfoByPost')]).toEqual([1, 1]);
  // Both were on their way before the tab that shows them was drawn.
  const early = await page.evaluate(() => {
    const tabsAt = (window as unknown as { __tabsAt: number }).__tabsAt;
    return performance
      .getEntriesByType('resource')
      .filter((e) => /Get(TransportPlanList|StatInfo)ByPost$/.test(e.name))
      .map((e) => e.startTime < tabsAt);
  });
  expect(early).toEqual([true, true]);
  // The page itself sent them as it opened, and the app took both up instead of sending its own.
  const leftByApp = await page.evaluate(
    () => (window as unknown as { __pageRequests?: unknown[] }).__pageRequests?.length,
  );
  expect(leftByApp).toBe(0);

  // The tab's own requests still go out when asked for: a search sends both again.
  await page.getByText('搜索', { exact: true }).first().click();
  await expect.poll(() => count('GetTransportPlanListByPost')).toBe(2);
  expect(count('GetStatInfoByPost')).toBe(2);
});
