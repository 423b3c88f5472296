/*
 * Checks that passwords and validation codes are masked in log lines, whether they arrive inside a
 * text or as an object. The log output is captured and cleared before each test, so the first line
 * is the tested one.
 */
import { log, withoutSecrets } from '../../src/utils/log';
import { logLines } from '../helpers/logLines';

const output = logLines();
beforeEach(() => output.clear());

describe('secrets never reach the log', () => {
  test.each([
    ['a JSON text', '请求参数：{"userMobile":"138","validateCode":"246810","validateCodeId":"V1"}'],
    ['a number value', '{"validateCode":246810}'],
    ['blanks around the colon', '{ "password" : "pa\\"ss1" }'],
    ['a new password', 'paramMap {"newPassWord":"246810x"}'],
  ])('masked in %s', (_name, text) => {
    log(text);
    const [line] = output.lines();
    // The password case holds an escaped quote, so masking must not take that quote for the end of
    // the value.
    expect(line).not.toMatch(/246810|pa\\"ss1/);
    expect(line).toContain('"***"');
  });

  test('the code id and other members stay readable', () => {
    log('{"validateCodeId":"V1","userMobile":"13800000001","validateCode":"1"}');
    // `validateCodeId` begins with `validateCode`, so keys have to be matched whole for the id to
    // stay readable.
    expect(output.lines()[0]).toBe('{"validateCodeId":"V1","userMobile":"13800000001","validateCode":"***"}');
  });

  test('objects handed to the log are masked at any depth', () => {
    log('返回：', { code: '001', user: { password: 'secret1', list: [{ validateCode: '246810' }] } });
    expect(output.lines()[0]).toBe(
      '返回： {"code":"001","user":{"password":"***","list":[{"validateCode":"***"}]}}',
    );
  });

  test('parameters for the log leave the secret keys out and keep the rest in order', () => {
    const params = {
      userAccount: '138',
      password: 'p',
      validateCodeId: 'V1',
      validateCode: '1',
      roleId: 'R01',
    };
    // Here the secret keys are left out altogether rather than masked.
    expect(Object.keys(withoutSecrets(params))).toEqual(['userAccount', 'validateCodeId', 'roleId']);
  });
});
