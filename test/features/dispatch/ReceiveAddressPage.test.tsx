/*
 * These tests cover the list of unloading sites: the request it sends, deletion in management
 * mode, and what it shows when replies are empty, refused or repeated. Each test logs in, opens
 * the list either through the personal tab or by direct navigation, and then checks both the
 * screen and the requests the test server recorded. The default reply holds two sites; replacing
 * it in the middle of a test is how a reload is told apart from the first load.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { open } from '../../../src/platform/navigation';
import { fakeSite } from '../../helpers/fixtures';
import { pullUp } from '../../helpers/pull';
import { recordToasts } from '../../helpers/recorders';
import { withServices } from '../../helpers/renderApp';
import { COMPANY, renderLoggedIn, sentTo } from '../../helpers/session';

const services = withServices();
let toasts: ReturnType<typeof recordToasts>;

const SITES = '/restful/customer/getCustomerList.do';
const DELETE = '/restful/customer/deleteCustomer.do';

const listReply = (sites: object[]) => ({ body: { success: true, status: 200, message: '', obj: sites } });
/**
 * The first site is the fixture's default, the second differs in id, name, phone and address.
 * Tests address them by position, so index 1 is id 50002.
 */
const TWO_SITES = [
  fakeSite(),
  fakeSite({ id: '50002', name: '朔州热电', phone: '0349-2221111', address: '朔州市开发区' }),
];

beforeEach(() => {
  toasts = recordToasts();
  services.server().on(SITES, listReply(TWO_SITES));
});
afterEach(() => toasts.stop());

/** The management mode, reached as a user does: the personal tab's row. */
async function openFromPersonalTab() {
  await renderLoggedIn(services.server());
  fireEvent.press(await screen.findByText('我的'));
  fireEvent.press(await screen.findByText('常用卸货地管理'));
  await screen.findByText('常用卸煤地');
}

describe('the site list request', () => {
  // Each row gives the company used at login, an optional value written to storage afterwards, and
  // the userId the request must carry.
  test.each<[string, object, string | undefined, string]>([
    ['a text id stored JSON-encoded at login', COMPANY, undefined, 'A1'],
    ['a bare id stored by a company switch', COMPANY, 'A1', 'A1'],
    ['a numeric id', { userEnterpriseId: 20001, enterpriseName: COMPANY.enterpriseName }, undefined, '20001'],
    ['quotes inside the id', COMPANY, '"A"1"', 'A1'],
  ])('%s', async (_name, company, storedAfterLogin, userId) => {
    await renderLoggedIn(services.server(), company);
    // Written after login, which stores an id of its own, and before the page opens, so the
    // request has to use this value.
    if (storedAfterLogin !== undefined) await AsyncStorage.setItem('childUserId', storedAfterLogin);
    act(() => open('ReceiveAddressPage', { select: false }));
    await screen.findByText('客户名称：大同第二发电厂');
    const [request] = sentTo(services.server(), SITES);
    // Raw text is compared so that page number, page size and even a numeric id are seen to go out
    // as quoted text. In the last row the stored "A"1" becomes A1: inner quotes are removed as
    // well as outer ones.
    expect(request.body).toBe(
      `{"pageNumber":"1","pageSize":"50","name":"${COMPANY.enterpriseName}","userId":"${userId}"}`,
    );
  });
});

describe('management mode', () => {
  test('lists the sites with a delete button each and no choice', async () => {
    await openFromPersonalTab();
    expect(await screen.findAllByTestId('site-card')).toHaveLength(2);
    expect(screen.getByText('联系电话：13522223333')).toBeTruthy();
    expect(screen.getByText('卸煤地址：朔州市开发区')).toBeTruthy();
    expect(screen.getAllByText('删除')).toHaveLength(2);
    expect(screen.queryByText('选择')).toBeNull();
  });

  test('delete asks first: "取消" and a tap outside send nothing; "确定" deletes and reloads', async () => {
    services.server().on(DELETE, { body: { status: 200, message: '删除成功' } });
    await openFromPersonalTab();
    // The button of the second site, 朔州热电; the id in the request below depends on this index.
    fireEvent.press((await screen.findAllByText('删除'))[1]);
    expect(screen.getByText('确定要删除该地址吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('确定要删除该地址吗？')).toBeNull();
    fireEvent.press(screen.getAllByText('删除')[1]);
    fireEvent.press(screen.getByLabelText('关闭提示'));
    expect(screen.queryByText('确定要删除该地址吗？')).toBeNull();
    // Counted after both ways of dismissing the dialog, so one check covers them both.
    expect(sentTo(services.server(), DELETE)).toHaveLength(0);

    // The reply now lacks the second site. It is set before "确定", because the reload follows the
    // delete without another user step.
    services.server().on(SITES, listReply([TWO_SITES[0]]));
    fireEvent.press(screen.getAllByText('删除')[1]);
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(toasts.texts).toContain('操作成功'));
    // The id travels in the query string, and the array holds one entry, so the two dismissed
    // dialogs added nothing.
    expect(sentTo(services.server(), DELETE).map((r) => r.url)).toEqual([`${DELETE}?id=50002`]);
    await waitFor(() => expect(screen.queryByText('客户名称：朔州热电')).toBeNull());
    expect(sentTo(services.server(), SITES)).toHaveLength(2);
  });

  test('a refused delete shows its message and does not reload', async () => {
    // The refusal is carried by status in the body, and its message is toasted in place of the
    // usual text.
    services.server().on(DELETE, { body: { status: 500, message: '该地址已被运单使用' } });
    await openFromPersonalTab();
    fireEvent.press((await screen.findAllByText('删除'))[0]);
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(toasts.texts).toEqual(['该地址已被运单使用']));
    expect(sentTo(services.server(), SITES)).toHaveLength(1);
    expect(screen.getAllByTestId('site-card')).toHaveLength(2);
  });
});

describe('loading', () => {
  test('no sites shows the empty page, whose refresh asks again', async () => {
    services.server().on(SITES, listReply([]));
    await openFromPersonalTab();
    // The button is part of the empty page, so finding it also proves that the empty page is
    // shown.
    fireEvent.press(await screen.findByText('点击刷新'));
    await waitFor(() => expect(sentTo(services.server(), SITES)).toHaveLength(2));
  });

  test('a reply that is not status 200 shows its message and keeps the list', async () => {
    await openFromPersonalTab();
    await screen.findAllByTestId('site-card');
    // success is true while status is 500: the status alone must make the list treat this as a
    // failure.
    services.server().on(SITES, { body: { success: true, status: 500, message: '查询失败' } });
    fireEvent.press(screen.getAllByText('删除')[0]);
    // The delete serves here as a way to trigger a reload. It succeeds, and the reload then meets
    // the failing list reply, which gives the two toasts in that order.
    services.server().on(DELETE, { body: { status: 200 } });
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(toasts.texts).toEqual(['操作成功', '查询失败']));
    // Both cards remain, although one delete was accepted, because the failed reload brought no
    // rows to replace them.
    expect(screen.getAllByTestId('site-card')).toHaveLength(2);
  });

  test('there is no paging: pulling up at the end reads the same first 50 again', async () => {
    await openFromPersonalTab();
    await screen.findAllByTestId('site-card');
    pullUp(screen.getAllByTestId('site-card')[0]);
    await waitFor(() => expect(sentTo(services.server(), SITES)).toHaveLength(2));
    // Page number and size are compared as text, as they are sent; two equal pairs show that the
    // page number did not advance.
    const bodies = sentTo(services.server(), SITES).map((r) => JSON.parse(r.body) as Record<string, string>);
    expect(bodies.map((b) => [b.pageNumber, b.pageSize])).toEqual([
      ['1', '50'],
      ['1', '50'],
    ]);
  });
});
