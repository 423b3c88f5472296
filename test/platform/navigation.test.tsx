import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { navigationRef, open, openForResult, useCloseWith } from '../../src/platform/navigation';
import { keepAction, useRouteAction } from '../../src/platform/routeActions';
import type { RootStackParamList } from '../../src/routes/types';

const Stack = createNativeStackNavigator<RootStackParamList>();
const SITE = { id: 's1', name: '大同电厂' };

function Opener() {
  return <Text>opener</Text>;
}

function SitePicker() {
  const closeWith = useCloseWith('ReceiveAddressPage');
  return (
    <Pressable onPress={() => closeWith(SITE)}>
      <Text>choose</Text>
    </Pressable>
  );
}

function Sheet({ route }: NativeStackScreenProps<RootStackParamList, 'DistributionToCompany'>) {
  const done = useRouteAction(route.params.onDone);
  return (
    <Pressable onPress={() => done()}>
      <Text>done</Text>
    </Pressable>
  );
}

function renderStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="LoginPage" component={Opener} />
        <Stack.Screen name="ReceiveAddressPage" component={SitePicker} />
        <Stack.Screen name="DistributionToCompany" component={Sheet} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The stack as a browser history entry keeps it, to go Forward to later. */
const entry = (): NavigationState | undefined => navigationRef.getRootState();
const shown = () => navigationRef.getCurrentRoute()?.name;

describe('screens that answer their opener', () => {
  test('a result reaches the opener; leaving by back gives undefined', async () => {
    renderStack();
    let answer = openForResult('ReceiveAddressPage', { select: true });
    fireEvent.press(await screen.findByText('choose'));
    await expect(answer).resolves.toEqual(SITE);

    answer = openForResult('ReceiveAddressPage', { select: true });
    await screen.findByText('choose');
    act(() => navigationRef.goBack());
    await expect(answer).resolves.toBeUndefined();
    expect(shown()).toBe('LoginPage');
  });

  test('brought back by Forward after its opener had its answer, the screen closes itself', async () => {
    renderStack();
    const answer = openForResult('ReceiveAddressPage', { select: true });
    await screen.findByText('choose');
    const forward = entry();
    act(() => navigationRef.goBack());
    await expect(answer).resolves.toBeUndefined();

    act(() => navigationRef.resetRoot(forward));
    await act(async () => undefined);
    expect(shown()).toBe('LoginPage');
    expect(screen.queryByText('choose')).toBeNull();
  });

  test('a sheet runs its kept action while open; brought back after closing, it closes itself', async () => {
    renderStack();
    const onDone = jest.fn();
    act(() => open('DistributionToCompany', { planNo: 'JH1', onDone: keepAction(onDone) }));
    fireEvent.press(await screen.findByText('done'));
    fireEvent.press(screen.getByText('done'));
    expect(onDone).toHaveBeenCalledTimes(2);
    const forward = entry();
    act(() => navigationRef.goBack());

    act(() => navigationRef.resetRoot(forward));
    await act(async () => undefined);
    expect(shown()).toBe('LoginPage');
    expect(onDone).toHaveBeenCalledTimes(2);
  });
});
