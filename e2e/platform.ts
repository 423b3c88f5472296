import { type APIRequestContext, expect } from '@playwright/test';

const BASE = Number(process.env.E2E_PORT_BASE ?? 7100);
export const USER_SERVICE = `http://127.0.0.1:${BASE + 1}`;
export const CAPACITY_SERVICE = `http://127.0.0.1:${BASE + 2}`;
export const MAP_SERVICE = `http://127.0.0.1:${BASE + 3}`;

/** The full address of a capacity operation. */
export const capacity = (operation: string) => `${CAPACITY_SERVICE}/Api/CapacityLibrary/Base/${operation}`;
/** The full address of a user-service path. */
export const user = (path: string) => `${USER_SERVICE}${path}`;

/** The demo owner's company, whose plans, waybills and sites the seed fills. */
export const HOME_COMPANY = { id: '20001', name: '太原市晋阳恒通煤炭运销有限公司' };

export interface WaybillRecord {
  WB_ID: string;
  STATUS: string;
  IS_CANCEL: string;
  WB_CAR_NO: string;
  IS_EVALUATED: string;
  WB_TARE_WEIGHT: number | string | null;
  WB_GROSS_WEIGHT: number | string | null;
  WB_NET_WEIGHT: number | string | null;
  WB_UNLOAD_WEIGHT: number | string | null;
}

export interface SiteRecord {
  id: string;
  name: string;
  address: string;
  cityName: string;
  latitude: number;
  longitude: number;
}

export interface WaybillFilter {
  Status?: string;
  CancelStatus: string;
  SearchKey?: string;
}

/** The emulator as another party sees it: the home company's records, the trucks, the platform clock. */
export class Platform {
  constructor(private readonly request: APIRequestContext) {}

  private async call<T>(operation: string, data: object): Promise<T> {
    const res = await this.request.post(capacity(operation), { data });
    return (await res.json()) as T;
  }

  /** Back to a named data set of the emulator. */
  async reset(scenario = 'default') {
    const res = await this.request.post(user('/__dev/reset'), { data: { scenario } });
    expect(res.ok()).toBe(true);
  }

  /** Moves the platform's clock on, and the hauls with it. */
  async advance(minutes: number) {
    const res = await this.request.post(user('/__dev/advance'), { data: { minutes } });
    expect(res.ok()).toBe(true);
  }

  /** The last code the service sent to a phone. */
  async lastCode(phone: string): Promise<string> {
    const res = await this.request.get(user(`/__dev/last-code?userMobile=${phone}`));
    return ((await res.json()) as { code: string }).code;
  }

  async waybills(filter: WaybillFilter): Promise<WaybillRecord[]> {
    const reply = await this.call<{ success: boolean; data: WaybillRecord[] | null }>(
      'GetWaybillListByPost',
      {
        TransCompany: HOME_COMPANY.name,
        SearchKey: '',
        PageIndex: '1',
        PageSize: '10',
        ...filter,
      },
    );
    expect(reply.success).toBe(true);
    return reply.data ?? [];
  }

  async waybill(id: string): Promise<WaybillRecord> {
    const [found] = (await this.waybills({ CancelStatus: '0,1', SearchKey: id })).filter(
      (w) => w.WB_ID === id,
    );
    return found;
  }

  /** The unloaded hauls, newest first, as the "已卸货" tab lists them. */
  unloaded(): Promise<WaybillRecord[]> {
    return this.waybills({ Status: '80', CancelStatus: '0' });
  }

  async trackLength(id: string): Promise<number> {
    return (
      (await this.call<{ data: unknown[] | null }>('GetLocationListByPost', { WB_ID: id })).data?.length ?? 0
    );
  }

  /** The tags the evaluation sheet offers for four stars, in rule order. */
  async fourStarTags(): Promise<string[]> {
    const reply = await this.call<{ data: { RULE_NAME: string; RULE_PROPERTY: number | string }[] }>(
      'GetMarkRuleListByPost',
      { ItemCate: '2000' },
    );
    return reply.data.filter((r) => Number(r.RULE_PROPERTY) === 4).map((r) => r.RULE_NAME);
  }

  /** A truck that is on no haul, so it can be dispatched. */
  async freeTruck(): Promise<string> {
    const res = await this.request.get(
      user(`/restful/car/getCarsByVehicleNumber.do?vehicleNumber=${encodeURIComponent('晋')}`),
    );
    const reply = (await res.json()) as { obj: { vehicleNumber: string; waybillInProgress: unknown }[] };
    const truck = reply.obj.find((t) => t.waybillInProgress === null);
    if (!truck) throw new Error('no free truck in the seed');
    return truck.vehicleNumber;
  }

  /** What the service answers a cancellation, without the app; a refusal changes nothing. */
  async cancelReply(id: string): Promise<{ success: boolean; message: string }> {
    return this.call('OperateWaybill', { WB_ID: id, OperateType: '10' });
  }

  /** The home company's unloading sites. */
  async sites(): Promise<SiteRecord[]> {
    const res = await this.request.post(user('/restful/customer/getCustomerList.do'), {
      data: { pageNumber: '1', pageSize: '50', name: HOME_COMPANY.name, userId: HOME_COMPANY.id },
    });
    return ((await res.json()) as { obj: SiteRecord[] }).obj;
  }

  /** Leaves the home company with plans but no unloading site at all. */
  async removeAllSites() {
    for (const site of await this.sites()) {
      const res = await this.request.get(user(`/restful/customer/deleteCustomer.do?id=${site.id}`));
      expect(res.ok()).toBe(true);
    }
    expect(await this.sites()).toEqual([]);
  }
}
