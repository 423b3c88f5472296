/*
 * Sends faulty requests to the user service and pins the exact refusal for each. A broken form is
 * answered with HTTP 200 and code 001, while an unsupported media type, broken JSON and an unknown
 * path keep their statuses 415, 400 and 404. The shape of the refusal follows the path that was
 * called, so the same kind of fault looks different on the version path or under the customer
 * prefix. All tests share one emulator and need no order among themselves.
 */
import { build, PATHS, postForm, postRaw, type TestEmulator } from './helpers/build';

let t: TestEmulator;
beforeAll(async () => {
  t = await build();
});
afterAll(() => t.close());

const FORM = 'application/x-www-form-urlencoded';
/**
 * Encoding keeps characters such as & and = inside the JSON from being read as form syntax: '{}'
 * travels as paramMap=%7B%7D.
 */
const formOf = (paramMap: string) => `paramMap=${encodeURIComponent(paramMap)}`;
const FORM_REQUIRED = '请求格式错误：应以表单（application/x-www-form-urlencoded）提交，唯一字段为 paramMap';

describe('form posts with a broken body', () => {
  // The rows go from the outside in: content type, form fields, JSON syntax, JSON object, missing
  // key, value type. A surplus field is reported ahead of the missing one: userMobile=13800000001
  // lacks paramMap, yet the message names userMobile as the extra field.
  test.each([
    ['no body at all', undefined, '', FORM_REQUIRED],
    ['JSON instead of a form', 'application/json', '{"userMobile":"13800000001"}', FORM_REQUIRED],
    ['plain text', 'text/plain', 'userMobile=13800000001', FORM_REQUIRED],
    ['an empty form', FORM, '', '缺少参数：paramMap'],
    [
      'paramMap missing',
      FORM,
      'userMobile=13800000001',
      '请求格式错误：表单只能包含 paramMap 一个字段，多余字段：userMobile',
    ],
    [
      'a second field',
      FORM,
      `${formOf('{"userMobile":"13800000001"}')}&userId=1`,
      '请求格式错误：表单只能包含 paramMap 一个字段，多余字段：userId',
    ],
    ['paramMap twice', FORM, `${formOf('{}')}&${formOf('{}')}`, '请求格式错误：paramMap 字段重复'],
    [
      'paramMap not JSON',
      FORM,
      formOf('{userMobile:13800000001}'),
      '参数格式错误：paramMap 不是有效的 JSON 文本',
    ],
    ['paramMap a JSON array', FORM, formOf('["13800000001"]'), '参数格式错误：paramMap 应为 JSON 对象'],
    ['paramMap JSON null', FORM, formOf('null'), '参数格式错误：paramMap 应为 JSON 对象'],
    ['paramMap a JSON text', FORM, formOf('"13800000001"'), '参数格式错误：paramMap 应为 JSON 对象'],
    ['paramMap an empty object', FORM, formOf('{}'), '缺少参数：userMobile'],
    [
      'userMobile a number',
      FORM,
      formOf('{"userMobile":13800000001}'),
      '参数类型错误：userMobile 应为字符串，实际为数字',
    ],
    [
      'userMobile null',
      FORM,
      formOf('{"userMobile":null}'),
      '参数类型错误：userMobile 应为字符串，实际为空值',
    ],
  ])('is refused in the code form: %s', async (_case, contentType, payload, message) => {
    const reply = await postRaw(t.user, PATHS.sendCode, contentType, payload);

    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ code: '001', message });
  });

  test('names the missing key of a login in the order the app sends them', async () => {
    const login = {
      userAccount: '13800000001',
      password: 'demo1234',
      registrationId: '',
      roleId: 'R01',
      mobileCode: '',
    };
    // Each round leaves out one key and keeps the other four, so the message has to name that key.
    // The empty texts must count as present, or leaving out one of registrationId and mobileCode
    // would get the other one named.
    for (const key of Object.keys(login)) {
      // The rest pattern copies the login without the key, which leaves the login whole for the
      // next round.
      const { [key as keyof typeof login]: _dropped, ...rest } = login;
      const reply = await postForm(t.user, PATHS.passwordLogin, rest);
      expect(reply.body).toEqual({ code: '001', message: `缺少参数：${key}` });
    }
  });

  // The message stands second in these rows, unlike the table above. In the second row all seven
  // keys are present, so the number in validateCode is the only fault left to report.
  test.each([
    ['form', FORM_REQUIRED, 'application/json', '{}'],
    [
      'type',
      '参数类型错误：validateCode 应为字符串，实际为数字',
      FORM,
      formOf(
        JSON.stringify({
          userAccount: '13800000001',
          userMobile: '13800000001',
          validateCodeId: 'x',
          validateCode: 123456,
          roleId: 'R01',
          registrationId: '',
          mobileCode: '',
        }),
      ),
    ],
  ])('explains a wrong %s on the code login', async (_case, message, contentType, payload) => {
    const reply = await postRaw(t.user, PATHS.codeLogin, contentType, payload);
    expect(reply.body).toEqual({ code: '001', message });
  });

  test('answers an unsupported media type in the code form, without a 500', async () => {
    const reply = await postRaw(t.user, PATHS.userInfo, 'application/xml', '<userId>10001</userId>');
    expect(reply.status).toBe(415);
    expect(reply.body).toEqual({ code: '001', message: expect.stringContaining('不支持的请求格式') });
  });

  test('answers a malformed JSON body in the version form', async () => {
    // This path takes a JSON body, and the cut-off text cannot be parsed. The refusal keeps status
    // 400 and still carries clazz as an empty list.
    const reply = await postRaw(t.user, PATHS.appVersion, 'application/json', '{"a":');
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ resultCode: '1', message: '请求体不是有效的 JSON', clazz: [] });
  });
});

describe('unknown paths', () => {
  // The prefix picks the shape: userApi paths get a code, customer paths get status, success and
  // obj, and a path outside both gets the message alone.
  test.each([
    [
      '/restful/userApi/noSuchThing.do',
      { code: '404', message: '接口不存在：POST /restful/userApi/noSuchThing.do' },
    ],
    [
      '/restful/customer/noSuchThing.do',
      {
        status: 404,
        success: false,
        message: '接口不存在：POST /restful/customer/noSuchThing.do',
        obj: null,
      },
    ],
    ['/elsewhere', { message: '接口不存在：POST /elsewhere' }],
  ])('%s answers 404 in the form of its family', async (url, body) => {
    const reply = await postRaw(t.user, url, FORM, formOf('{}'));
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual(body);
  });

  test('a GET on a form path is a 404, not a crash', async () => {
    // The path exists for POST, so the method decides here; the message repeats both method and
    // path.
    const raw = await t.user.inject({ method: 'GET', url: PATHS.passwordLogin });
    expect(raw.statusCode).toBe(404);
    expect(raw.json()).toEqual({ code: '404', message: `接口不存在：GET ${PATHS.passwordLogin}` });
  });
});
