import type { JsonObject } from '../records/json';
import {
  CAPACITY_REPLY,
  CUSTOMER_LIST_REPLY,
  MARK_RULE_LIST_REPLY,
  PLAN_LIST_REPLY,
  STAT_INFO_REPLY,
  TRACK_REPLY,
  WAYBILL_LIST_REPLY,
} from '../records/replyShapes';
import { checkRecord, type Shape } from '../records/shapes';
import type {
  AddCarMarkRequest,
  CapacityEnvelope,
  CreateSubPlanRequest,
  CustomerListReply,
  CustomerListRequest,
  DispatchCarRequest,
  InsertCustomerRequest,
  MarkRuleListReply,
  MarkRuleListRequest,
  OperateSubPlanRequest,
  OperateWaybillRequest,
  PlanListReply,
  PlanListRequest,
  PlanWaybillsRequest,
  RequestParams,
  StatInfoReply,
  StatInfoRequest,
  SubPlanListRequest,
  SubPlansOfPlanRequest,
  TrackReply,
  TrackRequest,
  WaybillListReply,
  WaybillListRequest,
  WaybillsOfPlanRequest,
} from '../records/types';

import { HttpFactory } from './HttpFactory';
import { CapacityPaths, capacityUrl, CustomerPaths, customerUrl } from './paths';

/**
 * Every operation sent through `HttpFactory.postData`, by name: the request each caller builds
 * and the reply it reads. A list that several screens ask for takes any of their requests.
 */
export interface Operations {
  GetTransportPlanListByPost: {
    request: PlanListRequest | SubPlanListRequest | SubPlansOfPlanRequest;
    reply: PlanListReply;
  };
  GetStatInfoByPost: { request: StatInfoRequest; reply: StatInfoReply };
  CreateSubTransportPlan: { request: CreateSubPlanRequest; reply: CapacityEnvelope };
  OperateSubTransportPlan: { request: OperateSubPlanRequest; reply: CapacityEnvelope };
  GetWaybillListByPost: {
    request: WaybillListRequest | WaybillsOfPlanRequest | PlanWaybillsRequest;
    reply: WaybillListReply;
  };
  OperateWaybill: { request: OperateWaybillRequest; reply: CapacityEnvelope };
  GetLocationListByPost: { request: TrackRequest; reply: TrackReply };
  GetMarkRuleListByPost: { request: MarkRuleListRequest; reply: MarkRuleListReply };
  AddCarMark: { request: AddCarMarkRequest; reply: CapacityEnvelope };
  DispatchCar: { request: DispatchCarRequest; reply: CapacityEnvelope };
  getCustomerList: { request: CustomerListRequest; reply: CustomerListReply };
  insertCustomer: { request: InsertCustomerRequest; reply: CapacityEnvelope };
}

export type OperationName = keyof Operations;
export type RequestOf<N extends OperationName> = Operations[N]['request'];
export type ReplyOf<N extends OperationName> = Operations[N]['reply'];

// Every request must be a flat JSON map and every reply an envelope, or the table does not compile.
type Checked<T extends Record<OperationName, { request: RequestParams; reply: CapacityEnvelope }>> = T;
type _Checked = Checked<Operations>;

/** Where each operation goes; read when sent, so a changed base address applies at once. */
const urls: { readonly [N in OperationName]: () => string } = {
  GetTransportPlanListByPost: () => capacityUrl(CapacityPaths.GetTransportPlanListByPost),
  GetStatInfoByPost: () => capacityUrl(CapacityPaths.GetStatInfoByPost),
  CreateSubTransportPlan: () => capacityUrl(CapacityPaths.CreateSubTransportPlan),
  OperateSubTransportPlan: () => capacityUrl(CapacityPaths.OperateSubTransportPlan),
  GetWaybillListByPost: () => capacityUrl(CapacityPaths.GetWaybillListByPost),
  OperateWaybill: () => capacityUrl(CapacityPaths.OperateWaybill),
  GetLocationListByPost: () => capacityUrl(CapacityPaths.GetLocationListByPost),
  GetMarkRuleListByPost: () => capacityUrl(CapacityPaths.GetMarkRuleListByPost),
  AddCarMark: () => capacityUrl(CapacityPaths.AddCarMark),
  DispatchCar: () => capacityUrl(CapacityPaths.DispatchCar),
  getCustomerList: () => customerUrl(CustomerPaths.getCustomerList),
  insertCustomer: () => customerUrl(CustomerPaths.insertCustomer),
};

/** What each operation's reply is checked against before a screen reads it. */
const replyShapes: { readonly [N in OperationName]: Shape<ReplyOf<N>> } = {
  GetTransportPlanListByPost: PLAN_LIST_REPLY,
  GetStatInfoByPost: STAT_INFO_REPLY,
  CreateSubTransportPlan: CAPACITY_REPLY,
  OperateSubTransportPlan: CAPACITY_REPLY,
  GetWaybillListByPost: WAYBILL_LIST_REPLY,
  OperateWaybill: CAPACITY_REPLY,
  GetLocationListByPost: TRACK_REPLY,
  GetMarkRuleListByPost: MARK_RULE_LIST_REPLY,
  AddCarMark: CAPACITY_REPLY,
  DispatchCar: CAPACITY_REPLY,
  getCustomerList: CUSTOMER_LIST_REPLY,
  insertCustomer: CAPACITY_REPLY,
};

/** The address an operation is sent to. */
export function operationUrl(name: OperationName): string {
  return urls[name]();
}

/** Sends an operation ahead of the screen that will make it (see `HttpFactory.early`). */
export function postEarly<N extends OperationName>(name: N, params: RequestOf<N>): Promise<void> {
  return HttpFactory.early(operationUrl(name), params);
}

/** The checked reply of an operation sent early that is back accepted already (`HttpFactory.acceptedEarly`). */
export function acceptedEarly<N extends OperationName>(
  name: N,
  params: RequestOf<N>,
): ReplyOf<N> | undefined {
  const reply = HttpFactory.acceptedEarly<ReplyOf<N>>(operationUrl(name), params);
  return reply && checkRecord(replyShapes[name], reply as JsonObject, name);
}

/**
 * Sends one operation with `HttpFactory.postData`: the params go on the wire in the order they
 * were built, and the reply comes back checked and typed as that operation's, or undefined.
 */

export async function post<N extends OperationName>(
  name: N,
  params: RequestOf<N>,
): Promise<ReplyOf<N> | undefined> {
  const reply = await HttpFactory.postData<ReplyOf<N>>(operationUrl(name), params);
  return reply && checkRecord(replyShapes[name], reply as JsonObject, name);
}
