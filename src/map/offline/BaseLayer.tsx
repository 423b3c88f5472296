/*
 * Draws the offline map's base: degree lines and their values, labelled places and a scale bar.
 * Graticule and PlaceLabels work in the coordinates of a frame and are memoised on that object, so
 * they rely on the caller to pass the same frame while it still serves. GraticuleLabels and
 * ScaleBar work from the live camera instead. Lines and values both take their spacing from
 * stepFor.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';

import { metresPerPixel, project, unproject, worldSize } from '../geo';
import type { LabelledPlace } from '../search';

import { type Camera, type Frame, type Size, topLeft } from './camera';
import { MapColours } from './colours';

/**
 * Ordered from coarse to fine: stepFor searches from the end and falls back on the first entry.
 */
const STEPS = [20, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005, 0.0002];
/** Graticule lines lie at least this far apart on screen. */
const LINE_GAP_PX = 110;

/**
 * Picks the smallest step whose lines still keep the gap. At zoom 10 a degree is 262144 / 360,
 * about 728 pixels: 0.1° would give 73, too few, so 0.2° with about 146 is taken.
 */
function stepFor(zoom: number): number {
  const perDegree = worldSize(zoom) / 360;
  return [...STEPS].reverse().find((step) => step * perDegree >= LINE_GAP_PX) ?? STEPS[0];
}

/**
 * Decimal places needed to write a multiple of the step: 20 gives 0, 0.5 gives 1, 0.05 gives 2.
 * The 1e-9 keeps a logarithm just above a whole number from adding a place.
 */
const decimals = (step: number) => Math.max(0, Math.ceil(-Math.log10(step) - 1e-9));

/** Degree lines over the frame's window, in the frame's coordinates, as one path. */
export const Graticule = memo(function Graticule({ frame, scale }: { frame: Frame; scale: number }) {
  const d = useMemo(() => {
    const { zoom, window, origin } = frame;
    const nw = unproject({ x: window.left, y: window.top }, zoom);
    const se = unproject({ x: window.right, y: window.bottom }, zoom);
    const step = stepFor(zoom);
    const parts: string[] = [];
    const w = (window.right - window.left).toFixed(1);
    const h = (window.bottom - window.top).toFixed(1);
    // Starts at the first multiple of the step inside the window: from 111.3° at step 0.2, k is
    // 557, which is 111.4°. Multiplying k instead of adding up steps keeps rounding errors from
    // growing.
    for (let k = Math.ceil(nw.longitude / step); k * step <= se.longitude; k++) {
      const x = project({ latitude: 0, longitude: k * step }, zoom).x - origin.x;
      parts.push(`M${x.toFixed(1)} 0V${h}`);
    }
    for (let k = Math.ceil(se.latitude / step); k * step <= nw.latitude; k++) {
      const y = project({ latitude: k * step, longitude: 0 }, zoom).y - origin.y;
      parts.push(`M0 ${y.toFixed(1)}H${w}`);
    }
    return parts.join('');
  }, [frame]);
  // The caller's group scales the path, so dividing by that scale keeps the line one pixel wide on
  // screen.
  return <Path d={d} stroke={MapColours.graticule} strokeWidth={1 / scale} fill="none" />;
});

/** Degree values where the lines meet the view's top and left edges. */
export function GraticuleLabels({ camera, size }: { camera: Camera; size: Size }) {
  const tl = topLeft(camera, size);
  const nw = unproject(tl, camera.zoom);
  const se = unproject({ x: tl.x + size.width, y: tl.y + size.height }, camera.zoom);
  // Rounds to half levels, 10.3 to 10.5 for instance. The values match the drawn lines only while
  // this zoom yields the same step as the frame's zoom in Graticule.
  const step = stepFor(Math.round(camera.zoom * 2) / 2);
  const places = decimals(step);
  const labels: { key: string; x: number; y: number; text: string; anchor: 'start' | 'middle' }[] = [];
  for (let k = Math.ceil(nw.longitude / step); k * step <= se.longitude; k++) {
    const x = project({ latitude: 0, longitude: k * step }, camera.zoom).x - tl.x;
    if (x > 24 && x < size.width - 24) {
      labels.push({ key: `x${k}`, x, y: 11, text: `${(k * step).toFixed(places)}°E`, anchor: 'middle' });
    }
  }
  for (let k = Math.ceil(se.latitude / step); k * step <= nw.latitude; k++) {
    const y = project({ latitude: k * step, longitude: 0 }, camera.zoom).y - tl.y;
    // Leaves the top to the longitude values and the bottom to the scale bar.
    if (y > 22 && y < size.height - 40) {
      labels.push({ key: `y${k}`, x: 3, y: y - 3, text: `${(k * step).toFixed(places)}°N`, anchor: 'start' });
    }
  }
  return (
    <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill} pointerEvents="none">
      {labels.map((label) => (
        <SvgText
          key={label.key}
          x={label.x}
          y={label.y}
          fontSize={9}
          fill={MapColours.graticuleText}
          textAnchor={label.anchor}
        >
          {label.text}
        </SvgText>
      ))}
    </Svg>
  );
}

interface LabelStyle {
  rank: number;
  /**
   * Radius in pixels; 0 means no dot, and the title then sits on the point itself.
   */
  dot: number;
  dotFill: string;
  fontSize: number;
  bold: boolean;
  colour: string;
}

/** How a place is drawn, by the provider's type code: larger places first and larger. */
function styleOf(typecode: string): LabelStyle {
  switch (typecode) {
    case '190102':
      return { rank: 0, dot: 0, dotFill: '', fontSize: 15, bold: true, colour: MapColours.province };
    case '190103':
      return {
        rank: 1,
        dot: 4,
        dotFill: MapColours.cityDot,
        fontSize: 13,
        bold: true,
        colour: MapColours.label,
      };
    case '190104':
      return {
        rank: 2,
        dot: 3,
        dotFill: MapColours.districtDot,
        fontSize: 12,
        bold: false,
        colour: MapColours.label,
      };
    case '190200':
      return { rank: 3, dot: 0, dotFill: '', fontSize: 12, bold: false, colour: MapColours.area };
    case '170300':
      return {
        rank: 4,
        dot: 3,
        dotFill: MapColours.works,
        fontSize: 11,
        bold: false,
        colour: MapColours.worksText,
      };
    case '150200':
    case '150500':
      return {
        rank: 4,
        dot: 3,
        dotFill: MapColours.transport,
        fontSize: 11,
        bold: false,
        colour: MapColours.transportText,
      };
    case '170209':
      return {
        rank: 5,
        dot: 3,
        dotFill: MapColours.park,
        fontSize: 11,
        bold: false,
        colour: MapColours.worksText,
      };
    default:
      return {
        rank: 5,
        dot: 2.5,
        dotFill: MapColours.townDot,
        fontSize: 11,
        bold: false,
        colour: MapColours.minorText,
      };
  }
}

interface PlacedLabel {
  place: LabelledPlace;
  style: LabelStyle;
  x: number;
  y: number;
}

/**
 * Which places get a label at this scale: larger places first, and none that would cover one
 * already placed. Positions are the frame's, scaled; the caller shifts them into the view.
 */
function layout(places: readonly LabelledPlace[], frame: Frame, scale: number): PlacedLabel[] {
  const taken: { l: number; t: number; r: number; b: number }[] = [];
  const placed: PlacedLabel[] = [];
  // The sort works on a new array and is stable: among equal ranks, the place listed first gets
  // the space.
  const sorted = places
    .map((place) => ({ place, style: styleOf(place.typecode) }))
    .sort((a, b) => a.style.rank - b.style.rank);
  for (const { place, style } of sorted) {
    const p = project(place.point, frame.zoom);
    const x = (p.x - frame.origin.x) * scale;
    const y = (p.y - frame.origin.y) * scale;
    // Counts one font size per character, as full-width Chinese characters take, plus 4 pixels:
    // two characters at size 13 make 30. The box below spans title and dot; with a dot of radius 4
    // at y 100 it reaches from 79 to 106.
    const width = place.title.length * style.fontSize + 4;
    const box = { l: x - width / 2, t: y - style.fontSize - 8, r: x + width / 2, b: y + style.dot + 2 };
    // Strict comparisons let boxes touch. A place that collides is left out whole, dot included.
    if (taken.some((o) => box.l < o.r && box.r > o.l && box.t < o.b && box.b > o.t)) continue;
    taken.push(box);
    placed.push({ place, style, x, y });
  }
  return placed;
}

/** The gazetteer's places as labelled dots. */
export const PlaceLabels = memo(function PlaceLabels({
  places,
  frame,
  scale,
}: {
  places: readonly LabelledPlace[];
  frame: Frame;
  scale: number;
}) {
  // A new scale moves the points while the text keeps its size, so collisions must be worked out
  // again.
  const labels = useMemo(() => layout(places, frame, scale), [places, frame, scale]);
  // Each title is drawn twice: a thick halo first, then the plain text over it, as the halo's
  // stroke would otherwise eat into the characters.
  return (
    <G>
      {labels.map(({ place, style, x, y }) => {
        // With a dot the baseline sits 4 pixels above it; without one, a third of the font size
        // below the point, which roughly centres the text there.
        const textY = style.dot > 0 ? y - style.dot - 4 : y + style.fontSize / 3;
        const weight = style.bold ? 'bold' : 'normal';
        return (
          <G key={place.id}>
            {style.dot > 0 ? (
              <Circle
                cx={x}
                cy={y}
                r={style.dot}
                fill={style.dotFill}
                stroke={MapColours.halo}
                strokeWidth={1.2}
              />
            ) : null}
            <SvgText
              x={x}
              y={textY}
              fontSize={style.fontSize}
              fontWeight={weight}
              textAnchor="middle"
              stroke={MapColours.halo}
              strokeWidth={3}
              strokeLinejoin="round"
              fill={MapColours.halo}
            >
              {place.title}
            </SvgText>
            <SvgText
              x={x}
              y={textY}
              fontSize={style.fontSize}
              fontWeight={weight}
              textAnchor="middle"
              fill={style.colour}
            >
              {place.title}
            </SvgText>
          </G>
        );
      })}
    </G>
  );
});

const NICE = [1, 2, 5];

/** A length of 1, 2 or 5 times a power of ten that takes at most `maxPx` on screen. */
export function scaleBarLength(
  latitude: number,
  zoom: number,
  maxPx: number,
): { metres: number; px: number } {
  // At latitude 37.87, zoom 10 and 90 pixels, a pixel covers about 120.7 metres, so some 10860
  // fit. The power is 10000; 5 and 2 times that are too long, so the bar stands for 10000 metres
  // and is about 83 pixels wide.
  const perPx = metresPerPixel(latitude, zoom);
  const most = perPx * maxPx;
  const power = 10 ** Math.floor(Math.log10(most));
  // One times the power should fit; the fallback covers rounding that makes even this come out
  // just too long.
  const metres =
    [...NICE]
      .reverse()
      .map((n) => n * power)
      .find((m) => m <= most) ?? power;
  return { metres, px: metres / perPx };
}

const distanceText = (metres: number) => (metres >= 1000 ? `${metres / 1000} 公里` : `${metres} 米`);

/** The scale bar at the view's bottom left. */
export function ScaleBar({ camera }: { camera: Camera }) {
  // Mercator's scale changes with latitude, so the bar holds for the view's centre and changes as
  // the map moves north or south.
  const { metres, px } = scaleBarLength(camera.centre.latitude, camera.zoom, 90);
  return (
    <View style={styles.scale} pointerEvents="none">
      <Text style={styles.scaleText}>{distanceText(metres)}</Text>
      <Svg width={px + 4} height={8}>
        <Line x1={2} y1={1} x2={2} y2={7} stroke={MapColours.scale} strokeWidth={1.5} />
        <Line x1={2} y1={6.5} x2={px + 2} y2={6.5} stroke={MapColours.scale} strokeWidth={1.5} />
        <Line x1={px + 2} y1={1} x2={px + 2} y2={7} stroke={MapColours.scale} strokeWidth={1.5} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  scale: { position: 'absolute', left: 10, bottom: 10 },
  scaleText: { fontSize: 10, color: MapColours.scale, marginLeft: 2, marginBottom: 1 },
});
