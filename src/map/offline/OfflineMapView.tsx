/*
 * Shows the offline map and turns touches, wheel turns and the zoom buttons into camera changes.
 * The MapStore holds the camera, markers and lines; input handlers write to it and its
 * subscription renders the view again. Drawing goes through a frame that is kept while its key
 * stays, then shifted and scaled to the live camera. The gesture and wheel handlers outlive a
 * single render, so they read the store and refs instead of rendered values. Until layout has
 * reported a size, the map stays empty and the owner gets no controller.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import Svg, { G, Line, Rect } from 'react-native-svg';

import { wheel } from '../../platform/wheel';
import { clampZoom, type Pixel } from '../geo';
import type { MapViewProps } from '../types';

import { Graticule, GraticuleLabels, PlaceLabels, ScaleBar } from './BaseLayer';
import { useBasePlaces } from './basePlaces';
import {
  type Camera,
  frameFor,
  panned,
  placement,
  pointAt,
  screenOf,
  type Size,
  zoomedAround,
} from './camera';
import { MapColours } from './colours';
import { markerBox, Markers, OwnDot, TrackPath } from './Overlays';
import { MapStore, type MarkerState } from './store';

/** Taiyuan, in the middle of the coal belt. */
export const DEFAULT_CENTRE = { latitude: 37.8706, longitude: 112.5489 };
/** A finger that moves less than this between down and up has tapped. */
const TAP_SLOP = 6;
/** Wheel pixels per zoom level. */
const WHEEL_PER_LEVEL = 300;

interface Gesture {
  /**
   * Camera at touch-down. Pans apply the whole distance moved to it, so rounding errors do not add
   * up.
   */
  start: Camera;
  /** The view's position on the page, to turn page coordinates into the view's. */
  offset: Pixel;
  at: Pixel;
  /**
   * Stays set once set, so a finger that returns to where it began is not a tap.
   */
  moved: boolean;
  pinch?: { distance: number; zoom: number; camera: Camera };
  drag?: { marker: MarkerState; from: Pixel };
}

function touchesOf(event: GestureResponderEvent): Pixel[] {
  const touches = event.nativeEvent.touches;
  return touches && touches.length > 0
    ? touches.map((t) => ({ x: t.pageX, y: t.pageY }))
    : [{ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY }];
}

/** The marker under a position in the view, topmost first. */
function markerAt(markers: readonly MarkerState[], camera: Camera, size: Size, x: number, y: number) {
  for (let i = markers.length - 1; i >= 0; i--) {
    const marker = markers[i];
    const p = screenOf(camera, size, marker.point);
    const box = markerBox(marker);
    // A marker stands on its point: at (100, 200) a box 30 wide and 40 high takes x 85 to 115 and
    // y 160 to 200.
    if (x >= p.x - box.width / 2 && x <= p.x + box.width / 2 && y >= p.y - box.height && y <= p.y)
      return marker;
  }
  return undefined;
}

/**
 * The map drawn by the app itself in Web Mercator, for builds without a map key: a light base of
 * degree lines and the map search service's places, the caller's markers and lines, the own
 * position; dragged, pinched or wheeled to move and zoom.
 */
export function OfflineMapView({ zoom, centre, onCreated, onTap, style }: MapViewProps) {
  // Made once per mounted view; later values of zoom and centre are not followed.
  const [store] = useState(() => new MapStore({ centre: centre ?? DEFAULT_CENTRE, zoom: clampZoom(zoom) }));
  // Both functions are passed detached from the store, so they must work without a receiver. React
  // also needs get to return the same object until something changes, or it would keep rendering.
  const state = useSyncExternalStore(store.subscribe, store.get);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const host = useRef<View>(null);
  const callbacks = useRef({ onCreated, onTap });
  callbacks.current = { onCreated, onTap };
  const created = useRef(false);
  const sizeRef = useRef(size);
  sizeRef.current = size;

  useEffect(() => {
    if (size.width <= 0 || size.height <= 0 || created.current) return;
    // Set before the call, so a later change of size does not report the map again.
    created.current = true;
    callbacks.current.onCreated(store.controller);
  }, [size, store]);

  // Location updates stop with the view even if its owner forgets to release it.
  useEffect(() => () => store.controller.release(), [store]);

  useEffect(
    () =>
      wheel.attach(host.current, (turn) => {
        // Read from the store, as several turns may arrive before the next render. A deltaY of 150
        // lowers the zoom by half a level.
        const camera = store.get().camera;
        const next = camera.zoom - turn.deltaY / WHEEL_PER_LEVEL;
        store.setCamera(zoomedAround(camera, sizeRef.current, next, turn.x, turn.y));
      }),
    [store],
  );

  const gesture = useRef<Gesture | undefined>(undefined);
  // Rebuilding the responder in mid-gesture would lose the distance it has counted, so it depends
  // on the store alone, which stays the same object.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // The innermost view is asked first, so a press on a zoom button goes to the button and is
        // no tap on the map.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Drags on the map move the map, not a scroll view around it.
        onMoveShouldSetPanResponderCapture: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (event) => {
          const { camera, markers } = store.get();
          // The drawn layers take no touches, so the location is relative to the map view. Page
          // position minus location gives the view's offset, which the pinch needs because its
          // touches are read in page coordinates.
          const { locationX, locationY, pageX, pageY } = event.nativeEvent;
          const hit = markerAt(markers, camera, sizeRef.current, locationX, locationY);
          gesture.current = {
            start: camera,
            offset: { x: pageX - locationX, y: pageY - locationY },
            at: { x: locationX, y: locationY },
            moved: false,
            drag: hit?.draggable
              ? { marker: hit, from: screenOf(camera, sizeRef.current, hit.point) }
              : undefined,
          };
        },
        onPanResponderMove: (event, move) => {
          const g = gesture.current;
          if (!g) return;
          if (Math.abs(move.dx) > TAP_SLOP || Math.abs(move.dy) > TAP_SLOP) g.moved = true;
          const touches = touchesOf(event);
          const camera = store.get().camera;
          if (touches.length >= 2) {
            const [a, b] = touches;
            // At least 1, as a distance of 0 would break the division and the logarithm below.
            const distance = Math.max(Math.hypot(a.x - b.x, a.y - b.y), 1);
            g.pinch ??= { distance, zoom: camera.zoom, camera };
            g.moved = true;
            const mid = { x: (a.x + b.x) / 2 - g.offset.x, y: (a.y + b.y) / 2 - g.offset.y };
            // Doubling the distance adds one level: from 100 to 200 pixels is log2(2) = 1. Zoom
            // and camera come from the first two-finger move, so repeated moves do not compound.
            const next = g.pinch.zoom + Math.log2(distance / g.pinch.distance);
            store.setCamera(zoomedAround(g.pinch.camera, sizeRef.current, next, mid.x, mid.y));
            return;
          }
          // After a pinch the remaining finger does nothing: panning from the start camera would
          // throw the map back to where it was before the pinch.
          if (g.pinch) return;
          if (g.drag) {
            // Adds the finger's path to where the marker stood, so the marker does not jump to the
            // fingertip.
            const { from } = g.drag;
            store.moveMarker(
              g.drag.marker.id,
              pointAt(camera, sizeRef.current, from.x + move.dx, from.y + move.dy),
            );
            return;
          }
          store.setCamera(panned(g.start, move.dx, move.dy));
        },
        onPanResponderRelease: () => {
          const g = gesture.current;
          gesture.current = undefined;
          if (!g || g.moved) return;
          const { camera, markers, openInfo } = store.get();
          const hit = markerAt(markers, camera, sizeRef.current, g.at.x, g.at.y);
          // A tap on a marker does not reach onTap, even when the marker has no info window to
          // toggle.
          if (hit) {
            if (hit.infoWindowEnabled) store.update({ openInfo: openInfo === hit.id ? undefined : hit.id });
            return;
          }
          // A tap beside the markers closes an open info window and still counts as a tap on the
          // map.
          if (openInfo !== undefined) store.update({ openInfo: undefined });
          callbacks.current.onTap?.(pointAt(camera, sizeRef.current, g.at.x, g.at.y));
        },
        onPanResponderTerminate: () => {
          gesture.current = undefined;
        },
      }),
    [store],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = { width: Math.round(width), height: Math.round(height) };
    // The store gets the size before the state change that leads to onCreated, so it knows the
    // size when the owner receives the controller. Returning the old object for an unchanged size
    // spares a render.
    store.setSize(next);
    setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
  };

  const { camera } = state;
  const frame = useFrame(camera, size);
  const places = useBasePlaces(frame);
  const place = placement(camera, size, frame);
  const zoomBy = (levels: number) =>
    store.setCamera(zoomedAround(camera, size, camera.zoom + levels, size.width / 2, size.height / 2));

  // The first group is scaled, so line widths inside it must allow for the scale. The second is
  // only shifted: text and dots keep their size, and their positions are multiplied by the scale
  // instead. Later elements cover earlier ones, so place names lie over tracks and markers over
  // both.
  return (
    <View
      ref={host}
      accessibilityLabel="地图"
      style={[styles.map, style, wheel.surfaceStyle]}
      onLayout={onLayout}
      {...responder.panHandlers}
    >
      {size.width > 0 ? (
        <>
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <Svg width={size.width} height={size.height}>
              <Rect x={0} y={0} width={size.width} height={size.height} fill={MapColours.land} />
              <G transform={`translate(${place.x.toFixed(2)} ${place.y.toFixed(2)}) scale(${place.scale})`}>
                <Graticule frame={frame} scale={place.scale} />
                {state.polylines.map((line) => (
                  <TrackPath
                    key={line.id}
                    line={line}
                    frame={frame}
                    budget={size.width}
                    scale={place.scale}
                  />
                ))}
              </G>
              <G transform={`translate(${place.x.toFixed(2)} ${place.y.toFixed(2)})`}>
                <PlaceLabels places={places} frame={frame} scale={place.scale} />
                {state.own ? <OwnDot own={state.own} frame={frame} scale={place.scale} /> : null}
              </G>
            </Svg>
            <GraticuleLabels camera={camera} size={size} />
            <View style={[styles.layer, { transform: [{ translateX: place.x }, { translateY: place.y }] }]}>
              <Markers markers={state.markers} openInfo={state.openInfo} frame={frame} scale={place.scale} />
            </View>
            <ScaleBar camera={camera} />
          </View>
          <View style={styles.zoom}>
            <ZoomButton label="放大" plus onPress={() => zoomBy(1)} />
            <View style={styles.zoomRule} />
            <ZoomButton label="缩小" onPress={() => zoomBy(-1)} />
          </View>
        </>
      ) : null}
    </View>
  );
}

/** The drawing frame, kept as the same object while its key stays, so memoised layers stay drawn. */
function useFrame(camera: Camera, size: Size) {
  // A new frame is worked out at each render but dropped while the key is unchanged, so a
  // difference the key does not show would not be drawn.
  const next = frameFor(camera, size);
  const kept = useRef(next);
  if (kept.current.key !== next.key) kept.current = next;
  return kept.current;
}

function ZoomButton({
  label,
  plus = false,
  onPress,
}: {
  label: string;
  plus?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.zoomButton}
    >
      <Svg width={14} height={14}>
        <Line
          x1={1}
          y1={7}
          x2={13}
          y2={7}
          stroke={MapColours.controlIcon}
          strokeWidth={2}
          strokeLinecap="round"
        />
        {plus ? (
          <Line
            x1={7}
            y1={1}
            x2={7}
            y2={13}
            stroke={MapColours.controlIcon}
            strokeWidth={2}
            strokeLinecap="round"
          />
        ) : null}
      </Svg>
    </Pressable>
  );
}

/**
 * The marker layer has no size of its own and just carries the shift; markers show beyond it, and
 * the map's hidden overflow cuts them at the view's edge.
 */
const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: MapColours.land },
  layer: { position: 'absolute', left: 0, top: 0, width: 0, height: 0 },
  zoom: {
    position: 'absolute',
    right: 10,
    bottom: 12,
    backgroundColor: MapColours.control,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: MapColours.controlBorder,
  },
  zoomButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  zoomRule: { height: StyleSheet.hairlineWidth, backgroundColor: MapColours.controlBorder },
});
