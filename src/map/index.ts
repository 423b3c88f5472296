export { initMapSdk, mapKeyConfigured, mapSdkKey, MapKeys } from './sdk';
export { loadMapCode, MapView, mapSearch } from './lazy';
export type {
  LatLng,
  LineJoin,
  MapController,
  MapSearch,
  MapViewProps,
  MarkerOptions,
  OwnLocationOptions,
  OwnLocationOutcome,
  Place,
  PolylineOptions,
  ReverseGeocodeResult,
} from './types';
