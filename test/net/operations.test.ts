/*
 * Posts each row of a table to a local test server and compares the path and raw body that arrive
 * with those written in the row. Both service addresses on NetUrl are pointed at that one server
 * before the first case and put back after the last. The server and its request log are shared by
 * the cases, so each one registers its reply and empties the log before it posts. The reply is
 * checked too, including that a number keeps the text it was written with.
 */
import { NetUrl } from '../../src/net/NetUrl';
import { type OperationName, post, type RequestOf } from '../../src/net/operations';
import { numberLiteral, textOf } from '../../src/records/json';
import { startTestServer, type TestServer } from '../helpers/testServer';

let server: TestServer;
/**
 * Copied while the module loads, before beforeAll overwrites the two addresses. Read any later, it
 * would hold the test server's addresses and afterAll would restore nothing.
 */
const saved = { baseUrl: NetUrl.baseUrl, userUrl: NetUrl.userUrl };

beforeAll(async () => {
  server = await startTestServer();
  // One server for both services, told apart by a prefix.
  NetUrl.baseUrl = server.url + '/capacity';
  NetUrl.userUrl = server.url + '/user';
});
afterAll(async () => {
  Object.assign(NetUrl, saved);
  await server.close();
});

/**
 * A row is the operation name, the path expected at the server, the parameters and the expected
 * body. N ties the parameters to the name, and the satisfies on each row checks that pair for its
 * own operation, which the wider type of the array does not do.
 */
type Case<N extends OperationName> = [N, string, RequestOf<N>, string];
/**
 * Starts with the /capacity prefix that beforeAll puts into baseUrl, so a capacity operation sent
 * to the user service would arrive under /user and fail the comparison.
 */
const capacity = '/capacity/Api/CapacityLibrary/Base/';

// Each operation, where it must arrive, and its body exactly as it must go on the wire.
const cases: Case<OperationName>[] = [
  [
    'GetTransportPlanListByPost',
    capacity + 'GetTransportPlanListByPost',
    { DataRange: '2', SearchKey: '', ParentPlanNo: 'P1', PageIndex: '1', PageSize: '10' },
    '{"DataRange":"2","SearchKey":"","ParentPlanNo":"P1","PageIndex":"1","PageSize":"10"}',
  ] satisfies Case<'GetTransportPlanListByPost'>,
  [
    'GetStatInfoByPost',
    capacity + 'GetStatInfoByPost',
    { PlanCompany: '大同煤业', OperateType: '8' },
    '{"PlanCompany":"大同煤业","OperateType":"8"}',
  ] satisfies Case<'GetStatInfoByPost'>,
  [
    'CreateSubTransportPlan',
    capacity + 'CreateSubTransportPlan',
    { TransCompanyName: '同煤运输', TransCompanyCode: 'U1', PlanNo: 'P1', PlanNum: '5' },
    '{"TransCompanyName":"同煤运输","TransCompanyCode":"U1","PlanNo":"P1","PlanNum":"5"}',
  ] satisfies Case<'CreateSubTransportPlan'>,
  [
    'OperateSubTransportPlan',
    capacity + 'OperateSubTransportPlan',
    { PlanNo: 'P1', OperateType: 3, CancelReason: '撤回:默认值' },
    '{"PlanNo":"P1","OperateType":3,"CancelReason":"撤回:默认值"}',
  ] satisfies Case<'OperateSubTransportPlan'>,
  [
    'GetWaybillListByPost',
    capacity + 'GetWaybillListByPost',
    { TransCompany: '', SearchKey: '', PlanNo: 'P1', PageIndex: '1', PageSize: '10' },
    '{"TransCompany":"","SearchKey":"","PlanNo":"P1","PageIndex":"1","PageSize":"10"}',
  ] satisfies Case<'GetWaybillListByPost'>,
  [
    'OperateWaybill',
    capacity + 'OperateWaybill',
    { WB_ID: 'WB1', OperateType: '10' },
    '{"WB_ID":"WB1","OperateType":"10"}',
  ] satisfies Case<'OperateWaybill'>,
  [
    'GetLocationListByPost',
    capacity + 'GetLocationListByPost',
    { WB_ID: 'WB1' },
    '{"WB_ID":"WB1"}',
  ] satisfies Case<'GetLocationListByPost'>,
  [
    'GetMarkRuleListByPost',
    capacity + 'GetMarkRuleListByPost',
    { ItemCate: '2000' },
    '{"ItemCate":"2000"}',
  ] satisfies Case<'GetMarkRuleListByPost'>,
  [
    'AddCarMark',
    capacity + 'AddCarMark',
    {
      Score: numberLiteral('4.0'),
      WB_ID: 'WB1',
      CarNo: '晋B12345',
      Driver: null,
      Mobile: null,
      RuleID: ',7',
    },
    '{"Score":4.0,"WB_ID":"WB1","CarNo":"晋B12345","Driver":null,"Mobile":null,"RuleID":",7"}',
  ] satisfies Case<'AddCarMark'>,
  [
    'DispatchCar',
    capacity + 'DispatchCar',
    {
      CarNo: '晋B12345',
      CarOwnerCode: 7,
      CarOwnerTel: '13900000000',
      PlanNo: 'P1',
      Unloadlng: numberLiteral('113.30'),
      Unloadlat: '40.1',
      UnloadArea: '大同市',
      ReceiveLinkTel: '0352',
      UnloadAddress: '电厂路1号',
      ReceiveCompany: '电厂',
    },
    '{"CarNo":"晋B12345","CarOwnerCode":7,"CarOwnerTel":"13900000000","PlanNo":"P1","Unloadlng":113.30,' +
      '"Unloadlat":"40.1","UnloadArea":"大同市","ReceiveLinkTel":"0352","UnloadAddress":"电厂路1号","ReceiveCompany":"电厂"}',
  ] satisfies Case<'DispatchCar'>,
  [
    'getCustomerList',
    '/user/restful/customer/getCustomerList.do',
    { pageNumber: '1', pageSize: '50', name: '大同煤业', userId: 'U1' },
    '{"pageNumber":"1","pageSize":"50","name":"大同煤业","userId":"U1"}',
  ] satisfies Case<'getCustomerList'>,
  [
    'insertCustomer',
    '/user/restful/customer/insertCustomer.do',
    {
      phone: '0352',
      name: '电厂',
      address: '电厂路1号',
      latitude: numberLiteral('109.0'),
      longitude: 34.5,
      cityName: '大同市',
      userId: 'U1',
    },
    '{"phone":"0352","name":"电厂","address":"电厂路1号","latitude":109.0,"longitude":34.5,"cityName":"大同市","userId":"U1"}',
  ] satisfies Case<'insertCustomer'>,
];

test.each(cases)('%s goes to its service with its body as built', async (name, path, params, wire) => {
  // The reply is given as text because a JavaScript object cannot hold 3.0 as distinct from 3.
  server.on(path, { body: `{"success":true,"total":3.0,"data":[]}` });
  // Emptied in place, as the server owns this array and earlier cases have left their requests in
  // it.
  server.requests.length = 0;
  const reply = await post(name, params);
  // Comparing the whole list also fails on a second request. The body is compared as text, so key
  // order, a null that was dropped, or 4.0 sent as 4 would show up here, while a comparison of
  // parsed objects would miss the order and the 4.0.
  expect(server.requests.map((r) => [r.url, r.body])).toEqual([[path, wire]]);
  expect(reply?.success).toBe(true);
  expect(textOf(reply?.total)).toBe('3.0');
});
