export { initMapSdk, mapKeyConfigured, mapSdkKey, MapKeys } from './sdk';
export { MapView } from './MapView';
export { mapSearch } from './search';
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
