import { Asset } from 'expo-asset';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DEFAULT_CENTRE, OfflineMapView } from '../../offline/OfflineMapView';
import { MapKeys } from '../../sdk';
import type { MapViewProps } from '../../types';
import { createBridge } from '../bridge';
import { loadAmap } from '../load';
import { startPage } from '../page';
import type { HostMessage, PageMessage } from '../protocol';

/** Crosses the same plain-data boundary as the phones' bridge, a turn later. */
function later<T>(deliver: (message: T) => void): (message: T) => void {
  return (message) => {
    const copy = JSON.parse(JSON.stringify(message)) as T;
    setTimeout(() => deliver(copy), 0);
  };
}

/**
 * The provider's map in the browser: its web API draws into this view's element, driven by the same
 * page code and messages as on phones. If the API cannot be loaded the offline map stands in.
 */
export function AmapMapView(props: MapViewProps) {
  const element = useRef<View>(null);
  const [failed, setFailed] = useState(false);
  const callbacks = useRef(props);
  callbacks.current = props;
  const initial = useRef({ zoom: props.zoom, centre: props.centre ?? DEFAULT_CENTRE });

  useEffect(() => {
    const container = element.current as unknown as HTMLElement | null;
    if (!container) return;
    let toPage: (message: HostMessage) => void = () => undefined;
    const bridge = createBridge({
      send: later((message: HostMessage) => toPage(message)),
      key: MapKeys.web,
      securityCode: MapKeys.securityCode,
      zoom: initial.current.zoom,
      centre: initial.current.centre,
      iconUri: (icon) => (typeof icon === 'number' ? Asset.fromModule(icon).uri : null),
      onCreated: (controller) => callbacks.current.onCreated(controller),
      onTap: (point) => callbacks.current.onTap?.(point),
      onFailed: () => setFailed(true),
    });
    toPage = startPage({
      container,
      post: later((message: PageMessage) => bridge.receive(message)),
      load: loadAmap,
    });
    // Also before the map has reported its creation: the page then never makes it.
    return () => bridge.release();
  }, []);

  if (failed) return <OfflineMapView {...props} />;
  return <View ref={element} style={[styles.map, props.style]} />;
}

const styles = StyleSheet.create({ map: { overflow: 'hidden' } });
