import { memo, useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';

import { metresPerPixel, project } from '../geo';
import { drawnLine, projectLine } from '../simplify';

import type { Frame } from './camera';
import { MapColours } from './colours';
import type { MarkerState, OwnPosition, PolylineState } from './store';

/** Size of a marker picture; the app's marker pictures are three wide to four high. */
export const ICON = { width: 30, height: 40 };
const PIN = { width: 26, height: 36 };

export function markerBox(marker: MarkerState): { width: number; height: number } {
  return marker.icon ? ICON : PIN;
}

/**
 * One line, simplified for the frame's zoom and window and drawn as one path, in the frame's
 * coordinates; its width stays the same on screen while the drawing is scaled.
 */
export const TrackPath = memo(function TrackPath({
  line,
  frame,
  budget,
  scale,
}: {
  line: PolylineState;
  frame: Frame;
  budget: number;
  scale: number;
}) {
  const projected = useMemo(() => projectLine(line.points, frame.zoom), [line.points, frame.zoom]);
  const drawn = useMemo(
    () => drawnLine(projected, frame.window, frame.origin, budget),
    [projected, frame.window, frame.origin, budget],
  );
  return (
    <Path
      accessibilityLabel="路线"
      d={drawn.d}
      stroke={line.color}
      strokeWidth={line.width / scale}
      strokeLinejoin={line.join}
      strokeLinecap={line.join === 'round' ? 'round' : 'butt'}
      strokeMiterlimit={4}
      fill="none"
    />
  );
});

/** The device's position: a dot inside its accuracy circle, drawn as the caller asked. */
export function OwnDot({ own, frame, scale }: { own: OwnPosition; frame: Frame; scale: number }) {
  const p = project(own.point, frame.zoom);
  const x = (p.x - frame.origin.x) * scale;
  const y = (p.y - frame.origin.y) * scale;
  const radius =
    own.accuracyMetres === null
      ? 0
      : own.accuracyMetres / metresPerPixel(own.point.latitude, frame.zoom + Math.log2(scale));
  return (
    <G accessibilityLabel="我的位置">
      {radius > 0 ? (
        <Circle
          cx={x}
          cy={y}
          r={radius}
          fill={own.options.accuracyFillColor}
          stroke={own.options.accuracyStrokeColor}
          strokeWidth={own.options.accuracyStrokeWidth}
        />
      ) : null}
      <Circle cx={x} cy={y} r={8} fill={MapColours.halo} />
      <Circle cx={x} cy={y} r={5.5} fill={MapColours.own} />
    </G>
  );
}

/** The map's standard pin, for a marker without a picture of its own. */
function Pin() {
  return (
    <Svg width={PIN.width} height={PIN.height} viewBox="0 0 26 36">
      <Path
        d="M13 35C13 35 2 21.5 2 13A11 11 0 0 1 24 13C24 21.5 13 35 13 35Z"
        fill={MapColours.pin}
        stroke={MapColours.halo}
        strokeWidth={1.5}
      />
      <Circle cx={13} cy={13} r={4.5} fill={MapColours.pinCore} />
    </Svg>
  );
}

/**
 * The markers, each standing on its point, and the open information window. Positions are the
 * frame's, scaled; the caller's layer shifts them into the view.
 */
export const Markers = memo(function Markers({
  markers,
  openInfo,
  frame,
  scale,
}: {
  markers: readonly MarkerState[];
  openInfo: number | undefined;
  frame: Frame;
  scale: number;
}) {
  return (
    <>
      {markers.map((marker) => {
        const p = project(marker.point, frame.zoom);
        const x = (p.x - frame.origin.x) * scale;
        const y = (p.y - frame.origin.y) * scale;
        const box = markerBox(marker);
        const open = openInfo === marker.id && marker.infoWindowEnabled && marker.title !== '';
        return (
          <View key={marker.id} style={[styles.anchor, { left: x, top: y }]}>
            {open ? (
              <View style={[styles.info, { bottom: box.height + 6 }]}>
                <Text style={styles.infoTitle} numberOfLines={2}>
                  {marker.title}
                </Text>
                {marker.snippet !== '' ? <Text style={styles.infoSnippet}>{marker.snippet}</Text> : null}
              </View>
            ) : null}
            <View
              accessibilityLabel={marker.title || '标记'}
              style={[
                styles.marker,
                { width: box.width, height: box.height, left: -box.width / 2, top: -box.height },
              ]}
            >
              {marker.icon ? <Image source={marker.icon} style={ICON} resizeMode="contain" /> : <Pin />}
            </View>
          </View>
        );
      })}
    </>
  );
});

const styles = StyleSheet.create({
  anchor: { position: 'absolute', width: 0, height: 0, alignItems: 'center' },
  marker: { position: 'absolute' },
  info: {
    position: 'absolute',
    width: 180,
    left: -90,
    backgroundColor: MapColours.halo,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    shadowColor: MapColours.infoShadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  infoTitle: { fontSize: 13, fontWeight: '700', color: MapColours.infoText, textAlign: 'center' },
  infoSnippet: { fontSize: 11, color: MapColours.infoSnippet, textAlign: 'center', marginTop: 2 },
});
