import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type * as MapCodeModule from './mapCode';
import type { MapSearch, MapViewProps } from './types';

type MapCode = typeof MapCodeModule;

let loaded: MapCode | undefined;
let pending: Promise<MapCode> | undefined;

/** Fetches the map's code once; a failed fetch is tried again at the next call. */
export function loadMapCode(): Promise<MapCode> {
  return (pending ??= import('./mapCode').then(
    (code) => (loaded = code),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  ));
}

/**
 * A map view (see `MapViewProps`). Until the map's code has arrived its place is left empty, in
 * the size the screen gave it; when it cannot be fetched it stays so until the map is next shown.
 */
export function MapView(props: MapViewProps) {
  const [code, setCode] = useState(() => loaded);
  useEffect(() => {
    if (code) return;
    let alive = true;
    loadMapCode().then(
      (arrived) => alive && setCode(arrived),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [code]);
  return code ? <code.MapView {...props} /> : <View style={props.style} />;
}

/** The place search; code that cannot be fetched counts as a search that failed. */
export const mapSearch: MapSearch = {
  searchPlaces: (keyword) =>
    loadMapCode().then(
      (code) => code.mapSearch.searchPlaces(keyword),
      () => undefined,
    ),
  reverseGeocode: (point) =>
    loadMapCode().then(
      (code) => code.mapSearch.reverseGeocode(point),
      () => undefined,
    ),
};
