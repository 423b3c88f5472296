/*
 * Runs the user-service calls of UserHttpFactory against a local server and checks both the
 * request on the wire and what a failure returns or shows. NetUrl.userUrl is shared state, so it
 * points at the server for the whole run and is put back at the end. Requests, toasts and storage
 * start empty in each test. The groups follow the kinds of request: a form with a single paramMap
 * field, a GET with a query, and a JSON post. The reply group shows that operations differ in how
 * they report the same failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { NetUrl } from '../../src/net/NetUrl';
import { fileNameOf, paramMapForm, UserHttpFactory } from '../../src/net/UserHttpFactory';
import { Preferences } from '../../src/platform/preferences';
import { SessionKeys } from '../../src/utils/UserUtils';
import { recordToasts } from '../helpers/recorders';
import { startTestServer, type TestServer } from '../helpers/testServer';

let server: TestServer;
let toasts: ReturnType<typeof recordToasts>;
/**
 * Read while the module loads, before beforeAll overwrites it.
 */
const realUrl = NetUrl.userUrl;

beforeAll(async () => {
  server = await startTestServer();
  NetUrl.userUrl = server.url;
});
afterAll(async () => {
  NetUrl.userUrl = realUrl;
  await server.close();
});
beforeEach(async () => {
  // Empties the array in place, so the last entry and the length checks concern the current test
  // alone.
  server.requests.length = 0;
  toasts = recordToasts();
  // The test of the account lookup before login relies on no user being stored, while other tests
  // store one.
  await AsyncStorage.clear();
});
afterEach(() => toasts.stop());

const last = () => server.requests[server.requests.length - 1];
/**
 * URLSearchParams undoes the form encoding, so the assertions can compare plain JSON text.
 */
const formField = (body: string) => new URLSearchParams(body);

describe('form requests', () => {
  test('the body has exactly one field, paramMap, holding the JSON text in key order', async () => {
    server.on('/restful/userApi/getSubUserList.do', { body: { code: '000', subUserList: [] } });
    await UserHttpFactory.getSubUserList({ userId: 42 });
    const form = formField(last().body);
    expect([...form.keys()]).toEqual(['paramMap']);
    expect(form.get('paramMap')).toBe('{"userId":42}');
    expect(last().headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  });

  test('parameters keep the order of the operation, whatever order the caller wrote', async () => {
    server.on('/restful/userApi/getTransportCompanyPageList.do', { body: { code: '000' } });
    // The caller writes userEnterpriseId first, but enterpriseName leads on the wire. The
    // operation also adds status "1" itself, between userId and userEnterpriseId.
    await UserHttpFactory.getTransportCompanyPageList({
      userEnterpriseId: 'E1',
      userId: 'U1',
      enterpriseName: '晋',
    });
    expect(formField(last().body).get('paramMap')).toBe(
      '{"enterpriseName":"晋","userId":"U1","status":"1","userEnterpriseId":"E1"}',
    );
  });

  test('a caller-built login form is sent as it is', async () => {
    server.on('/restful/userApi/userAccountPasswordLogin.do', { body: { code: '000' } });
    // The & and = in the password would split the form body if they were not encoded; the field
    // must still decode to exactly the text built here.
    const form = paramMapForm({ userAccount: '13800000001', password: 'p&w=d', roleId: 'R01' });
    await UserHttpFactory.login(form);
    expect(formField(last().body).get('paramMap')).toBe(form.paramMap);
  });
});

describe('reply styles', () => {
  // The same status 500 is handled in two ways: one operation hands the decoded body to its
  // caller, the other returns undefined and toasts. The single toast expected at the end shows
  // that the first stayed silent.
  test('HTTP 500 with a JSON body: style P returns it, style S toasts the server error', async () => {
    server.on('/restful/userApi/removeAssignTransportCompany.do', {
      status: 500,
      body: { code: '500', message: 'x' },
    });
    server.on('/restful/userApi/getSubUserList.do', { status: 500, body: { code: '500' } });
    expect(await UserHttpFactory.removeAssignTransportCompany('E1')).toEqual({ code: '500', message: 'x' });
    expect(await UserHttpFactory.getSubUserList({ userId: '1' })).toBeUndefined();
    expect(toasts.texts).toEqual(['服务器异常=statusCode=500']);
  });

  test('ownerAddSubUser shows nothing for a failure other than a status', async () => {
    server.on('/restful/userApi/ownerAddSubUser.do', { body: 'not json' });
    expect(
      await UserHttpFactory.ownerAddSubUser({ userId: '1', userSubAccount: 'a', userSubName: 'b' }),
    ).toBeUndefined();
    expect(toasts.texts).toEqual([]);
  });

  // The calls are wrapped in functions because the table is built while the tests are being
  // declared; the request must go out only after the address has been changed inside the test.
  test.each([
    ['getAuthCode', () => UserHttpFactory.getAuthCode(paramMapForm({ userMobile: '1' })), '获取验证码出错'],
    [
      'getUserInfo',
      () => UserHttpFactory.getUserInfo(paramMapForm({ userId: '1' })),
      '用户信息同步出错，请退出重新登录',
    ],
  ])('%s toasts its own text when the call fails', async (_name, call, text) => {
    const saved = NetUrl.userUrl;
    // A loopback port with no listener makes the call fail without any status or body.
    NetUrl.userUrl = 'http://127.0.0.1:1';
    try {
      expect(await call()).toBeUndefined();
    } finally {
      // Goes back to the local server's address, not to realUrl, since the tests after this one
      // still need the server.
      NetUrl.userUrl = saved;
    }
    expect(toasts.texts).toEqual([text]);
  });

  test('forgetLoginPassword toasts the status when the body is JSON null', async () => {
    // The text null is valid JSON but holds no members to read, so the toast falls back to the
    // status.
    server.on('/restful/userApi/forgetLoginPassword.do', { status: 502, body: 'null' });
    expect(await UserHttpFactory.forgetLoginPassword(paramMapForm({}))).toBeUndefined();
    expect(toasts.texts).toEqual(['statusCode:502']);
  });

  test('a JSON request treats a status outside 200–299 as a failure', async () => {
    // The body alone would read as a result; here the status overrules it, unlike the form
    // operation that returns its body with a 500.
    server.on('/upgrade/app/getCurrentAppVersion.do', { status: 503, body: { resultCode: '0' } });
    expect(await UserHttpFactory.getAppInfo()).toBeUndefined();
  });
});

describe('query requests', () => {
  test('a plate is percent-encoded as one query value', async () => {
    server.on('/restful/car/getCarsByVehicleNumber.do', { body: { status: 200, obj: [] } });
    // The plate becomes %E9%99%95 for the UTF-8 bytes of 陕, then A, %26 and 1. A bare & would end
    // the value after A and start a second parameter.
    await UserHttpFactory.getCarsByVehicleNumber('陕A&1');
    expect(last().method).toBe('GET');
    expect(last().url).toBe('/restful/car/getCarsByVehicleNumber.do?vehicleNumber=%E9%99%95A%261');
  });

  test('companies by account: the stored account is asked for; before login nothing is sent or shown', async () => {
    server.on('/restful/userApi/getTransportCompanyPageListByUserAccount.do', { body: { code: '000' } });
    // With no stored account the call ends before sending, and it ends quietly: no request and no
    // toast.
    expect(await UserHttpFactory.getTransportCompanyPageListByUserAccount()).toBeUndefined();
    expect(server.requests).toHaveLength(0);
    // The stored user is JSON text; the call below reads userAccount from it and puts it in the
    // query together with status=1.
    await Preferences.setString(SessionKeys.user, '{"userId":"1","userAccount":"13800000001"}');
    await UserHttpFactory.getTransportCompanyPageListByUserAccount();
    expect(last().url).toBe(
      '/restful/userApi/getTransportCompanyPageListByUserAccount.do?userAccount=13800000001&status=1',
    );
    expect(toasts.texts).toEqual([]);
  });
});

describe('JSON requests', () => {
  test('the version request is a JSON post with an empty body', async () => {
    server.on('/upgrade/app/getCurrentAppVersion.do', { body: { resultCode: '0', clazz: [] } });
    expect(await UserHttpFactory.getAppInfo()).toEqual({ resultCode: '0', clazz: [] });
    expect(last().method).toBe('POST');
    expect(last().body).toBe('');
    expect(last().headers['content-type']).toBe('application/json; charset=utf-8');
  });

  test('enterprise information is sent as JSON in its order, with the stored user id', async () => {
    await Preferences.setString(SessionKeys.user, '{"userId":"10001"}');
    server.on('/rpc/userInfoInterface/perfectEnterpriseUserInfo', { body: { status: 200 } });
    // The arguments come in a different order from the wire: the first, 'u', ends up last as
    // businessLicenseUrl, and '太原' is sent third as address. The user id is not passed but taken
    // from the stored user.
    await UserHttpFactory.perfectEnterpriseUserInfo('u', '张三', '甲公司', '91', '太原', '0');
    expect(last().body).toBe(
      '{"userId":"10001","legalPerson":"张三","address":"太原","socialCreditCode":"91","enterpriseName":"甲公司","addChildCompany":"0","businessLicenseUrl":"u"}',
    );
  });

  // A name without any slash comes back whole.
  test('the licence upload is named after the last part of the file path', () => {
    expect(fileNameOf('/data/x/y/license.jpg')).toBe('license.jpg');
    expect(fileNameOf('license.jpg')).toBe('license.jpg');
  });
});
