import { Asset } from 'expo-asset';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { DEFAULT_CENTRE, OfflineMapView } from '../../offline/OfflineMapView';
import { MapKeys } from '../../sdk';
import type { MapViewProps } from '../../types';
import { createBridge } from '../bridge';
import { pageHtml } from '../pageHtml';
import { readPageMessage } from '../protocol';

/**
 * The provider's map on phones: its web API in a web view page, driven over the bridge with the
 * same messages the browser build uses. If the API cannot be loaded the offline map stands in.
 */
export function AmapMapView(props: MapViewProps) {
  const web = useRef<WebView>(null);
  const [failed, setFailed] = useState(false);
  const callbacks = useRef(props);
  callbacks.current = props;
  const initial = useRef({ zoom: props.zoom, centre: props.centre ?? DEFAULT_CENTRE });

  const bridge = useMemo(
    () =>
      createBridge({
        send: (message) =>
          web.current?.injectJavaScript(
            `window.__amapReceive(${JSON.stringify(JSON.stringify(message))});true;`,
          ),
        key: MapKeys.web,
        securityCode: MapKeys.securityCode,
        zoom: initial.current.zoom,
        centre: initial.current.centre,
        iconUri: (icon) => (typeof icon === 'number' ? Asset.fromModule(icon).uri : null),
        onCreated: (controller) => callbacks.current.onCreated(controller),
        onTap: (point) => callbacks.current.onTap?.(point),
        onFailed: () => setFailed(true),
      }),
    [],
  );
  const html = useMemo(pageHtml, []);
  // Location updates stop with the view even if its owner forgets to release it, and a view gone
  // before the map reported its creation releases it too.
  useEffect(() => () => bridge.release(), [bridge]);

  const onMessage = (event: WebViewMessageEvent) => {
    const message = readPageMessage(event.nativeEvent.data);
    if (message) bridge.receive(message);
  };

  if (failed) return <OfflineMapView {...props} />;
  return (
    <View style={[styles.map, props.style]}>
      <WebView
        ref={web}
        originWhitelist={['*']}
        source={{ html, baseUrl: 'https://webapi.amap.com' }}
        onMessage={onMessage}
        javaScriptEnabled
        domStorageEnabled
        allowFileAccess
        geolocationEnabled={false}
        scrollEnabled={false}
        style={styles.web}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  map: { overflow: 'hidden' },
  web: { flex: 1, backgroundColor: 'transparent' },
});
