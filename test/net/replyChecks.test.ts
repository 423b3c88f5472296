/*
 * Feeds malformed replies to the record checks and asserts what is left: list rows that are not
 * objects are dropped, members of the wrong type are removed, and null or unknown members stay.
 * The first group calls checkRecord directly on decoded text with one of the reply shapes. The
 * second sends real requests to a local server, through post and UserHttpFactory, to show that
 * callers receive replies already checked. Numbers are compared through textOf, since they must
 * keep their written form.
 */
import { NetUrl } from '../../src/net/NetUrl';
import { post } from '../../src/net/operations';
import { UserHttpFactory } from '../../src/net/UserHttpFactory';
import { decodeJson, isJsonObject, textOf } from '../../src/records/json';
import {
  PLAN_LIST_REPLY,
  RECOGNITION_REPLY,
  USER_REPLY,
  WAYBILL_LIST_REPLY,
} from '../../src/records/replyShapes';
import { checkRecord } from '../../src/records/shapes';
import { startTestServer, type TestServer } from '../helpers/testServer';

/**
 * The cast only informs the compiler. It relies on console.log having been replaced by a mock
 * before this module runs; with the real function, mockClear below would throw.
 */
const consoleLog = console.log as jest.Mock;
/**
 * Joins the arguments of each call into one line, and reads the calls at the moment it is asked,
 * so it must be called after the code under test.
 */
const logged = () => consoleLog.mock.calls.map((parts: unknown[]) => parts.map(String).join(' '));
// Without this, lines logged by earlier tests would be included in the count of dropped rows.
beforeEach(() => consoleLog.mockClear());

/** Decodes a reply text as the transport does, so numbers keep their text. */
const decoded = (text: string) => {
  const value = decodeJson(text);
  // Narrows the type for checkRecord and stops at once on a badly written fixture, which could
  // otherwise look like a failed check.
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
};

describe('rows and members at the edge', () => {
  test.each([
    ['a null row', '{"data":[null]}', []],
    ['rows that are numbers, texts and lists', '{"data":[7,"WB",[],true]}', []],
    [
      'objects among bad rows keep their order',
      '{"data":[null,{"WB_ID":"W1"},5,{"WB_ID":"W2"}]}',
      ['W1', 'W2'],
    ],
  ])('%s', (_name, text, ids) => {
    // In the last case null and 5 go, W1 and W2 stay, and the order of the survivors is unchanged.
    const reply = checkRecord(WAYBILL_LIST_REPLY, decoded(text));
    expect(reply.data?.map((row) => row.WB_ID)).toEqual(ids);
  });

  test('every list the screens read drops its non-object rows and says so in the log', () => {
    const reply = checkRecord(
      WAYBILL_LIST_REPLY,
      decoded(
        '{"success":true,"data":[null],"extendData":[null,{"Status":"10","Counts":2}],"spareData":[1]}',
      ),
    );
    expect(reply.data).toEqual([]);
    expect(reply.extendData?.map((row) => textOf(row.Counts))).toEqual(['2']);
    expect(reply.spareData).toEqual([]);
    // One bad row sits in each of the three lists (null, null and 1), so three lines are expected.
    // The valid Status row adds none.
    expect(logged().filter((line) => line.includes('不是对象'))).toHaveLength(3);
  });

  test.each([
    ['an object where a text is read', '{"WB_ID":{"id":1}}', 'WB_ID'],
    ['a list where a code is read', '{"STATUS":["10"]}', 'STATUS'],
  ])('a row member of the wrong type counts as missing: %s', (_name, row, key) => {
    const reply = checkRecord(WAYBILL_LIST_REPLY, decoded(`{"data":[${row}]}`));
    // The row itself survives; only the offending member is taken out of it.
    expect(reply.data).toHaveLength(1);
    expect(reply.data?.[0]).not.toHaveProperty(key);
  });

  test.each([
    ['data', '"x"'],
    ['data', '{"WB_ID":"W1"}'],
    ['extendData', '12'],
    ['totalPages', '"many"'],
    ['totalPages', '[3]'],
    ['message', '{"text":"no"}'],
  ])('an envelope member of the wrong type counts as missing: %s = %s', (key, value) => {
    // The value is spliced in as raw JSON, so the pair totalPages and "many" gives
    // {"success":true,"totalPages":"many"}.
    const reply = checkRecord(WAYBILL_LIST_REPLY, decoded(`{"success":true,"${key}":${value}}`));
    // The key must be absent altogether, which is stricter than reading as undefined. The success
    // member beside it shows that one bad member does not spoil the rest of the envelope.
    expect(reply).not.toHaveProperty(key);
    expect(reply.success).toBe(true);
  });

  test('null lists, numeric page counts in either form and unknown members stay as they came', () => {
    const reply = checkRecord(
      WAYBILL_LIST_REPLY,
      decoded('{"data":null,"extendData":null,"totalPages":"3","total":12,"extra":{"a":["1"]}}'),
    );
    // Null is kept as null and not turned into an empty list, so a caller has to handle null, a
    // missing member and [] alike.
    expect(reply.data).toBeNull();
    expect(reply.extendData).toBeNull();
    expect(textOf(reply.totalPages)).toBe('3');
    expect(textOf(reply.total)).toBe('12');
    expect(reply.extra).toEqual({ a: ['1'] });
  });

  test('a count that is not a number counts as missing; a numeric text is kept', () => {
    const reply = checkRecord(
      WAYBILL_LIST_REPLY,
      decoded('{"extendData":[{"Status":"10","Counts":"abc"},{"Status":"20","Counts":"4"}]}'),
    );
    // Both rows stay. "abc" cannot be read as a number and loses its key, while "4" can and
    // remains a text, not converted.
    expect(reply.extendData?.[0]).not.toHaveProperty('Counts');
    expect(reply.extendData?.[1].Counts).toBe('4');
  });

  test('quantities keep the text they were written with', () => {
    const reply = checkRecord(
      PLAN_LIST_REPLY,
      decoded('{"data":[null,{"TP_TOTAL":30.0,"REMAIN_NUMBER":12.50,"TP_ORDER_NO":{"x":1}}],"totalPages":1}'),
    );
    const [row] = reply.data ?? [];
    expect(textOf(row.TP_TOTAL)).toBe('30.0');
    // Plain JSON parsing would turn 12.50 into 12.5 and 30.0 into 30, losing the trailing zeros.
    expect(textOf(row.REMAIN_NUMBER)).toBe('12.50');
    expect(row).not.toHaveProperty('TP_ORDER_NO');
  });

  test('the licence recognition keeps a read field only where it is a text', () => {
    const reply = checkRecord(
      RECOGNITION_REPLY,
      decoded(
        '{"status":200,"obj":{"url":"http://x/l.jpg","object":{"legalPerson":["王"],"address":"大同"}}}',
      ),
    );
    // The check reaches two levels down: legalPerson is a list and is removed, while its sibling
    // address and the url one level up are untouched.
    expect(reply.obj).toEqual({ url: 'http://x/l.jpg', object: { address: '大同' } });
  });

  test('user-service payloads: the user must be an object, company lists hold only objects', () => {
    const reply = checkRecord(
      USER_REPLY,
      decoded(
        '{"code":"000","user":"10001","userEnterpriseList":[null,{"userEnterpriseId":5,"enterpriseName":["x"]}]}',
      ),
    );
    // A user sent as the bare text "10001" counts as missing. In the company list the null goes,
    // and the remaining company loses only its enterpriseName, which came as a list.
    expect(reply).not.toHaveProperty('user');
    expect(reply.userEnterpriseList).toHaveLength(1);
    const [company] = reply.userEnterpriseList ?? [];
    expect(textOf(company.userEnterpriseId)).toBe('5');
    expect(company).not.toHaveProperty('enterpriseName');
  });
});

describe('replies are checked before the caller sees them', () => {
  let server: TestServer;
  const saved = { baseUrl: NetUrl.baseUrl, userUrl: NetUrl.userUrl };
  beforeAll(async () => {
    server = await startTestServer();
    // Both services share the same root here, so the handlers below are registered without a
    // prefix and are told apart by their paths alone.
    NetUrl.baseUrl = server.url;
    NetUrl.userUrl = server.url;
  });
  afterAll(async () => {
    Object.assign(NetUrl, saved);
    await server.close();
  });

  test('a capacity operation hands back only object rows and counts', async () => {
    // Written as text so that 30.0 reaches the client with its decimal; the bodies given as
    // objects in the next tests hold no such number.
    server.on('/Api/CapacityLibrary/Base/GetWaybillListByPost', {
      body: '{"success":true,"data":[null,{"WB_ID":"W1","WB_NET_WEIGHT":30.0}],"extendData":[null],"totalPages":1}',
    });
    const reply = await post('GetWaybillListByPost', {
      TransCompany: '',
      SearchKey: '',
      PlanNo: 'P1',
      PageIndex: '1',
      PageSize: '10',
    });
    expect(reply?.data?.map((row) => textOf(row.WB_ID))).toEqual(['W1']);
    expect(textOf(reply?.data?.[0].WB_NET_WEIGHT)).toBe('30.0');
    expect(reply?.extendData).toEqual([]);
  });

  test('the queue statistics drop bad rows of both lists', async () => {
    server.on('/Api/CapacityLibrary/Base/GetStatInfoByPost', {
      body: { success: true, extendData: ['3', { CarNum: '3', CoalTypeName: '焦煤' }], spareData: [null] },
    });
    const reply = await post('GetStatInfoByPost', { PlanCompany: '晋', OperateType: '8' });
    expect(reply?.extendData).toEqual([{ CarNum: '3', CoalTypeName: '焦煤' }]);
    expect(reply?.spareData).toEqual([]);
  });

  test('the site list keeps only object sites', async () => {
    server.on('/restful/customer/getCustomerList.do', {
      body: { success: true, status: 200, obj: [null, 'x', { id: '1', name: '电厂' }] },
    });
    const reply = await post('getCustomerList', { pageNumber: '1', pageSize: '50', name: '', userId: 'A1' });
    expect(reply?.obj).toEqual([{ id: '1', name: '电厂' }]);
  });

  // The calls are wrapped in functions because the table is built before beforeAll has started the
  // server. With as const, each member name stays a literal type, so it can index the reply below.
  test.each([
    ['the company list', () => UserHttpFactory.getChildCompany('13800000001'), 'transportCompanyList'],
    ['the sub-user list', () => UserHttpFactory.getSubUserList({ userId: 1 }), 'subUserList'],
    ['the truck search', () => UserHttpFactory.getCarsByVehicleNumber('晋'), 'obj'],
    ['the version check', () => UserHttpFactory.getAppInfo(), 'clazz'],
  ] as const)('%s hands back only object rows', async (_name, call, member) => {
    // Keyed by the reply member that holds the list, so a row of the table needs only that name to
    // find its address.
    const paths: Record<string, string> = {
      transportCompanyList: '/restful/userApi/getTransportCompanyPageListByUserAccount.do',
      subUserList: '/restful/userApi/getSubUserList.do',
      obj: '/restful/car/getCarsByVehicleNumber.do',
      clazz: '/upgrade/app/getCurrentAppVersion.do',
    };
    // One body serves the four calls; the computed key puts the same mixed list under the member
    // that the current call is expected to check. Of null, 4 and {a: '1'}, only the object may
    // come back.
    server.on(paths[member], {
      body: { code: '000', status: 200, resultCode: '0', [member]: [null, 4, { a: '1' }] },
    });
    const reply = await call();
    expect(reply?.[member]).toEqual([{ a: '1' }]);
  });
});
