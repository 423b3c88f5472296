import { expect, LoginScreen, test } from './support';

declare global {
  interface Window {
    __title?: Promise<number>;
  }
}

test('the login screen is drawn with the scripts its page names only; the rest loads after it and its screens open', async ({
  page,
}) => {
  // The time of the first frame showing the login title, taken inside the page.
  await page.addInitScript(() => {
    window.__title = new Promise((resolve) => {
      const frame = () => {
        const title = document.evaluate('//*[.="欢迎登录Varmodo - 客户端"]', document, null, 9, null)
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
  // The other screens' code arrives in idle time, without a tap.
  await expect.poll(async () => (await scripts()).after.length).toBeGreaterThan(0);
  await page.getByText('忘记密码').click();
  await expect(page.getByText('修改密码', { exact: true })).toBeVisible();
});
