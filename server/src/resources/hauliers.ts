import type { LosslessNumber } from 'lossless-json';

import { searchKey, text } from '../http/fields';

/** A row of the transport-companies table: a haulier the shipper companies work with. */
export interface TransportCompanyRow {
  user_id: string;
  enterprise_name: string;
  contact_name: string;
  contact_phone: string;
  address: string;
  status: string;
  created_at: string;
}

/** One element of `transportCompanyList` in the distribution search. */
export interface TransportCompanyRecord {
  userId: string;
  enterpriseName: string;
  contactName: string;
  contactPhone: string;
  address: string;
  status: string;
  createTime: string;
}

export interface TruckRow {
  truck_id: number;
  vehicle_number: string;
  car_owner_id: string;
  car_owner_name: string;
  user_account: string;
  driver_name: string | null;
  driver_tel: string | null;
  transport_company_user_id: string | null;
  vehicle_type: string;
  load_capacity: string;
}

/** A truck row with its haulier, as the plate search and the dispatch read it. */
export interface TruckWithHaulier extends TruckRow {
  haulier_name: string | null;
  haulier_status: string | null;
  /** The waybill of the haul the truck is on, if it is on one. */
  haul_in_progress: string | null;
}

/** One element of `obj` of the plate search. */
export interface TruckRecord {
  vehicleNumber: string;
  carOwnerId: string;
  carOwnerName: string;
  userAccount: string;
  driverName: string | null;
  driverTel: string | null;
  vehicleType: string;
  loadCapacity: LosslessNumber;
  transportCompanyId: string | null;
  transportCompanyName: string | null;
  /** The waybill of the haul the truck is on; such a truck cannot be dispatched until it ends. */
  waybillInProgress: string | null;
}

export const TRANSPORT_COMPANY_SEARCH = {
  enterpriseName: searchKey,
  userId: text,
  status: text,
  userEnterpriseId: text,
};
export const PLATE_SEARCH = { vehicleNumber: searchKey };
