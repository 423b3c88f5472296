/*
 * Holds the state of one offline map view as an object that is replaced on each change. Controller
 * calls, gestures and location fixes all end in `update`, which swaps the object and then notifies
 * the subscribers. Camera changes pass through `setCamera` first, so their zoom is clamped. A
 * location watch runs alongside and feeds `own` until `release` stops it, after which the state no
 * longer changes.
 */
import { location } from '../../platform/location';
import { boundsOf, clampZoom, fitZoom, wgs84ToGcj02 } from '../geo';
import type {
  LatLng,
  MapController,
  MarkerOptions,
  OwnLocationOptions,
  OwnLocationOutcome,
  PolylineOptions,
} from '../types';

import type { Camera, Size } from './camera';

export interface MarkerState extends MarkerOptions {
  id: number;
}

export interface PolylineState extends PolylineOptions {
  id: number;
}

export interface OwnPosition {
  point: LatLng;
  accuracyMetres: number | null;
  options: OwnLocationOptions;
}

export interface MapState {
  camera: Camera;
  markers: readonly MarkerState[];
  polylines: readonly PolylineState[];
  own: OwnPosition | undefined;
  /** The marker whose information window is open. */
  openInfo: number | undefined;
}

/**
 * Everything one offline map view shows, changed by its controller and its gestures; the view
 * draws whatever the latest state is.
 */
export class MapStore {
  private state: MapState;
  private readonly listeners = new Set<() => void>();
  private size: Size = { width: 0, height: 0 };
  /**
   * Markers and polylines draw from this one counter, and clearing the overlays does not reset it,
   * so an id is not reused within a store.
   */
  private nextId = 1;
  private stopWatch: (() => void) | undefined;
  private released = false;

  constructor(camera: Camera) {
    this.state = { camera, markers: [], polylines: [], own: undefined, openInfo: undefined };
  }

  /**
   * An arrow property, like `subscribe`, so it keeps its `this` when handed over as a bare
   * function.
   */
  get = (): MapState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Notifies nobody: the size is only read later, by `fitBounds`.
   */
  setSize(size: Size): void {
    this.size = size;
  }

  /**
   * Builds a new object, so a changed state can be told by identity, and calls the listeners
   * before returning.
   */
  update(change: Partial<MapState>): void {
    if (this.released) return;
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }

  setCamera(camera: Camera): void {
    this.update({ camera: { centre: camera.centre, zoom: clampZoom(camera.zoom) } });
  }

  /**
   * Other markers keep their identity; an unknown id changes none but still notifies.
   */
  moveMarker(id: number, point: LatLng): void {
    this.update({ markers: this.state.markers.map((m) => (m.id === id ? { ...m, point } : m)) });
  }

  /** The contract's operations on this store. */
  readonly controller: MapController = {
    addMarker: async (options) => {
      this.update({ markers: [...this.state.markers, { ...options, id: this.nextId++ }] });
    },
    addPolyline: async (options) => {
      this.update({
        // The points are read, never changed, so a long track is not copied.
        polylines: [...this.state.polylines, { ...options, id: this.nextId++ }],
      });
    },
    setCentre: async (point, zoom) => {
      this.setCamera({ centre: point, zoom: zoom ?? this.state.camera.zoom });
    },
    clearOverlays: async () => {
      this.update({ markers: [], polylines: [], openInfo: undefined });
    },
    // Does nothing without bounds or while the width is still the initial 0, and the request is
    // not repeated once a size arrives.
    fitBounds: async (points, paddingPx = 20) => {
      const bounds = boundsOf(points);
      if (!bounds || this.size.width === 0) return;
      const { centre, zoom } = fitZoom(bounds, this.size, paddingPx);
      this.setCamera({ centre, zoom });
    },
    showOwnLocation: (options) => this.showOwnLocation(options),
    release: () => {
      this.stopWatch?.();
      this.stopWatch = undefined;
      this.released = true;
      this.listeners.clear();
    },
  };

  private async showOwnLocation(options: OwnLocationOptions): Promise<OwnLocationOutcome> {
    if (this.released) return 'unavailable';
    if (!(await location.requestPermission())) return 'denied';
    this.stopWatch?.();
    const stop = await location.watch(options.intervalMs, (fix) => {
      const point = wgs84ToGcj02(fix);
      this.update({ own: { point, accuracyMetres: fix.accuracy, options } });
      // Reads the zoom at each fix, so following moves the centre but keeps a zoom the user has
      // since chosen.
      if (options.mode === 'follow') this.setCamera({ centre: point, zoom: this.state.camera.zoom });
    });
    if (!stop) return 'unavailable';
    // `release` may have run during the await, when `stopWatch` did not yet hold this watch, so it
    // must be stopped here.
    if (this.released) {
      stop();
      return 'unavailable';
    }
    this.stopWatch = stop;
    return 'shown';
  }
}
