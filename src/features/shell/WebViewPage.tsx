/*
 * Shows the page at the route's `url` under a navigation bar with the route's `title`. The web
 * view reports creation, loading and channel messages back, and each of these is written to the
 * log without changing the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { privacyUrl } from '../../net/NetUrl';
import { goBack } from '../../platform/navigation';
import { WebPageView } from '../../platform/webView';
import type { RootStackParamList } from '../../routes/types';
import { NavigationBar } from '../../shared/BaseNavPage';
import { Colors } from '../../shared/palette';
import { log } from '../../utils/log';

/** The privacy policy in a web view; the "jsbridge" channel is open to the privacy site's pages only. */
export function WebViewPage({ route }: NativeStackScreenProps<RootStackParamList, 'WebViewPage'>) {
  // The bar's title comes from the caller; the document's own title, reported after loading, is
  // logged and not shown. `trustedUrl` below is the fixed privacy address and does not follow
  // `url`.
  const { url, title } = route.params;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <NavigationBar title={title} onBack={goBack} color={Colors.textSecondary} transparent />
      <View style={styles.line} />
      <View style={styles.web}>
        <WebPageView
          url={url}
          trustedUrl={privacyUrl}
          channel="jsbridge"
          onChannelMessage={(message) => log('jsbridge:', message)}
          onCreated={(state) => log('webview', state.canGoBack, state.canGoForward, state.url)}
          onLoaded={(pageTitle) => log('document.title', pageTitle)}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * `web` takes the height left under the navigation bar and the thin rule.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  line: { height: 1, backgroundColor: Colors.ruleLight },
  web: { flex: 1 },
});
