import type { Page } from '@playwright/test';

import { DispatchSheet } from './screens/dispatch';
import { back, closeSheet, tab } from './screens/navigation';
import { openPlanDetail } from './screens/plans';
import { openWaybillDetail, WaybillTab } from './screens/waybills';
import { expect, LoginScreen, test } from './support';

/** The browser's text size at 150 %: its root font size, which the app's text sizes follow. */
const ROOT_FONT_PX = 24;

/**
 * Every drawn text that is cut off (its words run past its own box), sticks out of its parent, or
 * overlaps a sibling; each as a short line naming the text.
 */
function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const drawn = (el: Element) => {
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      );
    };
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
      Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
    const texts = Array.from(document.querySelectorAll('div[dir="auto"], span[dir="auto"]')).filter(
      (el) => (el.textContent ?? '').trim() !== '' && drawn(el),
    );
    for (const el of texts) {
      const name = (el.textContent ?? '').trim().slice(0, 24);
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // A text drawn to a set number of lines ends in an ellipsis by design; any other is whole.
      const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (!clamped && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1))
        faults.push(`cut off: ${name}`);
      const parent = el.parentElement;
      if (!parent) continue;
      const outer = parent.getBoundingClientRect();
      if (
        box.left < outer.left - 1 ||
        box.right > outer.right + 1 ||
        box.top < outer.top - 1 ||
        box.bottom > outer.bottom + 1
      )
        faults.push(`outside its parent: ${name}`);
      for (const sibling of Array.from(parent.children)) {
        if (sibling === el || !drawn(sibling)) continue;
        if (overlap(box, sibling.getBoundingClientRect()) > 2)
          faults.push(`overlaps ${(sibling.textContent ?? sibling.tagName).trim().slice(0, 16)}: ${name}`);
      }
    }
    return faults;
  });
}

test.describe('with the text size at 150 % on a 390 × 844 phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test.beforeEach(async ({ page }) => {
    // As a browser set to larger text would: the root font size, in place before the app's script runs.
    await page.addInitScript((px) => {
      const set = () => {
        if (!document.documentElement) return false;
        document.documentElement.style.fontSize = `${px}px`;
        return true;
      };
      if (set()) return;
      const watch = new MutationObserver(() => set() && watch.disconnect());
      watch.observe(document, { childList: true });
    }, ROOT_FONT_PX);
  });

  test('no text is cut off, sticks out of its box or overlaps another on the main screens and sheets', async ({
    page,
  }, info) => {
    const found: Record<string, string[]> = {};
    const check = async (screen: string) => {
      await page.waitForTimeout(450);
      const faults = await textFaults(page);
      if (faults.length > 0) found[screen] = faults;
      const path = info.outputPath(`${screen.replace(/[^\w]+/g, '-')}.png`);
      await page.screenshot({ path });
      await info.attach(screen, { path, contentType: 'image/png' });
    };

    await new LoginScreen(page).open();
    // The app's text follows the root font size: the banner is half as large again as at 16 px.
    const banner = page.getByText('欢迎登录Varmodo - 客户端');
    const size = await banner.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(size).toBeGreaterThan((50 * 390) / 750);
    expect(size).toBeCloseTo(((50 * 390) / 750) * 1.5, 0);
    await check('login');
    await page.getByText('账号密码登录').click();
    await check('login (password)');
    await page.getByText('验证码登录').click();

    await new LoginScreen(page).loginWithPassword();
    await page.getByText('跳过', { exact: true }).click();
    await expect(page.getByText('跳过', { exact: true })).toHaveCount(0);
    await check('plans tab');
    // A plan card's label and date are short: at this size they keep to one line, whole, as at 100 %.
    const card = page.getByTestId('plan-card').first();
    for (const text of [card.getByText('客户名称', { exact: true }), card.getByText(/^\d{4}-\d{2}-\d{2} /)]) {
      const shown = await text.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const lines = new Set(Array.from(range.getClientRects()).map((box) => Math.round(box.top))).size;
        return { lines, whole: el.scrollWidth <= el.clientWidth + 1 };
      });
      expect(shown).toEqual({ lines: 1, whole: true });
    }
    await tab(page, '运输').click();
    await check('sub-plans tab');
    await new WaybillTab(page).open();
    await check('waybills tab');
    await tab(page, '我的').click();
    await check('personal tab');

    await tab(page, '执行计划').click();
    await openPlanDetail(page);
    await check('plan detail');
    await back(page);
    const dispatch = new DispatchSheet(page);
    await dispatch.open();
    await check('dispatch sheet');
    await closeSheet(page);
    await openWaybillDetail(page);
    await check('waybill detail');

    expect(found).toEqual({});
  });
});
