/*
 * Covers back presses at two levels. The first group drives a bare back stack, where open layers
 * come before screen handlers and an unhandled press returns false. The second renders the
 * logged-in app and presses through the shared backKey, checking that dialogs and the guide take a
 * press before it can count towards leaving. There the clock and BackHandler.exitApp are replaced,
 * so the time between presses is exact and an exit is only recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { backKey } from '../../src/platform/backKey';
import { createBackStack } from '../../src/platform/backKey/stack';
import { open } from '../../src/platform/navigation';
import { withServices } from '../helpers/renderApp';
import { renderLoggedIn, sentTo } from '../helpers/session';

describe('the order in which back presses are taken', () => {
  test('the newest open layer takes the press, the screen beneath never sees it', () => {
    const stack = createBackStack();
    const calls: string[] = [];
    // Returns true to claim the press, so if a press fell through the layers, 'screen' would
    // appear in calls.
    stack.subscribe(() => {
      calls.push('screen');
      return true;
    });
    // Opening a layer returns the function that removes it, whatever its place in the stack. Here
    // the older layer is removed while a newer one lies above it.
    const closeDialog = stack.open(() => calls.push('dialog'));
    stack.open(() => calls.push('sheet'));

    // A press calls the layer's handler but does not remove the layer. This handler only records,
    // so the sheet is still there to take the second press.
    expect(stack.press()).toBe(true);
    expect(calls).toEqual(['sheet']);
    closeDialog();
    // The sheet stays the newest; the dialog beneath it is gone.
    expect(stack.press()).toBe(true);
    expect(calls).toEqual(['sheet', 'sheet']);
  });

  test('with nothing open the newest screen handler decides, and with none the navigator does', () => {
    const stack = createBackStack();
    expect(stack.press()).toBe(false);
    const release = stack.subscribe(() => false);
    expect(stack.press()).toBe(false);
    const releaseLayer = stack.open(() => undefined);
    // Both the layer and the screen handler are released, so the last press finds nothing left
    // over and returns false, as on a new stack.
    releaseLayer();
    release();
    expect(stack.press()).toBe(false);
  });

  test('every open or subscribe is reported, so the system listener can move ahead of the others', () => {
    let changes = 0;
    const stack = createBackStack(() => changes++);
    stack.open(() => undefined);
    stack.subscribe(() => true);
    expect(changes).toBe(2);
  });
});

describe('the back key in the app', () => {
  const services = withServices();
  // Wrapped in act so that state changes caused by the press are rendered before the next
  // assertion. The void keeps the boolean result from being returned to act.
  const press = () => act(() => void backKey.press());
  let exits: jest.SpyInstance;
  let now: jest.SpyInstance;
  beforeEach(() => {
    exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // Without a return value set, this spy still calls the real clock; a test fixes the time only
    // from its first mockReturnValue on.
    now = jest.spyOn(Date, 'now');
  });
  afterEach(() => {
    exits.mockRestore();
    now.mockRestore();
  });

  test('back closes a delete confirmation and nothing else; its "确定" is gone with it', async () => {
    services.server().on('/restful/userApi/getSubUserList.do', {
      body: { code: '000', subUserList: [{ subId: 'S9', userId: '10002', userName: '李晓峰' }] },
    });
    await renderLoggedIn(services.server());
    fireEvent.press(await screen.findByText('我的'));
    fireEvent.press(await screen.findByText('子用户管理'));
    fireEvent.press(await screen.findByText('删除'));
    expect(screen.getByText('是否确定删除该子公司？')).toBeTruthy();

    let taken = false;
    // The result is caught in an outer variable because press runs inside the act callback.
    act(() => void (taken = backKey.press()));
    expect(taken).toBe(true);
    expect(screen.queryByText('是否确定删除该子公司？')).toBeNull();
    expect(screen.queryByText('  确 定  ')).toBeNull();
    expect(screen.getByText('我的子用户')).toBeTruthy();
    // The dialog being gone does not prove that it was cancelled, so the server is asked whether a
    // removal was sent.
    expect(sentTo(services.server(), '/restful/userApi/removeSubUser.do')).toHaveLength(0);
  });

  test('on the main tabs a press that closed a dialog does not count towards leaving the program', async () => {
    await renderLoggedIn(services.server());
    fireEvent.press(await screen.findByText('我的'));
    fireEvent.press(await screen.findByText('退出登录'));
    now.mockReturnValue(10_000);
    press();
    expect(screen.queryByText('您确定要退出当前账号吗？')).toBeNull();
    // This is the first press that counts. Had the one at 10,000 counted as well, this one, 500 ms
    // later, would already leave, as the press at 11,000 does after the same gap.
    now.mockReturnValue(10_500);
    press();
    expect(exits).not.toHaveBeenCalled();
    now.mockReturnValue(11_000);
    press();
    expect(exits).toHaveBeenCalledTimes(1);
  });

  test('the first-run guide laid over the tabs closes on back, and only then do presses count', async () => {
    await renderLoggedIn(services.server());
    // The stored flag hid the guide; open it as a first run would.
    act(() => open('GuidePage'));
    expect(await screen.findByText('跳过')).toBeTruthy();
    now.mockReturnValue(20_000);
    press();
    // The next press must wait until the guide has gone, or it could still be taken by the guide
    // and not be counted.
    await waitFor(() => expect(screen.queryByText('跳过')).toBeNull());
    now.mockReturnValue(20_400);
    press();
    expect(exits).not.toHaveBeenCalled();
    // The press at 20,000 closed the guide and the one at 20,400 was the first to count, so this
    // one, 500 ms after it, leaves.
    now.mockReturnValue(20_900);
    press();
    expect(exits).toHaveBeenCalledTimes(1);
  });
});
