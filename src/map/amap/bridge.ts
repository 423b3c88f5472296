/*
 * Lets the app drive a map that lives on a page by exchanging messages with it. An operation on
 * the controller becomes a numbered command, and its promise waits in a table until a `done`
 * message brings the same number back. The page speaks first: its `ready` is answered with the
 * keys and the starting view, and its later `created` hands the controller to the view. Release
 * tells the page, then settles whatever is still waiting.
 */
import { location } from '../../platform/location';
import { log } from '../../utils/log';
import { boundsOf, wgs84ToGcj02 } from '../geo';
import type { LatLng, MapController, MarkerOptions } from '../types';

import type { HostMessage, LngLatPair, PageCommand, PageMessage } from './protocol';

/**
 * The page's pairs put longitude first: latitude 39.9, longitude 116.4 becomes [116.4, 39.9].
 */
export const pair = (point: LatLng): LngLatPair => [point.longitude, point.latitude];

/** Marker pictures are drawn three wide to four high, as the offline map draws them. */
const ICON_SIZE: [number, number] = [30, 40];

export interface BridgeOptions {
  send(message: HostMessage): void;
  key: string;
  securityCode: string;
  zoom: number;
  centre: LatLng;
  /** Where the page can load a marker's picture from. */
  iconUri(icon: NonNullable<MarkerOptions['icon']>): string | null;
  onCreated(controller: MapController): void;
  onTap(point: LatLng): void;
  onFailed(reason: string): void;
}

/**
 * The app's side of the provider's map page: turns the contract's operations into page commands,
 * each settled when the page reports it done, and the page's reports into the view's callbacks.
 */
export function createBridge(options: BridgeOptions): {
  receive(message: PageMessage): void;
  /** Releases the map whether or not it has reported its creation yet. */
  release(): void;
} {
  const pending = new Map<number, () => void>();
  let nextId = 1;
  let created = false;
  let released = false;
  let stopWatch: (() => void) | undefined;

  // An error the page reports does not reject the promise: it is logged and the operation settles
  // as usual, so awaiting one does not prove that anything was drawn.
  const run = (command: PageCommand): Promise<void> => {
    if (released) return Promise.resolve();
    const id = nextId++;
    return new Promise<void>((resolve) => {
      // Stored before sending, because a page in the same process can answer while `send` is still
      // running, and `done` must find the entry.
      pending.set(id, resolve);
      options.send({ kind: 'command', id, command });
    });
  };

  const controller: MapController = {
    addMarker: (marker) =>
      run({
        op: 'addMarker',
        position: pair(marker.point),
        title: marker.title,
        snippet: marker.snippet,
        iconUri: marker.icon ? options.iconUri(marker.icon) : null,
        iconSize: ICON_SIZE,
        infoWindowEnabled: marker.infoWindowEnabled,
        draggable: marker.draggable,
      }),
    addPolyline: (line) =>
      run({
        op: 'addPolyline',
        path: line.points.map(pair),
        width: line.width,
        color: line.color,
        join: line.join,
      }),
    setCentre: (point, zoom) => run({ op: 'setCentre', position: pair(point), zoom: zoom ?? null }),
    clearOverlays: () => run({ op: 'clearOverlays' }),
    fitBounds: async (points, padding = 20) => {
      const b = boundsOf(points);
      // With no bounds to fit, nothing is sent and the map keeps its view.
      if (!b) return;
      await run({
        op: 'fitBounds',
        southWest: [b.west, b.south],
        northEast: [b.east, b.north],
        padding,
      });
    },
    showOwnLocation: async (own) => {
      if (released) return 'unavailable';
      if (!(await location.requestPermission())) return 'denied';
      // The view may have gone while the permission prompt was open.
      if (released) return 'unavailable';
      // Ends the watch a completed earlier call left, whose fixes would otherwise go on being sent
      // beside the new ones.
      stopWatch?.();
      const stop = await location.watch(own.intervalMs, (fix) => {
        // The provider's map uses GCJ-02 coordinates, so the WGS-84 fix is converted first; in
        // mainland China the dot would otherwise stand hundreds of metres off.
        void run({
          op: 'showOwnPosition',
          position: pair(wgs84ToGcj02(fix)),
          accuracy: fix.accuracy,
          strokeColor: own.accuracyStrokeColor,
          fillColor: own.accuracyFillColor,
          strokeWidth: own.accuracyStrokeWidth,
          follow: own.mode === 'follow',
        });
      });
      if (!stop) return 'unavailable';
      // A release during the wait for `watch` could not stop this watch, as `stopWatch` did not
      // hold it yet.
      if (released) {
        stop();
        return 'unavailable';
      }
      stopWatch = stop;
      return 'shown';
    },
    release: () => {
      if (released) return;
      stopWatch?.();
      // Must come before the flag is set, since `run` sends nothing once `released` is true.
      void run({ op: 'release' });
      released = true;
      // Nothing more will be answered; nobody waits for ever.
      pending.forEach((resolve) => resolve());
      pending.clear();
    },
  };

  return {
    release: controller.release,
    receive(message) {
      switch (message.kind) {
        case 'ready':
          options.send({
            kind: 'init',
            key: options.key,
            securityCode: options.securityCode,
            zoom: options.zoom,
            centre: pair(options.centre),
          });
          return;
        case 'created':
          // The view gets the controller once at most, and not after it has let go of the map.
          if (created || released) return;
          created = true;
          options.onCreated(controller);
          return;
        case 'tap':
          options.onTap({ latitude: message.position[1], longitude: message.position[0] });
          return;
        case 'done': {
          if (message.error) log('地图操作失败', message.error);
          // A `done` that arrives after release finds the table empty, and the optional call below
          // skips it.
          const resolve = pending.get(message.id);
          pending.delete(message.id);
          resolve?.();
          return;
        }
        case 'failed':
          log('地图加载失败', message.reason);
          options.onFailed(message.reason);
          return;
      }
    },
  };
}
