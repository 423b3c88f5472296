import type { LosslessNumber } from 'lossless-json';

import { addressText, nameText, number, text } from '../http/fields';

/** A row of the customers table: an unloading site of a company, coordinates as the app sent them. */
export interface CustomerRow {
  id: string;
  user_id: string;
  name: string;
  phone: string;
  address: string;
  city_name: string;
  longitude: string;
  latitude: string;
  created_at: string;
}

/** An unloading site as the site list returns it; coordinates as the app sent them (exchanged). */
export interface CustomerRecord {
  id: string;
  name: string;
  phone: string;
  address: string;
  cityName: string;
  longitude: LosslessNumber;
  latitude: LosslessNumber;
  userId: string;
  createTime: string;
}

export const SITE_LIST = { pageNumber: text, pageSize: text, name: nameText, userId: text };
export const NEW_SITE = {
  phone: text,
  name: nameText,
  address: addressText,
  latitude: number,
  longitude: number,
  cityName: nameText,
  userId: text,
};
export const DELETE_SITE = { id: text };
