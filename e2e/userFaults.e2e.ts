/*
 * Drives the app in a browser through Playwright to check how screens look and move: toasts lying
 * uncovered, figures after a dispatch, scroll positions, the guide's buttons, the evaluation
 * sheet, list footers, the licence photo and the track switch. Each test logs in first, mostly
 * through logIn, then walks tabs and pages by their visible text. What the screen shows is judged
 * by measuring inside the page (boxes, computed styles, hit tests), and for plans by asking the
 * service directly for the stored figures. The shared fixture resets the data before each test, so
 * a test that needs another data set loads it before logging in.
 */
import { deflateSync } from 'node:zlib';

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { CAPACITY_SERVICE, expect, expectTabs, logIn, LoginScreen, test, USER_SERVICE } from './support';

/**
 * Plans are looked up under this company, so a plan number read off the screen must belong to it,
 * or storedPlan throws.
 */
const HOME_COMPANY = '太原市晋阳恒通煤炭运销有限公司';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The picture is only saved, never compared. A repeated name overwrites the earlier file, which is
 * why the guide test puts the width into it.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/user-faults-${name}.png` });
}

/**
 * The toast shows `text` and nothing is drawn over it: pages left beneath the one on top stay in
 * the document, so a toast drawn inside one of them is there but hidden.
 */
async function expectToastOnTop(page: Page, text: string | RegExp) {
  // A string has to match the toast's whole text, a pattern only part of it. This check waits for
  // the text; the hit test after it looks just once.
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText(text);
  const hit = await toast.evaluate((element) => {
    // The toast lets touches through; for this one look it is made hittable.
    const changed: [HTMLElement, string][] = [];
    // elementFromPoint passes over elements with pointer-events none, so the toast and its
    // ancestors are switched to auto, each with its former inline value noted for putting back.
    for (let n: Element | null = element; n; n = n.parentElement) {
      const styled = n as HTMLElement;
      changed.push([styled, styled.style.pointerEvents]);
      styled.style.pointerEvents = 'auto';
    }
    // Only the toast's centre is probed. A point outside the viewport gives null, which counts as
    // covered too.
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // Put back before returning, so the toast lets touches through again and the test's next
    // clicks reach the page below it.
    changed.forEach(([n, value]) => (n.style.pointerEvents = value));
    return top !== null && element.contains(top);
  });
  expect(hit, `the toast "${String(text)}" is covered`).toBe(true);
}

/**
 * Gives the plate of the first truck with no waybill in progress. The test is strict, so a truck
 * lacking the field would not count as free, and finding none stops the test here, not later at
 * the plate field.
 */
async function freeTruck(request: APIRequestContext): Promise<string> {
  const res = await request.get(
    `${USER_SERVICE}/restful/car/getCarsByVehicleNumber.do?vehicleNumber=${encodeURIComponent('晋')}`,
  );
  const reply = (await res.json()) as { obj: { vehicleNumber: string; waybillInProgress: unknown }[] };
  const truck = reply.obj.find((t) => t.waybillInProgress === null);
  if (!truck) throw new Error('no free truck in the seed');
  return truck.vehicleNumber;
}

interface StoredPlan {
  TP_ORDER_NO: string;
  REMAIN_NUMBER: number;
  USED_NUMBER_WAYBILL: number;
}

/**
 * Asks the service itself, past the page, so the result can serve as the measure for what the page
 * shows. The search may return several plans, hence the exact comparison of numbers afterwards;
 * only the first ten results are looked through.
 */
async function storedPlan(request: APIRequestContext, planNo: string): Promise<StoredPlan> {
  const res = await request.post(`${CAPACITY_SERVICE}/Api/CapacityLibrary/Base/GetTransportPlanListByPost`, {
    data: {
      TransCompany: HOME_COMPANY,
      Status: '',
      DataRange: '1',
      CoalType: '',
      QueryMode: '',
      SearchKey: planNo,
      PageIndex: '1',
      PageSize: '10',
    },
  });
  const plans = ((await res.json()) as { data: StoredPlan[] }).data;
  const plan = plans.find((p) => p.TP_ORDER_NO === planNo);
  if (!plan) throw new Error(`plan ${planNo} not listed`);
  return plan;
}

/** The value shown beside a label on a card, as a number of tonnes. */
async function tonnesBeside(card: Locator, label: string): Promise<number> {
  // The value is the element directly after the label: "32.5吨" becomes 32.5. An empty value reads
  // as 0, and any other leftover text as NaN, which equals no stored figure.
  const line = card.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
  return Number(((await line.textContent()) ?? '').replace('吨', ''));
}

/**
 * Opens the sheet for the first plan that offers a dispatch and returns its number, along with a
 * locator for its card that stays usable after the sheet has closed.
 */
async function openDispatchSheet(page: Page): Promise<{ planNo: string; card: Locator }> {
  const first = page
    .getByTestId('plan-card')
    .filter({ has: page.getByText('派车', { exact: true }) })
    .first();
  await expect(first).toBeVisible();
  const planNo = ((await first.getByText(/^No:/).textContent()) ?? '').replace('No:', '');
  // Locators are evaluated anew at each use, so "the first card with the button" could mean
  // another plan once the list changes. Finding the card by its number keeps it on the same plan.
  const card = page.getByTestId('plan-card').filter({ hasText: `No:${planNo}` });
  await card.getByText('派车', { exact: true }).click();
  await expect(page.getByPlaceholder('请输入车牌号')).toBeVisible();
  return { planNo, card };
}

test.describe('the new-site page opened from the dispatch sheet', () => {
  // Saves three times on one form: refused by the page, refused by the service, then accepted. The
  // fields filled before the second save are not filled again, so the form has to keep them
  // through the refusal.
  test('shows its refusal and its success above every page', async ({ page }) => {
    await logIn(page);
    await openDispatchSheet(page);
    await page.getByText('请选择卸煤地', { exact: true }).click();
    await expect(page.getByText('常用卸煤地', { exact: true })).toBeVisible();
    await page.getByText('新增', { exact: true }).click();
    await expect(page.getByText('添加卸煤地', { exact: true })).toBeVisible();

    // Its own check first.
    await page.getByText('保存', { exact: true }).click();
    await expectToastOnTop(page, '请搜索目的地地址并选择');

    const search = page.getByPlaceholder('请输入位置信息并搜索');
    await search.fill('榆林');
    await search.press('Enter');
    await page.getByRole('button').filter({ hasText: '兴茂热电' }).first().click();
    // Waits until the chosen search result has filled the address; only then are the remaining
    // fields filled and saved.
    await expect(page.getByPlaceholder('请点击地图选择卸煤地')).not.toHaveValue('');
    await page.getByPlaceholder('请输入客户名称').fill('兴茂热电新厂');

    // The service refuses the phone; its message is what the page shows.
    await page.getByPlaceholder('请输入收货人联系电话').fill('12345');
    await page.getByText('保存', { exact: true }).click();
    await expectToastOnTop(page, /12345/);
    await expect(page.getByText('添加卸煤地', { exact: true })).toBeVisible();

    await page.getByPlaceholder('请输入收货人联系电话').fill('13912345678');
    await page.getByText('保存', { exact: true }).click();
    await expectToastOnTop(page, '添加成功');
    // Exactly one card also shows that the refused saves left no site behind.
    await expect(page.getByTestId('site-card').filter({ hasText: '客户名称：兴茂热电新厂' })).toHaveCount(1);
  });
});

test('after a dispatch the plan card and the plan detail show the stored figures once the sheet closes', async ({
  page,
  request,
}) => {
  const plate = await freeTruck(request);
  await logIn(page);
  const { planNo, card } = await openDispatchSheet(page);
  // Read before the dispatch is confirmed; taken later, it could already contain the new waybill.
  const before = await storedPlan(request, planNo);

  await page.getByText('请选择卸煤地', { exact: true }).click();
  await page.getByTestId('site-card').first().getByText('选择', { exact: true }).click();
  // Typed key by key, as a user would, so that the suggestions can follow the input; the plate is
  // then chosen from the button they offer.
  await page.getByPlaceholder('请输入车牌号').pressSequentially(plate, { delay: 60 });
  await page.getByRole('button', { name: plate, exact: true }).click();
  await page.getByText('确认', { exact: true }).click();
  // The success toast marks the point from which the service can be asked for the new figures.
  await expectToastOnTop(page, '派车成功');
  const after = await storedPlan(request, planNo);
  // Without a real change in the stored figure, a card that was never refreshed would pass the
  // checks below.
  expect(after.USED_NUMBER_WAYBILL).toBeGreaterThan(before.USED_NUMBER_WAYBILL);

  await page.getByTestId('sheet-close').click();
  await expect(page.getByTestId('sheet-close')).toHaveCount(0);
  // The card may be refreshed a moment after the sheet closes, so the first figure is polled. The
  // second is read once, and so has to be there by the time the first is.
  await expect.poll(() => tonnesBeside(card, '派车量')).toBe(Number(after.USED_NUMBER_WAYBILL));
  expect(await tonnesBeside(card, '剩余量')).toBe(Number(after.REMAIN_NUMBER));

  await card.getByText(`No:${planNo}`).click();
  await expect(page.getByText('详情', { exact: true })).toBeVisible();
  // The detail may write a whole number with decimals: a stored 30 matches both 30吨 and 30.00吨.
  // The point in 32.5 is escaped so that it stands for itself.
  await expect(page.getByText(/^派车数\(/)).toHaveText(
    new RegExp(`^派车数\\(${String(after.USED_NUMBER_WAYBILL).replace('.', '\\.')}(\\.0+)?吨\\)$`),
  );
});

/** The scrolling element of the list that holds `row`. */
function scrollerOf(row: Locator): Promise<{ top: number; room: number }> {
  // Climbs to the nearest ancestor that both overflows and does not let its overflow show, since
  // tall content alone does not make an element scroll. `room` is the furthest it can scroll: 2000
  // of content in a height of 700 leaves 1300. With no such ancestor both values are 0, as for a
  // list too short to scroll.
  return row.evaluate((element) => {
    let list = element.parentElement;
    while (
      list &&
      !(list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY !== 'visible')
    ) {
      list = list.parentElement;
    }
    if (!list) return { top: 0, room: 0 };
    return { top: list.scrollTop, room: list.scrollHeight - list.clientHeight };
  });
}

async function scrollToBottom(row: Locator) {
  await row.evaluate(async (element) => {
    let list = element.parentElement;
    while (
      list &&
      !(list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY !== 'visible')
    ) {
      list = list.parentElement;
    }
    // Unlike scrollerOf, this fails when nothing scrolls, because a caller relies on the list
    // really having moved.
    if (!list) throw new Error('the row is in no scrolling list');
    // The browser limits the value to the largest possible offset, so the full height always lands
    // at the end.
    list.scrollTop = list.scrollHeight;
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
}

test('each waybill status tab opens at the top of its list, whatever the last one was scrolled to', async ({
  page,
  request,
}) => {
  // Replaces the default data the fixture has just loaded, and has to come before the login so the
  // app never reads the old lists.
  const reset = await request.post(`${USER_SERVICE}/__dev/reset`, { data: { scenario: 'many-waybills' } });
  expect(reset.ok()).toBe(true);
  await logIn(page);
  await page.getByRole('tab', { name: '运单' }).click();
  const cards = page.getByTestId('waybill-card');
  await expect(cards.first()).toBeVisible();
  await scrollToBottom(cards.first());
  // Proves that the first list was scrolled well down; otherwise the zeros expected below would
  // prove nothing.
  expect((await scrollerOf(cards.first())).top).toBeGreaterThan(200);

  // Every other tab with rows enough to scroll: each opens at its top.
  for (const label of ['已派车', '已排队', '已放行', '已卸货']) {
    // Listening starts before the tap, or a quick reply could be missed and the wait would run
    // into its timeout.
    const reply = page.waitForResponse((r) => r.url().endsWith('GetWaybillListByPost'));
    await page.getByText(new RegExp(`^${label}\\(\\d+\\)$`)).click();
    await reply;
    await expect(cards.first()).toBeVisible();
    // Leaves time for a late jump of the scroll position to show before it is measured.
    await page.waitForTimeout(300);
    const shown = await scrollerOf(cards.first());
    expect(shown.top, `${label} opens scrolled`).toBe(0);
    // Leaves this list at its end so the next tab is again opened from a scrolled one. Short lists
    // are passed over, as scrollToBottom throws where nothing scrolls.
    if (shown.room > 200) await scrollToBottom(cards.first());
  }
});

test.describe('the first-run guide', () => {
  for (const { name, width, height } of [
    { name: 'narrowest phone', width: 320, height: 640 },
    { name: 'common phone', width: 390, height: 844 },
    { name: 'desktop column', width: 1280, height: 800 },
  ]) {
    test(`its buttons stay inside the screen: ${name}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      // The login is done by hand because logIn would skip the guide.
      const login = new LoginScreen(page);
      await login.open();
      await login.loginWithPassword();
      const skip = page.getByText('跳过', { exact: true });
      await expect(skip).toBeVisible();
      // Goes from the text to its nearest enclosing button, then to that button's parent, whose
      // box is the frame the step buttons must stay in. It is measured once, so it must hold still
      // through the steps.
      const picture = skip.locator('xpath=ancestor::*[@role="button"][1]/..');
      const frame = (await picture.boundingBox())!;
      for (let step = 0; step < 7; step++) {
        const label = page.getByText(/^(下一步|我知道了)$/);
        const button = label.locator('xpath=ancestor::*[@role="button"][1]');
        const box = (await button.boundingBox())!;
        // Half a pixel is allowed for fractional layout: a frame from 10 to 310 admits a button
        // from 9.5 to 310.5. The screen edge checked last has no such allowance.
        expect(box.x, `step ${step + 1}`).toBeGreaterThanOrEqual(frame.x - 0.5);
        expect(box.x + box.width, `step ${step + 1}`).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
        expect(box.x + box.width, `step ${step + 1}`).toBeLessThanOrEqual(width);
        if (step === 0) await shot(page, `guide-${width}`);
        await button.click();
      }
      await expectTabs(page, { guide: false });
    });
  }
});

test.describe('the evaluation sheet', () => {
  // Returns as soon as the sheet is visible, which can be while it is still rising; a caller that
  // measures it has to wait first.
  async function openSheet(page: Page): Promise<Locator> {
    await logIn(page);
    await page.getByRole('tab', { name: '运单' }).click();
    await page.getByText(/^已卸货\(\d+\)$/).click();
    const evaluate = page.getByText('评 价', { exact: true }).first();
    await expect(evaluate).toBeVisible();
    await evaluate.click();
    const sheet = page.getByTestId('drag-sheet');
    await expect(sheet).toBeVisible();
    return sheet;
  }

  test('rises from the bottom into place', async ({ page }) => {
    await logIn(page);
    await page.getByRole('tab', { name: '运单' }).click();
    await page.getByText(/^已卸货\(\d+\)$/).click();
    const evaluate = page.getByText('评 价', { exact: true }).first();
    await expect(evaluate).toBeVisible();
    // Tops of the sheet frame by frame from the tap on.
    const watching = page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const tops: number[] = [];
          const started = performance.now();
          const frame = () => {
            const sheet = document.querySelector('[data-testid="drag-sheet"]');
            if (sheet) tops.push(sheet.getBoundingClientRect().top);
            if (performance.now() - started < 2500) requestAnimationFrame(frame);
            else resolve(tops);
          };
          requestAnimationFrame(frame);
        }),
    );
    await evaluate.click();
    const tops = await watching;
    expect(tops.length).toBeGreaterThan(3);
    const settled = tops[tops.length - 1];
    // The last sample is taken as the resting place. Tops of 844, 600 and 444 give a rise of 400;
    // a sheet that simply appeared in place would give 0.
    expect(Math.max(...tops) - settled).toBeGreaterThan(100);
    // It only rises.
    for (let i = 1; i < tops.length; i++) expect(tops[i]).toBeLessThanOrEqual(tops[i - 1] + 0.5);
  });

  test('a short drag down springs back; a drag past a third of its height closes it', async ({ page }) => {
    const sheet = await openSheet(page);
    // Lets the rise finish, since all later distances are measured from this resting box.
    await page.waitForTimeout(500);
    const rest = (await sheet.boundingBox())!;
    const title = (await page.getByText('请对本次拉运做出评价').boundingBox())!;
    const x = title.x + title.width / 2;
    const y = title.y + title.height / 2;

    await page.mouse.move(x, y);
    await page.mouse.down();
    // A fifth of the height stays under the closing third: for a sheet 600 high the pointer moves
    // 120, and the sheet must have followed by more than 90.
    await page.mouse.move(x, y + rest.height * 0.2, { steps: 12 });
    const dragged = (await sheet.boundingBox())!;
    expect(dragged.y - rest.y).toBeGreaterThan(rest.height * 0.15);
    await shot(page, 'evaluation-dragged');
    await page.mouse.up();
    // Polled because the sheet takes time to spring back. It has to be at rest again before the
    // second drag, which starts from the same point.
    await expect.poll(async () => Math.abs((await sheet.boundingBox())!.y - rest.y)).toBeLessThan(1);
    await expect(page.getByText('请对本次拉运做出评价')).toBeVisible();

    await page.mouse.move(x, y);
    await page.mouse.down();
    // Slowly, so that only the distance decides.
    for (let i = 1; i <= 20; i++) {
      // For a sheet 600 high this makes 20 moves of 15, at least 30 ms apart, ending 300 down and
      // well past the third.
      await page.mouse.move(x, y + (rest.height * 0.5 * i) / 20);
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    await expect(page.getByText('请对本次拉运做出评价')).toBeHidden();
    await expect(page.getByText('评 价', { exact: true }).first()).toBeVisible();
  });
});

test('the unloading-site list, which never pages, has no paging footer', async ({ page }) => {
  await logIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('常用卸货地管理', { exact: true }).click();
  const sites = page.getByTestId('site-card');
  await expect(sites.first()).toBeVisible();
  // The pages beneath stay in the document with lists of their own: only this list's text counts.
  const listText = () =>
    sites.first().evaluate((element) => {
      let list = element.parentElement;
      while (
        list &&
        getComputedStyle(list).overflowY !== 'auto' &&
        getComputedStyle(list).overflowY !== 'scroll'
      ) {
        list = list.parentElement;
      }
      return list?.textContent ?? '';
    });
  const FOOTERS = /没有更多了|上拉加载更多|释放加载更多|正在加载…/;
  // Also guards the next check: had no list been found, the text would be empty and would
  // trivially contain no footer.
  expect(await listText()).toContain('客户名称：');
  expect(await listText()).not.toMatch(FOOTERS);
  // A scroll on at its end still reloads it.
  const reload = page.waitForRequest((r) => r.url().endsWith('/getCustomerList.do'));
  // The wheel acts on whatever lies under the pointer, so the pointer is first put on the last
  // card, which also brings that card into view.
  await sites.last().hover();
  // The first turn can be spent on reaching the end; the second then scrolls on from there.
  await page.mouse.wheel(0, 2000);
  await page.mouse.wheel(0, 2000);
  await reload;
  await expect(sites.first()).toBeVisible();
  expect(await listText()).not.toMatch(FOOTERS);
});

/** A PNG of one colour, `width` × `height`. */
function png(width: number, height: number): Buffer {
  // The lookup table of the CRC-32 that PNG prescribes, one entry per byte value. For 128, seven
  // shifts bring it down to 1, and the eighth step yields 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    // XOR gives a signed number in JavaScript; the shift by zero makes it unsigned, as
    // writeUInt32BE rejects negative values.
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers type and data. An empty chunk such
  // as IEND therefore still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, RGB without alpha, the standard compression and filtering, no
  // interlacing. The pixel rows below must match this layout.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel: a
  // width of 800 gives 2401 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x4a)]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a recognised licence photo keeps its proportions inside its box', async ({ page }) => {
  await logIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('我的公司', { exact: true }).click();
  await page.getByText('新增', { exact: true }).click();
  await expect(page.getByText('资料完善')).toBeVisible();
  await page.getByTestId('licence-photo').click();
  // Waited for before the tap that opens it, so the event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  // Four times as wide as high: stretched into the box it would be drawn far less wide.
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: png(800, 200) });
  // The chosen picture is told from the built-in one by its blob or data address. It need only be
  // attached, since the visible drawing is done by a sibling element.
  const photo = page.getByTestId('licence-photo').locator('img[src^="blob:"], img[src^="data:"]');
  await expect(photo).toBeAttached();
  await expect(page.getByTestId('licence-photo').locator('img[src*="shenfenzheng_zheng"]')).toHaveCount(0);
  await shot(page, 'licence-photo');
  // The picture is drawn as the background of the image element's sibling.
  const fit = await photo.evaluate((img) => {
    const drawn = Array.from((img.parentElement as HTMLElement).children).find(
      (child) => getComputedStyle(child).backgroundImage !== 'none',
    );
    // The fallback text makes a missing picture fail the comparison below with a readable reason.
    return drawn ? getComputedStyle(drawn).backgroundSize : 'no picture';
  });
  expect(fit).toBe('contain');
});

test('the track switch on the waybill detail is drawn in the theme’s colours, off and on', async ({
  page,
}) => {
  await logIn(page);
  await page.getByRole('tab', { name: '运单' }).click();
  await page.getByText(/^已卸货\(\d+\)$/).click();
  const card = page.getByTestId('waybill-card').first();
  await expect(card).toBeVisible();
  // Taps near the card's top left corner; a plain click would go to its centre.
  await card.click({ position: { x: 40, y: 20 } });
  await expect(page.getByText('运单详情', { exact: true })).toBeVisible();
  const toggle = page.getByTestId('track-switch');
  await toggle.scrollIntoViewIfNeeded();
  const colours = () =>
    toggle.evaluate((root) => {
      // Relies on order: the first child has to be the track and the second the thumb.
      const [track, thumb] = Array.from(root.children) as HTMLElement[];
      const input = root.querySelector('input') as HTMLInputElement;
      return {
        track: getComputedStyle(track).backgroundColor,
        thumb: getComputedStyle(thumb).backgroundColor,
        accent: getComputedStyle(input).accentColor,
        outline: getComputedStyle(input).outlineStyle,
        inputFill: getComputedStyle(input).backgroundColor,
        appearance: getComputedStyle(input).appearance,
      };
    });
  const off = await colours();
  await shot(page, 'track-off');
  await page.getByTestId('track-switch').click();
  // The colour may change gradually, so the final blue is awaited before the "on" state is read.
  await expect.poll(async () => (await colours()).track).toBe('rgb(35, 116, 251)');
  await shot(page, 'track-on');
  const on = await colours();
  // Off: the light grey rule with a white thumb; on: the Part's blue; never the control's own look.
  expect({ off, on }).toMatchObject({
    off: { track: 'rgb(225, 225, 225)', thumb: 'rgb(255, 255, 255)', appearance: 'none' },
    on: { track: 'rgb(35, 116, 251)', thumb: 'rgb(255, 255, 255)', appearance: 'none' },
  });
  expect(off.track).not.toBe(on.track);
});
