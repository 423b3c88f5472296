import { useEffect, useRef, useState } from 'react';

import { unproject } from '../geo';
import { basePlaceTypes, type LabelledPlace, placesInside } from '../search';

import type { Frame } from './camera';

/** Labels one view can hold before it gets crowded; the rest are the larger places' anyway. */
const LIMIT = 100;
/** Frames the map passes through while it is dragged are not worth a search each. */
const SETTLE_MS = 120;

/**
 * The places of the map search service inside the frame's window, for the base map's labels. The
 * answer to the newest frame wins: a slow reply for a frame the map has left is dropped.
 */
export function useBasePlaces(frame: Frame): readonly LabelledPlace[] {
  const [places, setPlaces] = useState<readonly LabelledPlace[]>([]);
  const asked = useRef(0);
  const { key, zoom, window } = frame;
  const { left, top, right, bottom } = window;

  useEffect(() => {
    const seq = ++asked.current;
    const timer = setTimeout(() => {
      const southWest = unproject({ x: left, y: bottom }, zoom);
      const northEast = unproject({ x: right, y: top }, zoom);
      void placesInside(southWest, northEast, basePlaceTypes(zoom), LIMIT).then((found) => {
        if (found && seq === asked.current) setPlaces(found);
      });
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [key, zoom, left, top, right, bottom]);

  return places;
}
