/*
 * Runs the whole app against a fake network module and checks when the offline text shows. Each
 * test flips the fake's connection state, then waits for the screen to follow. That state outlives
 * a test, so it is set back to connected after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OFFLINE_TEXT } from '../../src/shared/OfflineBar';
import { fakeNetInfoModule } from '../helpers/fakeNetInfoModule';
import { renderApp, withServices } from '../helpers/renderApp';

withServices();
afterEach(() => act(() => fakeNetInfoModule.setConnected(true)));

/**
 * Hidden elements count too, so a second bar on a covered screen would make the length 2 instead
 * of going unnoticed.
 */
const bars = () => screen.queryAllByText(OFFLINE_TEXT, { includeHiddenElements: true });

describe('the offline bar', () => {
  test('appears when the system reports no network and goes when the network returns', async () => {
    await renderApp();
    expect(bars()).toHaveLength(0);
    act(() => fakeNetInfoModule.setConnected(false));
    expect(await screen.findByText(OFFLINE_TEXT)).toBeTruthy();
    // The login screen is still there to use.
    expect(screen.getByPlaceholderText('请输入手机号')).toBeTruthy();
    act(() => fakeNetInfoModule.setConnected(true));
    await waitFor(() => expect(bars()).toHaveLength(0));
  });

  test('is drawn once, by the screen shown, whichever screens lie beneath it', async () => {
    await renderApp();
    fireEvent.press(screen.getByText('忘记密码?'));
    await screen.findByText('修改密码');
    act(() => fakeNetInfoModule.setConnected(false));
    await waitFor(() => expect(bars()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('nav-back'));
    await waitFor(() => expect(screen.queryByText('修改密码')).toBeNull());
    await waitFor(() => expect(bars()).toHaveLength(1));
  });

  test('is there from the start when the phone starts without a network', async () => {
    // Set before the first render, so the bar must come from the starting state and not from a
    // later change.
    act(() => fakeNetInfoModule.setConnected(false));
    await renderApp();
    expect(await screen.findByText(OFFLINE_TEXT)).toBeTruthy();
  });
});
