/*
 * Checks the two steps by which a user registers a company: uploading a picture of the business
 * licence, then submitting the company details with the address the upload returned. The address
 * ties the steps together, since the second accepts only one handed out to the same user. Each
 * test gets its own emulator with the seeded demo accounts, so a changed review state or a new
 * company does not reach the next test. Refusals are checked by their message and often also by
 * what stayed unchanged in the database or the account.
 */
import { demoAccount } from '../src/demoAccounts';
import { isValidCreditCode } from '../src/domain/licence';

import { build, multipart, type Part, PATHS, postForm, postJson, type TestEmulator } from './helpers/build';

const OCR = '/rpc/vehicleUserInterface/businessLicenseOcr';
const PERFECT = '/rpc/userInfoInterface/perfectEnterpriseUserInfo';

/**
 * Not a drawable picture, only leading bytes and some text, which is enough for the upload to take
 * it as a PNG.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('licence one'),
]);
/**
 * Its content differs from the other picture, so it must be read as a different company.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('licence two')]);

interface OcrReply {
  status: number;
  message: string;
  /**
   * Null when the upload is refused, which is why the tests read it with optional chaining.
   */
  obj: { url: string; object: Record<string, string> } | null;
}

let t: TestEmulator;
beforeEach(async () => {
  t = await build();
});
// Closes whatever t refers to at that moment, as one test replaces the emulator.
afterEach(() => t.close());

/**
 * The default name ends in .jpg even for PNG bytes, so a returned .png address shows that the type
 * comes from the content. Extra headers are spread last and may replace the content type.
 */
async function recognise(
  bytes: Buffer,
  userId = demoAccount('incomplete').userId,
  fileName = 'license.jpg',
  headers: Record<string, string> = {},
) {
  const { payload, contentType } = multipart([
    { name: 'image', fileName, bytes },
    { name: 'userId', value: userId },
  ]);
  const raw = await t.user.inject({
    method: 'POST',
    url: OCR,
    payload,
    headers: { 'content-type': contentType, ...headers },
  });
  return { status: raw.statusCode, body: raw.json<OcrReply>() };
}

/**
 * The defaults form a complete submission, and the overrides are spread last, so a test names only
 * the fields it is about.
 */
function perfect(userId: string, url: string, overrides: Record<string, unknown> = {}) {
  return postJson<{ status: number; message: string; obj: Record<string, unknown> | null }>(t.user, PERFECT, {
    userId,
    legalPerson: '周海涛',
    address: '山西省朔州市朔城区建设路1号',
    socialCreditCode: '',
    enterpriseName: '朔州鑫达煤炭运销有限公司',
    addChildCompany: '0',
    businessLicenseUrl: url,
    ...overrides,
  });
}

/**
 * Reads the account back through the service, so the tests see the review state as a client would.
 */
const userInfo = (userId: string) =>
  postForm<{ user: { auditStatus: string }; userEnterpriseList?: Record<string, string>[] }>(
    t.user,
    PATHS.userInfo,
    {
      userId,
    },
  );

describe('business-licence recognition', () => {
  test('stores the picture, serves it back at the returned address and reads valid fields off it', async () => {
    const reply = await recognise(PNG);

    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe(200);
    const obj = reply.body.obj;
    // The stored name is 24 hexadecimal digits with the ending of the detected type; nothing of
    // the uploaded name 'license.jpg' remains.
    expect(obj?.url).toMatch(/^http:\/\/127\.0\.0\.1:7001\/files\/licence\/[0-9a-f]{24}\.png$/);
    expect(Object.keys(obj?.object ?? {}).sort()).toEqual([
      'address',
      'enterpriseName',
      'legalPerson',
      'socialCreditCode',
    ]);
    expect(isValidCreditCode(obj?.object.socialCreditCode ?? '')).toBe(true);
    expect(obj?.object.enterpriseName).toMatch(/有限公司$/);

    // The returned address is absolute, while the injected request needs only its path.
    const served = await t.user.inject({ method: 'GET', url: new URL(obj?.url ?? '').pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // Tells browsers to keep to the declared content type instead of guessing one from the bytes.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  test('builds the address from its own settings, whatever host the request names', async () => {
    // A foreign host name is refused outright; an address is let through, and must not leak into the reply.
    const forged = await recognise(PNG, undefined, 'a.png', {
      host: '10.9.9.9:7001',
      'x-forwarded-host': 'evil.example',
    });
    expect(forged.body.obj?.url).toMatch(/^http:\/\/127\.0\.0\.1:7001\/files\/licence\//);
    // The first emulator must be closed here, because t is about to be replaced and afterEach
    // closes only the new one.
    await t.close();
    t = await build({ listen: { host: '127.0.0.2', userPort: 7901 } });
    expect((await recognise(PNG)).body.obj?.url).toMatch(/^http:\/\/127\.0\.0\.2:7901\/files\/licence\//);
  });

  test('the same photo gives the same company, another photo another one', async () => {
    const first = await recognise(PNG);
    // User and file name both differ from the first upload, so equal fields can only come from the
    // equal bytes.
    const again = await recognise(PNG, demoAccount('rejected').userId, 'other-name.png');
    const other = await recognise(JPEG);
    expect(again.body.obj?.object).toEqual(first.body.obj?.object);
    expect(other.body.obj?.object).not.toEqual(first.body.obj?.object);
    expect(other.body.obj?.url).toMatch(/\.jpg$/);
  });

  // The limit is 5 × 1024 × 1024 = 5242880 bytes. The filler brings the last picture to 5242881,
  // one byte over, and the next test covers the exact limit.
  test.each([
    ['a text file', Buffer.from('%PDF-1.4 not a picture'), '只能上传图片（JPG、PNG、WEBP、GIF、BMP、HEIC）'],
    ['an empty file', Buffer.alloc(0), '图片为空，请重新选择'],
    [
      'a picture over 5 MB',
      Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024 - JPEG.length + 1)]),
      '图片不能超过5MB，请重新拍摄或压缩后上传',
    ],
  ])('refuses %s and stores nothing', async (_case, bytes, message) => {
    const reply = await recognise(bytes);
    // A refusal still travels with HTTP status 200; only the body tells it apart from a success.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: expect.any(Number), success: false, message, obj: null });
    // Counts all uploads of the account, so it must have none before the refused one either.
    expect(
      t.emulator.db
        .prepare('SELECT COUNT(*) AS n FROM uploads WHERE user_id = ?')
        .get(demoAccount('incomplete').userId),
    ).toEqual({ n: 0 });
  });

  test('accepts a picture of exactly 5 MB', async () => {
    const reply = await recognise(Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024 - JPEG.length)]));
    expect(reply.body.status).toBe(200);
  });

  test.each([
    ['without the user', [{ name: 'image', fileName: 'a.png', bytes: PNG }], '缺少参数：userId'],
    ['without the picture', [{ name: 'userId', value: '10005' }], '缺少参数：image（营业执照图片）'],
    [
      'for an unknown user',
      [
        { name: 'image', fileName: 'a.png', bytes: PNG },
        { name: 'userId', value: '19999' },
      ],
      '用户不存在',
    ],
  ] as [string, Part[], string][])('refuses an upload %s', async (_case, parts, message) => {
    // The form is built here rather than through recognise, which adds both the picture and the
    // user each time.
    const { payload, contentType } = multipart(parts);
    const raw = await t.user.inject({
      method: 'POST',
      url: OCR,
      payload,
      headers: { 'content-type': contentType },
    });
    expect(raw.json<OcrReply>().message).toBe(message);
  });

  test('refuses a body that is not a multipart form', async () => {
    const reply = await postJson(t.user, OCR, { image: 'x', userId: '10005' });
    expect(reply.body.message).toBe(
      '请以 multipart/form-data 上传营业执照图片（图片字段 image，用户字段 userId）',
    );
  });
});

describe('enterprise information', () => {
  const INCOMPLETE = demoAccount('incomplete');
  const REJECTED = demoAccount('rejected');

  test('an incomplete account registers its company, which then awaits review', async () => {
    const ocr = await recognise(PNG, INCOMPLETE.userId);
    const fields = ocr.body.obj?.object ?? {};
    // The recognised fields replace the defaults of perfect, and the name given after them
    // replaces the recognised one. That is why the list below shows this name beside the
    // recognised person and code.
    const reply = await perfect(INCOMPLETE.userId, ocr.body.obj?.url ?? '', {
      ...fields,
      enterpriseName: '朔州鑫达煤炭运销有限公司',
    });

    expect(reply.body).toMatchObject({ success: true, status: 200, message: '提交成功，请等待审核' });
    const info = await userInfo(INCOMPLETE.userId);
    // Both the account and its new company move to '02', the state awaiting review.
    expect(info.body.user.auditStatus).toBe('02');
    expect(info.body.userEnterpriseList).toEqual([
      expect.objectContaining({
        enterpriseName: '朔州鑫达煤炭运销有限公司',
        auditStatus: '02',
        legalPerson: fields.legalPerson,
        socialCreditCode: fields.socialCreditCode,
        businessLicenseUrl: ocr.body.obj?.url,
      }),
    ]);
  });

  test('a rejected account resubmits the same company record', async () => {
    const ocr = await recognise(JPEG, REJECTED.userId);
    const reply = await perfect(REJECTED.userId, ocr.body.obj?.url ?? '', {
      enterpriseName: '吕梁市兴盛达物资贸易有限公司',
    });
    // The id is the one the company already had, so the record was updated and not added, and the
    // remark of the rejection is cleared.
    expect(reply.body.obj).toMatchObject({ userEnterpriseId: '20006', auditStatus: '02', auditRemark: '' });
    const info = await userInfo(REJECTED.userId);
    expect(info.body.user.auditStatus).toBe('02');
    expect(info.body.userEnterpriseList?.map((c) => c.userEnterpriseId)).toEqual(['20006']);
  });

  test('"1" adds one more company to an approved owner and leaves its own state alone', async () => {
    const owner = demoAccount('owner');
    const ocr = await recognise(PNG, owner.userId);
    const reply = await perfect(owner.userId, ocr.body.obj?.url ?? '', {
      addChildCompany: '1',
      enterpriseName: '榆林市新添煤业有限公司',
    });
    expect(reply.body.status).toBe(200);
    const info = await userInfo(owner.userId);
    // The account stays at '03', whereas a submission with flag '0' moves it to '02'.
    expect(info.body.user.auditStatus).toBe('03');
    expect(info.body.userEnterpriseList?.map((c) => c.enterpriseName)).toContain('榆林市新添煤业有限公司');
  });

  test('refuses the name of a deleted company to every owner, so its plans and waybills stay its own', async () => {
    const owner = demoAccount('owner');
    const name = '榆林市神府宏达商贸有限公司';
    const deleted = await postForm(t.user, '/restful/userApi/deleteTransportCompany.do', {
      userId: owner.userId,
      userEnterpriseId: '20003',
      enterpriseName: name,
    });
    // This service answers with a code instead of the status and success fields of the others.
    expect(deleted.body).toMatchObject({ code: '000' });
    // Covers another owner, an account registering its first company and the former owner, with
    // the flag that fits each.
    for (const [userId, addChildCompany] of [
      [demoAccount('secondOwner').userId, '1'],
      [demoAccount('incomplete').userId, '0'],
      [owner.userId, '1'],
    ]) {
      // Each user uploads a picture of their own, because a licence of another user would be
      // refused first and hide the message about the name.
      const ocr = await recognise(PNG, userId);
      const reply = await perfect(userId, ocr.body.obj?.url ?? '', { addChildCompany, enterpriseName: name });
      expect(reply.body).toMatchObject({
        success: false,
        message: `该公司名称属于已删除的公司，不能再次注册：${name}`,
      });
    }
    // The deleted company keeps its row, and the refused attempts have added none beside it.
    expect(
      t.emulator.db.prepare('SELECT COUNT(*) AS n FROM enterprises WHERE enterprise_name = ?').get(name),
    ).toEqual({
      n: 1,
    });
    // The name no longer opens the plans either: the capacity service refuses it with a message of
    // its own.
    const plans = await postJson(t.capacity, '/Api/CapacityLibrary/Base/GetTransportPlanListByPost', {
      TransCompany: name,
      DataRange: '1',
      SearchKey: '',
      PageIndex: '1',
      PageSize: '10',
    });
    expect(plans.body).toMatchObject({ success: false, message: `公司不存在或已删除：${name}` });
  });

  // Each row spoils one thing in an otherwise valid submission. The function receives the address
  // just handed out and either passes it on or replaces it.
  test.each([
    [
      'a licence address it never handed out',
      () => 'http://127.0.0.1:7001/files/licence/20001.jpg',
      {},
      '营业执照失效，请重新上传',
    ],
    ['no licence address', () => '', {}, '营业执照失效，请重新上传'],
    ['an empty company name', (url: string) => url, { enterpriseName: '  ' }, '公司名称不能为空'],
    [
      'a name already registered',
      (url: string) => url,
      { enterpriseName: '太原市晋阳恒通煤炭运销有限公司' },
      '该公司已在平台注册：太原市晋阳恒通煤炭运销有限公司',
    ],
    [
      'a wrong credit code',
      (url: string) => url,
      { socialCreditCode: '91140100000000000I' },
      '统一社会信用代码格式不正确：91140100000000000I',
    ],
    ['another flag', (url: string) => url, { addChildCompany: '2' }, 'addChildCompany 只能为 0 或 1：2'],
  ])('is refused with %s', async (_case, urlOf, overrides, message) => {
    const ocr = await recognise(PNG, INCOMPLETE.userId);
    const reply = await perfect(INCOMPLETE.userId, urlOf(ocr.body.obj?.url ?? ''), overrides);
    expect(reply.body).toEqual({ status: expect.any(Number), success: false, message, obj: null });
    // The account must still be at '01', so a refused submission has not moved it to review.
    expect((await userInfo(INCOMPLETE.userId)).body.user.auditStatus).toBe('01');
  });

  // Each function alters an address that would have been accepted. The detour shows that the text
  // itself has to match: '/files/x/../licence/' leads to the same path once resolved and is still
  // refused.
  test.each([
    ['on another host', (url: string) => url.replace('127.0.0.1', 'evil.example')],
    ['behind a user name', (url: string) => url.replace('127.0.0.1:7001', '127.0.0.1:7001@evil.example')],
    ['over https', (url: string) => url.replace('http:', 'https:')],
    ['on another port', (url: string) => url.replace(':7001', ':7002')],
    ['inside another address', (url: string) => `http://evil.example/?next=${url}`],
    ['with a query', (url: string) => `${url}?download=1`],
    ['through a detour', (url: string) => url.replace('/files/licence/', '/files/x/../licence/')],
    ['with another picture type', (url: string) => url.replace(/\.png$/, '.svg')],
  ])('is refused for the licence address %s, and nothing is stored', async (_case, forge) => {
    const ocr = await recognise(PNG, INCOMPLETE.userId);
    const url = forge(ocr.body.obj?.url ?? '');
    const reply = await perfect(INCOMPLETE.userId, url);
    expect(reply.body).toEqual({
      status: 409,
      success: false,
      message: '营业执照失效，请重新上传',
      obj: null,
    });
    // Looks for the altered address itself, so a company stored in spite of the refusal would be
    // found.
    expect(
      t.emulator.db.prepare('SELECT COUNT(*) AS n FROM enterprises WHERE business_license_url = ?').get(url),
    ).toEqual({ n: 0 });
    expect((await userInfo(INCOMPLETE.userId)).body.user.auditStatus).toBe('01');
  });

  test('is refused with a licence another user uploaded, and for a sub-user', async () => {
    const ocr = await recognise(PNG, REJECTED.userId);
    // The address is valid, but REJECTED uploaded the picture, and a licence counts only for its
    // uploader.
    expect((await perfect(INCOMPLETE.userId, ocr.body.obj?.url ?? '')).body.message).toBe(
      '营业执照失效，请重新上传',
    );
    const sub = demoAccount('subUserWithCompany');
    // The licence is not the sub-user's either, yet the message is about the sub-user, so that
    // check comes before the one on the licence.
    expect((await perfect(sub.userId, ocr.body.obj?.url ?? '')).body.message).toBe('子用户不能提交企业资料');
  });
});
