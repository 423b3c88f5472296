import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState } from 'react';
import { type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startPlanTab } from './features/plans/planTabStart';
import { initMapSdk } from './map/sdk';
import { a11y } from './platform/a11y';
import { codeLoading } from './platform/codeLoading';
import { opensAtLogin, useBrowserHistory } from './platform/history';
import { navigationRef } from './platform/navigation';
import { pushClient, type PushEventHandlers } from './platform/push';
import { PushSettings } from './platform/push/settings';
import { ScreenUtil } from './platform/ScreenUtil';
import { registerServiceWorker } from './platform/serviceWorker';
import { startSize } from './platform/startSize';
import { setTransparentDarkStatusBar } from './platform/statusBar';
import { addresses } from './routes/links';
import { loadScreensOfStoredSession, RootNavigator } from './routes/RootNavigator';
import { COLUMN_MAX_WIDTH } from './shared/firstPaint';
import { HostLayer } from './shared/Hosts';
import { Colors } from './shared/palette';
import { RootErrorBoundary } from './shared/RootErrorBoundary';
import { log } from './utils/log';

/**
 * Kept in the entry: the sheets (in the screens' chunk) and the map's vector drawing (in the map's
 * chunk) both use it, and code two lazy chunks share would become a chunk of its own, which the
 * page then loads at start as two more scripts (that chunk and the bundler's runtime).
 */
export const sharedByLazyChunks = PanResponder;

/** The longest a stored session's first drawing waits for the screens' code. */
const SCREENS_WAIT_MS = 1500;

const start = startSize(COLUMN_MAX_WIDTH);

/** A blue primary colour scheme for the toolkit's own pieces. */
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.link, background: Colors.pageBackground },
};

/** Push set-up: every event is only logged and redraws the root. */
export async function initPlatformState(redraw: () => void, isMounted: () => boolean): Promise<void> {
  const client = pushClient();
  const logged =
    (name: string) =>
    (event: Record<string, unknown>): void => {
      log(name, event);
      redraw();
    };
  try {
    const handlers: PushEventHandlers = {
      onReceiveNotification: logged('notification received'),
      onOpenNotification: logged('notification opened'),
      onReceiveMessage: logged('custom message received'),
      onReceiveNotificationAuthorization: logged('notification permission'),
      onNotifyMessageUnShow: logged('notification not shown'),
    };
    client.addEventHandlers(handlers);
  } catch (error) {
    log('push handlers not registered', String(error));
  }
  try {
    client.setup(PushSettings);
    // The answer arrives as the permission event; the id does not wait for it.
    void client
      .applyPushAuthority({ sound: true, alert: true, badge: true })
      .catch((error: unknown) => log('notification permission not asked', String(error)));
    const id = await client.getRegistrationID();
    log('registration id', id);
    redraw();
  } catch (error) {
    log('push set-up failed', String(error));
  }
  if (isMounted()) redraw();
}

/** The root: design canvas, hosts above every screen, push set-up, the root stack. */
export function MyApp() {
  const [ready, setReady] = useState(
    () =>
      ScreenUtil.isReady() ||
      (start.column !== undefined && ScreenUtil.init(start.column.width, start.column.height)),
  );
  const [, setTick] = useState(0);
  const history = useBrowserHistory(addresses);

  useEffect(() => {
    let mounted = true;
    void initPlatformState(
      () => mounted && setTick((n) => n + 1),
      () => mounted,
    );
    return () => {
      mounted = false;
    };
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (ScreenUtil.init(width, height)) setReady(true);
  };

  return (
    <SafeAreaProvider initialMetrics={start.metrics}>
      <View style={styles.window}>
        <View style={styles.phone} onLayout={onLayout}>
          {ready && history.ready ? (
            <RootErrorBoundary>
              <NavigationContainer
                ref={navigationRef}
                theme={theme}
                documentTitle={{ enabled: false }}
                linking={history.linking}
                onReady={history.onReady}
                onStateChange={history.onStateChange}
              >
                <RootNavigator />
              </NavigationContainer>
            </RootErrorBoundary>
          ) : null}
          <HostLayer />
        </View>
      </View>
    </SafeAreaProvider>
  );
}

/**
 * Draws the root. The login screen is small and drawn in the task that loaded the code: yielding
 * would only put empty frames before its first text. A stored session's tabs are more work, so in
 * the browser that first drawing is a transition, and React yields to the browser between its parts
 * instead of holding the main thread in one long task.
 */
function startInterface(inParts: boolean): void {
  if (inParts) startTransition(() => registerRootComponent(MyApp));
  else registerRootComponent(MyApp);
}

/**
 * The entry: starts the interface (and a stored session's screens and plan tab requests), the map
 * SDK (not awaited) and the status bar.
 */
export function main(): void {
  a11y.showFocusRing(Colors.focus);
  const screens = loadScreensOfStoredSession();
  startPlanTab();
  // Where code arrives in chunks, a stored session's first screen (unless it is the login screen)
  // is drawn once its code is here, in one pass rather than an empty frame first; a chunk that does
  // not come in time is not waited for.
  const tabsFirst = screens !== undefined && !opensAtLogin(addresses);
  if (tabsFirst && !codeLoading.atStart) {
    const waited = new Promise<void>((resolve) => setTimeout(resolve, SCREENS_WAIT_MS));
    void Promise.race([screens, waited]).then(() => startInterface(true));
  } else {
    startInterface(tabsFirst);
  }
  void initMapSdk();
  setTransparentDarkStatusBar();
  registerServiceWorker();
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: Colors.windowBackground, alignItems: 'center' },
  // A desktop browser gets a phone-sized column; on a phone this is the whole screen.
  phone: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    backgroundColor: Colors.pageBackground,
    overflow: 'hidden',
  },
});
