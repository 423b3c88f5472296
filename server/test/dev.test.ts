/*
 * Covers the /__dev routes, which exist only when devRoutes is switched on and let a client read
 * codes, expire them and reset the database to a named scenario. Each test builds its own
 * emulator, as the options differ, and assigns it to the shared variable that the counting helper
 * and the clean-up read. Effects are mostly checked by counting rows directly in the database,
 * since a reply alone would not show what a reset removed or kept.
 */
import {
  build,
  codeLoginParams,
  get,
  PATHS,
  postForm,
  postJson,
  postRaw,
  requestCode,
  type TestEmulator,
} from './helpers/build';

let t: TestEmulator;
afterEach(() => t.close());

/** The first waybill of the unloaded tab of a company's list. */
async function capacityList(t: TestEmulator, company: string): Promise<string> {
  const reply = await postJson<{ data: { WB_ID: string }[] }>(
    t.capacity,
    '/Api/CapacityLibrary/Base/GetWaybillListByPost',
    { TransCompany: company, Status: '80', CancelStatus: '0', SearchKey: '', PageIndex: '1', PageSize: '10' },
  );
  // Takes the first row without checking, so the company needs at least one waybill at status 80;
  // with an empty list this throws.
  return reply.body.data[0].WB_ID;
}

/**
 * The SQL has to name its number n. The emulator is looked up at call time, so a test must assign
 * t before counting.
 */
const count = (sql: string) => (t.emulator.db.prepare(sql).get() as { n: number }).n;

describe('dev routes', () => {
  test.each([
    ['GET', '/__dev/last-code?userMobile=13800000001'],
    ['POST', '/__dev/reset'],
    ['POST', '/__dev/app-version'],
    ['POST', '/__dev/expire-codes'],
  ] as const)('are off unless switched on: %s %s', async (method, url) => {
    t = await build();
    const raw = await t.user.inject({
      method,
      url,
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    });
    // The status alone shows that the route is absent here; with dev routes on, last-code can also
    // answer 404, but with a message.
    expect(raw.statusCode).toBe(404);
  });

  test('last-code answers 404 with a reason for a number without codes', async () => {
    t = await build({ devRoutes: true });
    const reply = await get(t.user, '/__dev/last-code', { userMobile: '13800000001' });
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ message: '没有发送给 13800000001 的验证码' });
  });

  test('last-code gives the newest of several codes', async () => {
    t = await build({ devRoutes: true });
    await requestCode(t, '13800000001');
    // A minute passes between the two requests, because a second code for the same number straight
    // away would run into the sending limit.
    t.clock.advance(60_000);
    const second = await requestCode(t, '13800000001');
    expect((await get(t.user, '/__dev/last-code', { userMobile: '13800000001' })).body).toEqual({
      code: second.code,
    });
  });

  test('reset returns the database to the seed, undoing registrations and codes', async () => {
    t = await build({ devRoutes: true });
    const seeded = count('SELECT COUNT(*) AS n FROM waybills');
    const { validateCodeId, code } = await requestCode(t, '15934567890');
    await postForm(t.user, PATHS.codeLogin, codeLoginParams('15934567890', validateCodeId, code));
    // Seven users are seeded and the login by code registered the eighth, so the reset has
    // something to undo.
    expect(count('SELECT COUNT(*) AS n FROM users')).toBe(8);

    // The request names no scenario, and the reply must report that the default one was used.
    const reply = await postRaw(t.user, '/__dev/reset', 'application/json', '');

    expect(reply.body).toEqual({ ok: true, scenario: 'default' });
    expect(count('SELECT COUNT(*) AS n FROM users')).toBe(7);
    expect(count('SELECT COUNT(*) AS n FROM verification_codes')).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM waybills')).toBe(seeded);
    // The rate limit went with the codes.
    expect((await postForm(t.user, PATHS.sendCode, { userMobile: '15934567890' })).body.code).toBe('000');
  });

  test('reset to empty-company leaves the first company of the demo owner without plans, waybills or sites', async () => {
    t = await build({ devRoutes: true });
    await postJson(t.user, '/__dev/reset', { scenario: 'empty-company' });

    // The quotes are part of the value, since it is pasted into the SQL text as a literal.
    const first = "'太原市晋阳恒通煤炭运销有限公司'";
    expect(count(`SELECT COUNT(*) AS n FROM plans WHERE company_name = ${first}`)).toBe(0);
    expect(count(`SELECT COUNT(*) AS n FROM waybills WHERE company_name = ${first}`)).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM customers WHERE user_id = '20001'")).toBe(0);
    // A control: the owner's second company must keep its plans, so a scenario that emptied all
    // tables would fail.
    expect(count("SELECT COUNT(*) AS n FROM plans WHERE company_id = '20002'")).toBeGreaterThan(0);
  });

  test('reset to many-waybills gives the first company more than ten pages of waybills', async () => {
    t = await build({ devRoutes: true });
    await postJson(t.user, '/__dev/reset', { scenario: 'many-waybills' });
    // The waybill list in this file is read ten to a page, so ten full pages are 100 rows.
    expect(
      count("SELECT COUNT(*) AS n FROM waybills WHERE company_name = '太原市晋阳恒通煤炭运销有限公司'"),
    ).toBeGreaterThan(100);
  });

  test('reset to many-points gives the latest unloaded haul of the first company a 20,000-point track', async () => {
    t = await build({ devRoutes: true });
    const company = '太原市晋阳恒通煤炭运销有限公司';
    // The id is read before the reset and used after it, which works only because seeding again
    // gives the same haul the same id.
    const latest = await capacityList(t, company);
    await postJson(t.user, '/__dev/reset', { scenario: 'many-points' });

    const reply = await postJson<{ success: boolean; data: { LATITUDE: string; LONGITUDE: string }[] }>(
      t.capacity,
      '/Api/CapacityLibrary/Base/GetLocationListByPost',
      { WB_ID: latest },
    );
    expect(reply.body.success).toBe(true);
    const points = reply.body.data;
    expect(points).toHaveLength(20_000);
    expect(points.every((p) => /^\d+\.\d{6}$/.test(p.LATITUDE) && /^\d+\.\d{6}$/.test(p.LONGITUDE))).toBe(
      true,
    );
    // A truck on a road: fixes a few tens of metres apart, never a jump.
    const steps = points
      .slice(1)
      .map((p, i) =>
        Math.hypot(
          Number(p.LATITUDE) - Number(points[i].LATITUDE),
          Number(p.LONGITUDE) - Number(points[i].LONGITUDE),
        ),
      );
    // The distance is in degrees; 0.002 of latitude is about 220 metres, which leaves room for
    // normal steps but not for a jump.
    expect(Math.max(...steps)).toBeLessThan(0.002);
    // Every other waybill keeps its ordinary track.
    expect(
      count(
        `SELECT MAX(n) AS n FROM (SELECT COUNT(*) AS n FROM track_points WHERE WB_ID <> '${latest}' GROUP BY WB_ID)`,
      ),
    ).toBeLessThan(2_000);
  });

  test('reset keeps the configured latest version on offer', async () => {
    t = await build({ devRoutes: true, latestVersion: '9.9.9' });
    await postJson(t.user, '/__dev/reset', { scenario: 'default' });
    // The reset replaces the data, so the version given at start has to be written again, in two
    // rows.
    expect(count("SELECT COUNT(*) AS n FROM app_versions WHERE VERSION_NO = '9.9.9'")).toBe(2);
  });

  test('reset refuses an unknown scenario and changes nothing', async () => {
    t = await build({ devRoutes: true });
    await requestCode(t, '13800000001');
    const reply = await postJson(t.user, '/__dev/reset', { scenario: 'busy-mine' });

    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({
      message: '未知场景：busy-mine，可用的场景：default、empty-company、many-waybills、many-points',
    });
    // The code requested before the reset is still there, so the scenario name must be checked
    // before anything is deleted.
    expect(count('SELECT COUNT(*) AS n FROM verification_codes')).toBe(1);
  });

  test('expire-codes makes a fresh code expired', async () => {
    t = await build({ devRoutes: true });
    const { validateCodeId, code } = await requestCode(t, '13800000001');
    // The clock is not moved in this test, so the refusal that follows can come only from the
    // route. The login uses the correct code, which is why the message speaks of expiry.
    expect((await postJson(t.user, '/__dev/expire-codes', { userMobile: '13800000001' })).body).toEqual({
      ok: true,
      expired: 1,
    });
    const reply = await postForm(
      t.user,
      PATHS.codeLogin,
      codeLoginParams('13800000001', validateCodeId, code),
    );
    expect(reply.body).toEqual({ code: '002', message: '验证码已过期，请重新获取' });
  });
});
