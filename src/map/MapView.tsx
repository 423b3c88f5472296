import { AmapMapView } from './amap/view';
import { OfflineMapView } from './offline/OfflineMapView';
import { mapKeyConfigured } from './sdk';
import type { MapViewProps } from './types';

/**
 * A map view: the provider's map when a map key was configured at build time, the app's own
 * offline map otherwise. Both take the same operations through the controller they hand over.
 */
export function MapView(props: MapViewProps) {
  return mapKeyConfigured() ? <AmapMapView {...props} /> : <OfflineMapView {...props} />;
}
