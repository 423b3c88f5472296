/*
 * Shapes for the keyword search, the polygon search and the reverse geocoding: the fields each
 * request carries and the records sent back.
 */
import { optionalSearchKey, optionalText, searchKey, text } from '../http/fields';

/** A position in degrees. */
export interface Point {
  lat: number;
  lng: number;
}

/** A place found by the keyword search, in the provider's field names. */
export interface PoiRecord {
  id: string;
  name: string;
  type: string;
  typecode: string;
  address: string;
  /**
   * A single string, unlike `Point` with its two numbers.
   */
  location: string;
  pname: string;
  cityname: string;
  adname: string;
}

export interface RegeocodeRecord {
  formatted_address: string;
  addressComponent: {
    country: string;
    province: string;
    city: string;
    district: string;
    township: string;
  };
}

export const PLACE_TEXT = {
  keywords: searchKey,
  city: optionalSearchKey,
  citylimit: optionalText,
  page: optionalText,
  offset: optionalText,
};
export const REGEO = { location: text };
/**
 * `keywords` may be left out here, whereas `PLACE_TEXT` requires it.
 */
export const PLACE_POLYGON = {
  polygon: text,
  keywords: optionalSearchKey,
  types: optionalText,
  page: optionalText,
  offset: optionalText,
};
