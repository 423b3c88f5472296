import { NetUrl } from './NetUrl';

const BASE = '/Api/CapacityLibrary/Base/';

/** Endpoint paths of the capacity-library service, appended to `NetUrl.baseUrl`. */
export const CapacityPaths = {
  GetTransportPlanListByPost: BASE + 'GetTransportPlanListByPost',
  GetStatInfoByPost: BASE + 'GetStatInfoByPost',
  CreateSubTransportPlan: BASE + 'CreateSubTransportPlan',
  OperateSubTransportPlan: BASE + 'OperateSubTransportPlan',
  GetWaybillListByPost: BASE + 'GetWaybillListByPost',
  OperateWaybill: BASE + 'OperateWaybill',
  GetLocationListByPost: BASE + 'GetLocationListByPost',
  GetMarkRuleListByPost: BASE + 'GetMarkRuleListByPost',
  AddCarMark: BASE + 'AddCarMark',
  DispatchCar: BASE + 'DispatchCar',
} as const;

/** The user service's site endpoints, sent like the capacity-library ones through `HttpFactory.postData`. */
export const CustomerPaths = {
  getCustomerList: '/restful/customer/getCustomerList.do',
  insertCustomer: '/restful/customer/insertCustomer.do',
} as const;

/** Full address of a capacity-library endpoint. */
export const capacityUrl = (path: (typeof CapacityPaths)[keyof typeof CapacityPaths]): string =>
  NetUrl.baseUrl + path;

/** Full address of a user-service site endpoint. */
export const customerUrl = (path: (typeof CustomerPaths)[keyof typeof CustomerPaths]): string =>
  NetUrl.userUrl + path;
