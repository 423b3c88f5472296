import { BackHandler } from 'react-native';

import { createBackStack } from './stack';
import type { BackKey } from './types';

const onPress = () => stack.press();
let subscription: { remove(): void } | undefined;

// BackHandler asks the newest listener first, and the navigator adds its own when it mounts:
// re-adding ours whenever something opens keeps the open dialog ahead of the navigator's pop.
function listenFirst() {
  subscription?.remove();
  subscription = BackHandler.addEventListener('hardwareBackPress', onPress);
}

const stack = createBackStack(listenFirst);

export const backKey: BackKey = { ...stack, exitApp: () => BackHandler.exitApp() };
