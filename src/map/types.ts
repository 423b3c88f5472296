import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** A point in decimal degrees (GCJ-02, as the map provider and the services use them). */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A marker: where, what its information window says, which picture it shows. */
export interface MarkerOptions {
  point: LatLng;
  title: string;
  snippet: string;
  /** A picture of the app's own; none draws the map's standard pin. */
  icon?: ImageSourcePropType;
  /** Whether tapping the marker opens its information window (title and snippet). */
  infoWindowEnabled: boolean;
  draggable: boolean;
}

export type LineJoin = 'miter' | 'round' | 'bevel';

/** A line through the points in order; the width is in logical pixels. */
export interface PolylineOptions {
  points: readonly LatLng[];
  width: number;
  color: string;
  join: LineJoin;
}

/** How the device's own position is drawn. */
export interface OwnLocationOptions {
  /** Keep the map on the position ("follow") or only show it ("locate"). */
  mode: 'locate' | 'follow';
  /** Milliseconds between fixes; 0 follows every fix the device reports. */
  intervalMs: number;
  accuracyStrokeColor: string;
  accuracyFillColor: string;
  accuracyStrokeWidth: number;
}

/**
 * What became of a request to show the own position. On "denied" the caller tells the user that the
 * permission is needed; on "unavailable" the device gave no position although it was allowed.
 */
export type OwnLocationOutcome = 'shown' | 'denied' | 'unavailable';

/**
 * The handle a map view gives its owner once it exists. Every operation has been applied when its
 * promise settles, so a caller may move the camera right after adding what it wants to show.
 */
export interface MapController {
  addMarker(options: MarkerOptions): Promise<void>;
  addPolyline(options: PolylineOptions): Promise<void>;
  /** Shows the point in the middle, at the zoom level when one is given. */
  setCentre(point: LatLng, zoom?: number): Promise<void>;
  /** Removes every marker and line. */
  clearOverlays(): Promise<void>;
  /** Shows all the points, with a margin of `paddingPx` logical pixels. */
  fitBounds(points: readonly LatLng[], paddingPx?: number): Promise<void>;
  showOwnLocation(options: OwnLocationOptions): Promise<OwnLocationOutcome>;
  /** Stops location updates and lets the view go; later calls do nothing. */
  release(): void;
}

export interface MapViewProps {
  /** Zoom level of the provider's scale (3 world … 20 street); 14 or 16 on the screens. */
  zoom: number;
  /** Where the view starts; the middle of the coal belt when not given. */
  centre?: LatLng;
  /** Runs once per view, when it can take operations. */
  onCreated: (controller: MapController) => void;
  /** A tap on the map itself (not on a marker). */
  onTap?: (point: LatLng) => void;
  style?: StyleProp<ViewStyle>;
}

/** A place of the keyword search, in the texts the provider gives. */
export interface Place {
  title: string;
  provinceName: string;
  cityName: string;
  districtName: string;
  address: string;
  point: LatLng;
}

/** What a point is called. */
export interface ReverseGeocodeResult {
  formattedAddress: string;
  cityName: string;
}

/** Place search and reverse geocoding; undefined when the search itself failed. */
export interface MapSearch {
  /** The places found for a keyword; an empty list when nothing is. */
  searchPlaces(keyword: string): Promise<Place[] | undefined>;
  reverseGeocode(point: LatLng): Promise<ReverseGeocodeResult | undefined>;
}
