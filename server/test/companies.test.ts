/*
 * Checks the list of companies an account can see: which ones appear, how complete each record is,
 * how the status filters them and how faulty queries are refused. The tests read the demo accounts
 * of an emulator built anew each time, so the expected ids are those accounts' starting companies.
 */
import { demoAccount } from '../src/demoAccounts';
import { isValidCreditCode } from '../src/domain/licence';

import { build, get, PATHS, type TestEmulator } from './helpers/build';

/**
 * Records stay untyped so that whole objects can be compared key by key.
 */
interface CompanyListReply {
  code: string;
  message: string;
  transportCompanyList?: Record<string, unknown>[];
}

let t: TestEmulator;
beforeEach(async () => {
  t = await build();
});
afterEach(() => t.close());

function companiesOf(userAccount: string, status = '1') {
  return get<CompanyListReply>(t.user, PATHS.companiesOfAccount, { userAccount, status });
}

describe('companies of an account', () => {
  test('lists an owner its own companies as complete records', async () => {
    const reply = await companiesOf(demoAccount('owner').phone);

    expect(reply.body.code).toBe('000');
    expect(reply.body.message).toBe('查询成功');
    const list = reply.body.transportCompanyList ?? [];
    expect(list.map((c) => c.userEnterpriseId)).toEqual(['20001', '20002', '20003']);
    // The comparison is exact, so a missing or additional key fails. Patterns stand in just for
    // the values that are not fixed here.
    expect(list[0]).toEqual({
      userEnterpriseId: '20001',
      enterpriseName: '太原市晋阳恒通煤炭运销有限公司',
      auditStatus: '03',
      auditRemark: '',
      userId: '10001',
      legalPerson: '王建军',
      socialCreditCode: expect.stringMatching(/^91140100/),
      address: '山西省太原市小店区长治路227号高新国际大厦12层',
      businessLicenseUrl: expect.stringMatching(
        /^http:\/\/127\.0\.0\.1:7001\/files\/licence\/[0-9a-f]{24}\.png$/,
      ),
      status: '1',
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
    });
    // The pattern above covers only the leading digits of one code; this validates the complete
    // code of every company listed.
    for (const company of list) expect(isValidCreditCode(String(company.socialCreditCode))).toBe(true);
  });

  // A sub-user sees what is assigned to it and not all its owner has: 20002 alone out of three. An
  // account without companies gets an empty list, not a refusal.
  test.each([
    ['secondOwner', ['20004', '20005']],
    ['subUserWithCompany', ['20002']],
    ['subUserWithoutCompany', []],
    ['noCompany', []],
  ] as const)('keeps %s to its own companies', async (key, ids) => {
    const reply = await companiesOf(demoAccount(key).phone);
    expect(reply.body.transportCompanyList?.map((c) => c.userEnterpriseId)).toEqual(ids);
  });

  test('shows a rejected company with its audit state and remark', async () => {
    const reply = await companiesOf(demoAccount('rejected').phone);
    expect(reply.body.transportCompanyList).toEqual([
      expect.objectContaining({
        userEnterpriseId: '20006',
        auditStatus: '04',
        auditRemark: demoAccount('rejected').auditRemark,
      }),
    ]);
  });

  test('filters by the status asked for', async () => {
    const reply = await companiesOf(demoAccount('owner').phone, '0');
    // A status that matches nothing is a success with an empty list.
    expect(reply.body).toEqual({ code: '000', message: '查询成功', transportCompanyList: [] });
  });

  test.each([
    [{ userAccount: '13999999999', status: '1' }, '账号不存在'],
    [{ status: '1' }, '缺少参数：userAccount'],
    [{ userAccount: '13800000001' }, '缺少参数：status'],
  ])('refuses %j', async (query, message) => {
    const reply = await get(t.user, PATHS.companiesOfAccount, query);
    // Refusals travel with HTTP status 200, so a client has to read the code in the body to notice
    // them.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ code: expect.stringMatching(/^00[12]$/), message });
  });

  test('refuses a repeated parameter', async () => {
    // The address is written out by hand because an object of parameters cannot hold the same key
    // twice. The repeated key is parsed into an array, which the message reports.
    const raw = await t.user.inject({
      method: 'GET',
      url: `${PATHS.companiesOfAccount}?userAccount=13800000001&userAccount=13800000004&status=1`,
    });
    expect(raw.json()).toEqual({ code: '001', message: '参数类型错误：userAccount 应为字符串，实际为数组' });
  });
});
