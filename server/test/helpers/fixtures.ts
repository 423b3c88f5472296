import type { TestEmulator } from './build';

export const TAIYUAN = '太原市晋阳恒通煤炭运销有限公司';
export const DATONG = '大同市云冈鑫源能源贸易有限公司';
export const ORDOS = '鄂尔多斯市东胜蒙达煤业运销有限公司';

export interface TruckFixture {
  vehicle_number: string;
  car_owner_id: string;
  user_account: string;
  driver_name: string;
  driver_tel: string | null;
  load_capacity: string;
  transport_company_user_id: string;
}

export interface SiteFixture {
  id: string;
  name: string;
  phone: string;
  address: string;
  city_name: string;
  longitude: string;
  latitude: string;
}

/** Trucks of active hauliers that are on no haul, in plate order. */
export function freeTrucks(t: TestEmulator): TruckFixture[] {
  return t.emulator.db
    .prepare(
      `SELECT k.* FROM trucks k JOIN transport_companies c ON c.user_id = k.transport_company_user_id
       WHERE c.status = '1' AND NOT EXISTS (SELECT 1 FROM waybills w WHERE w.WB_CAR_NO = k.vehicle_number
         AND w.IS_CANCEL = '0' AND w.STATUS IN ('10', '20', '30', '40', '50', '60', '70'))
       ORDER BY k.vehicle_number`,
    )
    .all() as TruckFixture[];
}

export function sitesOf(t: TestEmulator, companyId: string): SiteFixture[] {
  return t.emulator.db
    .prepare('SELECT * FROM customers WHERE user_id = ? ORDER BY id')
    .all(companyId) as SiteFixture[];
}

/** A DispatchCar body as the dispatch sheet builds it from a truck and a site record of the services. */
export function dispatchBody(
  truck: TruckFixture,
  site: SiteFixture,
  planNo: string,
): Record<string, unknown> {
  return {
    CarNo: truck.vehicle_number,
    CarOwnerCode: truck.car_owner_id,
    CarOwnerTel: truck.user_account,
    PlanNo: planNo,
    // The site list returns the coordinates as numbers, and the sheet passes them on as they came.
    Unloadlng: Number(site.longitude),
    Unloadlat: Number(site.latitude),
    UnloadArea: site.city_name,
    ReceiveLinkTel: site.phone,
    UnloadAddress: site.address,
    ReceiveCompany: site.name,
  };
}

/** A running plan of the company's own with the most tonnage left. */
export function roomyPlan(
  t: TestEmulator,
  companyId = '20001',
): { TP_ORDER_NO: string; REMAIN_NUMBER: string } {
  return t.emulator.db
    .prepare(
      `SELECT * FROM plans WHERE company_id = ? AND parent_plan_no IS NULL AND STATUS = '1' AND DATA_FLAG = '1'
       ORDER BY CAST(REMAIN_NUMBER AS REAL) DESC LIMIT 1`,
    )
    .get(companyId) as { TP_ORDER_NO: string; REMAIN_NUMBER: string };
}
