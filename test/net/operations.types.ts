// Checked by `npm run typecheck`, not run: what the operation table lets a call site write.
import { post, type ReplyOf } from '../../src/net/operations';
import type {
  CustomerListReply,
  PlanListReply,
  StatusCountRow,
  WaybillListReply,
  WaybillRow,
} from '../../src/records/types';
import { type Equal, expectType } from '../helpers/typeAssert';

const waybillPage = {
  TransCompany: '大同煤业',
  CancelStatus: '0,1',
  SearchKey: '',
  PageIndex: '1',
  PageSize: '10',
} as const;

export async function repliesAreTypedByName(): Promise<void> {
  const reply = await post('GetWaybillListByPost', waybillPage);
  expectType<Equal<typeof reply, WaybillListReply | undefined>>();
  const rows: WaybillRow[] | null | undefined = reply?.data;
  const counts: StatusCountRow[] | undefined = reply?.extendData;
  void [rows, counts];
  expectType<Equal<ReplyOf<'GetTransportPlanListByPost'>, PlanListReply>>();
  expectType<Equal<ReplyOf<'getCustomerList'>, CustomerListReply>>();
}

export function requestsAreCheckedByName(): void {
  void post('GetWaybillListByPost', {
    TransCompany: '大同煤业',
    CancelStatus: '0,1',
    // @ts-expect-error a misspelt key
    Searchkey: '',
    PageIndex: '1',
    PageSize: '10',
  });
  // @ts-expect-error an operation that does not exist
  void post('GetWaybillList', waybillPage);
  // @ts-expect-error OperateSubTransportPlan takes the operation as a number
  void post('OperateSubTransportPlan', { PlanNo: 'P1', OperateType: '3', CancelReason: '撤回:默认值' });
  // @ts-expect-error GetStatInfoByPost takes it as a text
  void post('GetStatInfoByPost', { PlanCompany: '大同煤业', OperateType: 8 });
  // @ts-expect-error a withdrawal carries no amount
  void post('OperateSubTransportPlan', { PlanNo: 'P1', OperateType: 3, Incremental: '5' });
  // @ts-expect-error a missing key
  void post('CreateSubTransportPlan', { TransCompanyName: '同煤运输', TransCompanyCode: 'U1', PlanNo: 'P1' });
  // @ts-expect-error a waybill list request sent to the plan list
  void post('GetTransportPlanListByPost', waybillPage);
}
