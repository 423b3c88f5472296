/*
 * Walks through the account pages of the personal tab as a logged-in owner, against the seeded
 * service. The first test makes a round trip: it adds a sub-user, gives it a company and then
 * undoes both, finding the sub-user again by its phone number. The other tests read the company
 * list and measure the layout of the enterprise form on a narrow viewport. Each test logs in for
 * itself through the shared helper.
 */
import { expect, logIn, test } from './support';

test('an owner adds a sub-user, assigns a company, withdraws it and removes the sub-user', async ({
  page,
}) => {
  await logIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('子用户管理').click();
  await expect(page.getByText('我的子用户')).toBeVisible();
  const cards = page.getByTestId('subuser-card');
  // The seeded owner has sub-users: count them once the list has arrived.
  await expect(cards.first()).toBeVisible();
  // Later counts are relative to this one, so the seed may hold more or fewer sub-users: with 2
  // here, the list must show 3 after the addition and 2 after the removal.
  const before = await cards.count();

  await page.getByText('添加', { exact: true }).click();
  await page.getByPlaceholder('请输入子账号名称').fill('韩调度');
  await page.getByPlaceholder('请输入子账号手机号').fill('13912340001');
  await page.getByText('完成', { exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('操作成功');
  await expect(cards).toHaveCount(before + 1);

  const card = cards.filter({ hasText: '13912340001' });
  await card.getByText('他管理的公司').click();
  await expect(page.getByText('韩调度', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('很遗憾，当前页暂无内容~')).toBeVisible();
  await page.getByText('添加', { exact: true }).last().click();
  await expect(page.getByText('给子账户添加公司')).toBeVisible();
  const company = page.getByRole('button').filter({ hasText: '有限公司' }).first();
  // Read before the tap, because the assigned card is checked against this text afterwards.
  const name = (await company.innerText()).trim();
  await company.click();
  const assigned = page.getByTestId('company-card');
  await expect(assigned).toHaveCount(1);
  await expect(assigned).toContainText(name);

  await assigned.getByText('删除').click();
  await expect(page.getByText('是否确定删除该公司？')).toBeVisible();
  await page.getByText('确 定').click();
  await expect(assigned).toHaveCount(0);

  await page.getByTestId('nav-back').last().click();
  await card.getByText('删除').click();
  await expect(page.getByText('是否确定删除该子公司？')).toBeVisible();
  await page.getByText('确 定').click();
  await expect(cards).toHaveCount(before);
});

test('my companies lists the account’s companies with their review state', async ({ page }) => {
  await logIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('我的公司', { exact: true }).click();
  await expect(page.getByTestId('company-card').first()).toBeVisible();
  // count() answers at once without retrying, which is why the first card is awaited before it.
  expect(await page.getByTestId('company-card').count()).toBeGreaterThanOrEqual(3);
  await expect(page.getByText('已通过').first()).toBeVisible();
  await expect(page.getByText('新增')).toBeVisible();
});

test.describe('on a 390-pixel phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the enterprise-information page fits the screen: no element runs past its edges', async ({
    page,
  }) => {
    await logIn(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('我的公司', { exact: true }).click();
    await page.getByText('新增', { exact: true }).click();
    await expect(page.getByText('资料完善')).toBeVisible();
    const photo = page.getByTestId('licence-photo');
    const placeholder = photo.locator('img[src*="shenfenzheng_zheng"]');
    await expect(placeholder).toBeAttached();

    const outside = await page.evaluate(() =>
      Array.from(document.querySelectorAll('body *'))
        .filter((element) => {
          const box = element.getBoundingClientRect();
          // Boxes of zero width are skipped, and half a pixel is allowed for fractional layout: in
          // a window 390 wide, a right edge at 390.4 passes and one at 391 is reported with its
          // tag and width.
          return box.width > 0 && (box.left < -0.5 || box.right > window.innerWidth + 0.5);
        })
        .map((element) => `${element.tagName} ${Math.round(element.getBoundingClientRect().width)}px`),
    );
    expect(outside).toEqual([]);

    // The placeholder picture lies inside its box, above the name field and the submit button.
    const picture = (await placeholder.boundingBox())!;
    // boundingBox gives null for an element that is not visible. The exclamation mark only
    // satisfies the compiler, so a hidden box fails the test at the first property read.
    const area = (await photo.boundingBox())!;
    expect(picture.x).toBeGreaterThanOrEqual(area.x);
    expect(picture.x + picture.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
    expect(picture.y + picture.height).toBeLessThanOrEqual(area.y + area.height + 0.5);
    const field = (await page.getByPlaceholder('请输入运输公司名称').boundingBox())!;
    const submit = (await page.getByText('提交', { exact: true }).boundingBox())!;
    expect(picture.y + picture.height).toBeLessThanOrEqual(field.y);
    expect(field.y + field.height).toBeLessThanOrEqual(submit.y);
  });
});
