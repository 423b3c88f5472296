import type { UpdateRequest } from '../../src/platform/updater';
import type { PlanRow, TruckRecord, UnloadingSiteRecord, WaybillRow } from '../../src/records/types';

/** A waybill as the service lists it: dispatched, not cancelled, every display key present. */
export function fakeWaybillRow(overrides: Partial<WaybillRow> = {}): WaybillRow {
  return {
    WB_ID: 'WB0001',
    STATUS: '10',
    IS_CANCEL: '0',
    IS_EVALUATED: '0',
    WB_CAR_NO: '晋B12345',
    WB_DRIVER: '张师傅',
    WB_DRIVER_TEL: '13911112222',
    WB_CONTRACT_PLAN_NO: 'HT2024110001',
    CONTRACT_CLIENT_NAME: '大唐国际发电',
    WB_COALMINE_NAME: '塔山煤矿',
    WB_COAL_TYPE_NAME: '5500大卡动力煤',
    WB_UNLOAD_ADDRESS: '大同市云冈区电厂路1号',
    WB_RECEIVE_COMPANY: '大同第二发电厂',
    WB_TRANS_COMPANY_NAME: '同煤运输有限公司',
    CREATE_DATE: '2024-11-17T09:30:00',
    ...overrides,
  };
}

fakeWaybillRow.cancelled = (overrides: Partial<WaybillRow> = {}) =>
  fakeWaybillRow({ IS_CANCEL: '1', ...overrides });
fakeWaybillRow.unloaded = (overrides: Partial<WaybillRow> = {}) =>
  fakeWaybillRow({ STATUS: '80', ...overrides });

/** An unloading site of the user service's site list. */
export function fakeSite(overrides: Partial<UnloadingSiteRecord> = {}): UnloadingSiteRecord {
  return {
    id: '50001',
    name: '大同第二发电厂',
    phone: '13522223333',
    address: '大同市云冈区电厂路1号',
    cityName: '大同市',
    longitude: '40.0907',
    latitude: '113.2950',
    ...overrides,
  };
}

/** A truck of the plate search. */
export function fakeTruck(overrides: Partial<TruckRecord> = {}): TruckRecord {
  return { vehicleNumber: '晋B12345', carOwnerId: '40001', userAccount: '13600001111', ...overrides };
}

/** An active plan of the company's own, every display key present. */
export function fakePlanRow(overrides: Partial<PlanRow> = {}): PlanRow {
  return {
    TP_ORDER_NO: 'JH202411170001',
    TP_SUBJECT: '塔山煤矿11月动力煤计划',
    TP_COALTYPE_NAME: '5500大卡动力煤',
    TP_TOTAL: '1000',
    REMAIN_NUMBER: '600',
    USED_NUMBER_WAYBILL: '300',
    USED_NUMBER_SUB: '100',
    STATUS: '1',
    DATA_FLAG: '1',
    PARENT_COMPANY_NAME: '',
    CREATE_DATE: '2024-11-17T09:30:00',
    ...overrides,
  };
}

/** An update request as the version check builds it, for a newer 9.9.9 behind https addresses. */
export function fakeUpdateRequest(overrides: Partial<UpdateRequest> = {}): UpdateRequest {
  return {
    downloadUrl: 'https://cdn.example.com/qrt.apk',
    fileName: 'qrt1700000000000.apk',
    notificationIcon: 'ic_launcher',
    versionCode: 13,
    versionName: '9.9.9',
    description: '新版本说明',
    sizeText: '38.1',
    checksum: '',
    forced: false,
    toastWhenNewest: true,
    showDownloadNotification: true,
    installWhenDone: true,
    toastWhenInBackground: true,
    showDialogOnIos: true,
    iosUrl: 'https://apps.example.com/qrt',
    ...overrides,
  };
}
