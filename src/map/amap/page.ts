/**
 * The page that draws the provider's map with its web API. In the browser it runs inside the app;
 * on phones the same code runs in a web view page and talks to the app over the bridge. Only the
 * few parts of the provider's API it uses are typed here.
 */
import { Colors } from '../../shared/palette';

import type { HostMessage, LngLatPair, PageCommand, PageMessage } from './protocol';

export interface AMapLngLat {
  getLng(): number;
  getLat(): number;
}

export interface AMapOverlay {
  on?(event: 'click', handler: () => void): void;
}

export interface AMapMarker extends AMapOverlay {
  getPosition(): AMapLngLat;
}

export interface AMapInfoWindow {
  open(map: AMapMap, position: AMapLngLat): void;
  close(): void;
}

export interface AMapMap {
  on(event: 'click', handler: (event: { lnglat: AMapLngLat }) => void): void;
  add(overlay: AMapOverlay | AMapOverlay[]): void;
  remove(overlay: AMapOverlay | AMapOverlay[]): void;
  clearMap(): void;
  setZoomAndCenter(zoom: number, centre: LngLatPair, immediately?: boolean): void;
  setCenter(centre: LngLatPair, immediately?: boolean): void;
  setBounds(bounds: unknown, immediately?: boolean, avoid?: [number, number, number, number]): void;
  destroy(): void;
}

type Options = Record<string, unknown>;

/** The provider's namespace, as the loader resolves it. */
export interface AMapNamespace {
  Map: new (container: HTMLElement, options: Options) => AMapMap;
  Marker: new (options: Options) => AMapMarker;
  Polyline: new (options: Options) => AMapOverlay;
  Circle: new (options: Options) => AMapOverlay;
  InfoWindow: new (options: Options) => AMapInfoWindow;
  Icon: new (options: Options) => unknown;
  Size: new (width: number, height: number) => unknown;
  Pixel: new (x: number, y: number) => unknown;
  Bounds: new (southWest: LngLatPair, northEast: LngLatPair) => unknown;
}

/**
 * What the page needs from its surroundings: an element to draw in, a way to reach the app, and
 * the loader of the provider's API.
 */
export interface PageHost {
  container: HTMLElement;
  post(message: PageMessage): void;
  /** Loads the provider's API with a key (and the security code that pairs with it). */
  load(key: string, securityCode: string): Promise<AMapNamespace>;
}

/**
 * Titles and snippets are placed inside the info window's markup, so a title such as `<b>` has to
 * become `&lt;b&gt;` to show as written.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** The own position's dot: plain markup, as the provider's marker content takes it. */
const OWN_DOT = `<div style="width:16px;height:16px;border-radius:8px;background:${Colors.mapOwnPosition};border:3px solid ${Colors.mapHalo};box-sizing:border-box;box-shadow:0 0 3px ${Colors.shadow}"></div>`;

/** Starts the page; returns what handles the app's messages. */
export function startPage(host: PageHost): (message: HostMessage) => void {
  let AMap: AMapNamespace | undefined;
  let map: AMapMap | undefined;
  // The overlays of the last own position, kept so that the next fix can replace them and clearing
  // can put them back.
  let own: AMapOverlay[] = [];
  // Never reset: it refuses later commands and keeps an `init` that is still loading from making a
  // map.
  let released = false;

  // Carries out one command or throws; the message handler below turns the throw into the error
  // text of its `done`.
  function apply(command: PageCommand): void {
    // Released before the map was made: it is never made.
    if (command.op === 'release' && !map) {
      released = true;
      return;
    }
    // Commands that come before the map exists are refused, not queued, so the app has to wait for
    // `created`.
    if (!AMap || !map) throw new Error('map not created');
    const A = AMap;
    // A constant, because the click handler below runs later, when `map` may have changed.
    const m = map;
    switch (command.op) {
      case 'addMarker': {
        // For a 30 by 40 picture the offset below is (-15, -40), which puts the middle of its
        // bottom edge on the position. Without a picture neither icon nor offset is passed, and
        // the provider draws its own marker.
        const [w, h] = command.iconSize;
        const marker = new A.Marker({
          position: command.position,
          title: command.title,
          draggable: command.draggable,
          ...(command.iconUri
            ? {
                icon: new A.Icon({
                  image: command.iconUri,
                  size: new A.Size(w, h),
                  imageSize: new A.Size(w, h),
                }),
                // The picture stands on its point.
                offset: new A.Pixel(-w / 2, -h),
              }
            : {}),
        });
        // The title decides: a marker with a snippet but an empty title gets no window.
        if (command.infoWindowEnabled && command.title !== '') {
          const content =
            `<div style="padding:4px 8px;font-size:13px;font-weight:bold">${escapeHtml(command.title)}</div>` +
            (command.snippet
              ? `<div style="padding:0 8px 4px;font-size:11px">${escapeHtml(command.snippet)}</div>`
              : '');
          // Lifts the window above the marker: by the picture's height, so -40 for a picture 40
          // high, or by 30 for the provider's own marker.
          const info = new A.InfoWindow({ content, offset: new A.Pixel(0, command.iconUri ? -h : -30) });
          // The position is read at the click, so the window of a dragged marker opens where the
          // marker now stands.
          marker.on?.('click', () => info.open(m, marker.getPosition()));
        }
        m.add(marker);
        return;
      }
      case 'addPolyline':
        m.add(
          new A.Polyline({
            path: command.path,
            strokeWeight: command.width,
            strokeColor: command.color,
            strokeOpacity: 1,
            lineJoin: command.join,
            lineCap: command.join === 'round' ? 'round' : 'butt',
          }),
        );
        return;
      case 'setCentre':
        // Null means that the zoom stays as it is; `true` moves the map at once, without
        // animation.
        if (command.zoom === null) m.setCenter(command.position, true);
        else m.setZoomAndCenter(command.zoom, command.position, true);
        return;
      case 'clearOverlays':
        m.clearMap();
        // The own position is not one of the caller's overlays.
        if (own.length > 0) m.add(own);
        return;
      case 'fitBounds': {
        const p = command.padding;
        // The same padding is kept free on all four sides, so points on the edge of the bounds do
        // not touch the map's border.
        m.setBounds(new A.Bounds(command.southWest, command.northEast), true, [p, p, p, p]);
        return;
      }
      case 'showOwnPosition': {
        // The dot is 16 by 16 with its border included, so (-8, -8) puts its centre on the
        // position.
        const dot = new A.Marker({
          position: command.position,
          content: OWN_DOT,
          offset: new A.Pixel(-8, -8),
        });
        // Only a null accuracy leaves the circle out; an accuracy of 0 still makes one.
        const circle =
          command.accuracy !== null
            ? new A.Circle({
                center: command.position,
                radius: command.accuracy,
                strokeColor: command.strokeColor,
                fillColor: command.fillColor,
                strokeWeight: command.strokeWidth,
              })
            : undefined;
        // Each fix makes new overlays, so the previous ones are removed first, or the dots would
        // pile up along the way.
        if (own.length > 0) m.remove(own);
        own = circle ? [circle, dot] : [dot];
        m.add(own);
        if (command.follow) m.setCenter(command.position, true);
        return;
      }
      case 'release':
        released = true;
        m.destroy();
        map = undefined;
        return;
    }
  }

  // Loads the API, then makes the map. It is answered by `created` or `failed`, not by `done`,
  // because an `init` message carries no number.
  async function init(message: Extract<HostMessage, { kind: 'init' }>): Promise<void> {
    try {
      AMap = await host.load(message.key, message.securityCode);
    } catch (error) {
      // `map` stays unset after a failed load, so later commands other than a release are answered
      // with an error.
      host.post({ kind: 'failed', reason: String(error) });
      return;
    }
    // A release can arrive while the API loads; the map is then not made and no `created` is
    // posted.
    if (released) return;
    map = new AMap.Map(host.container, { zoom: message.zoom, center: message.centre, resizeEnable: true });
    map.on('click', (event) =>
      host.post({ kind: 'tap', position: [event.lnglat.getLng(), event.lnglat.getLat()] }),
    );
    // Posted last, because the app may send its first commands as soon as it hears this, and they
    // need `map` to be set.
    host.post({ kind: 'created' });
  }

  // Goes out before the handler is returned, so a host whose app answers at once has to hold that
  // answer until this call has returned.
  host.post({ kind: 'ready' });
  return (message) => {
    if (message.kind === 'init') {
      void init(message);
      return;
    }
    let error: string | null = null;
    try {
      if (released) throw new Error('map released');
      apply(message.command);
    } catch (e) {
      error = String(e);
    }
    // Sent for failed commands as well, since the app's promise for this number would otherwise
    // stay open until release.
    host.post({ kind: 'done', id: message.id, error });
  };
}
