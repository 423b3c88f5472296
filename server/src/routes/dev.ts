/*
 * Gives tests and demos direct control of the emulator: reading the latest verification code,
 * resetting to a scenario, replacing an app version, advancing the clock and expiring codes. The
 * handlers share one context and act through its repositories or its reset and advance methods.
 * Where a handler checks a value, it does so before changing any state.
 */
import type { FastifyInstance } from 'fastify';

import { type ScenarioName, SCENARIOS } from '../config';
import { MAX_ADVANCE_MINUTES } from '../domain/simulation';
import {
  LENGTH_LIMITS,
  limit,
  number,
  numberLiteral,
  optionalBoolean,
  optionalText,
  text,
} from '../http/fields';
import { badRequest, Refusal } from '../http/replies';
import { readJsonBody, readQuery } from '../http/requests';
import { type AppVersionEntry, downloadUrl } from '../resources/appVersions';
import { chinaStamp } from '../time';

/**
 * Digit groups joined by single dots: "7" and "1.2.3" match, "1." and "v1.2" do not.
 */
const VERSION_PATTERN = /^\d+(\.\d+)*$/;

const LAST_CODE = { userMobile: text };
const RESET = { scenario: optionalText };
const APP_VERSION = {
  flag: text,
  versionNo: text,
  force: optionalBoolean,
  downUrl: limit(optionalText, LENGTH_LIMITS.control),
  upgradeMsg: limit(optionalText, LENGTH_LIMITS.control),
};
const EXPIRE_CODES = { userMobile: optionalText };
const ADVANCE = { minutes: number };

function isScenario(name: string): name is ScenarioName {
  return (SCENARIOS as readonly string[]).includes(name);
}

/** Controls for tests and demos; registered only when dev routes are switched on. */
export async function devRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.emulator;

  app.get('/__dev/last-code', async (request) => {
    const { userMobile } = readQuery(request, LAST_CODE);
    const latest = ctx.repos.verificationCodes.latestFor(userMobile);
    if (!latest) throw new Refusal('not-found', `没有发送给 ${userMobile} 的验证码`);
    return { code: latest.code };
  });

  app.post('/__dev/reset', async (request) => {
    // Only a missing scenario falls back to "default"; any other value has to pass the check
    // below.
    const scenario = readJsonBody(request, RESET).scenario ?? 'default';
    if (!isScenario(scenario)) {
      throw badRequest(`未知场景：${scenario}，可用的场景：${SCENARIOS.join('、')}`);
    }
    ctx.reset(scenario);
    ctx.print(`[开发] 数据库已重置为场景 ${scenario}`);
    return { ok: true, scenario };
  });

  app.post('/__dev/app-version', async (request) => {
    const params = readJsonBody(request, APP_VERSION);
    if (params.flag.trim() === '') throw badRequest('flag 不能为空');
    if (!VERSION_PATTERN.test(params.versionNo)) {
      throw badRequest(`versionNo 应为点分数字，例如 1.2.3：${params.versionNo}`);
    }
    // A downUrl or upgradeMsg that was left out gets a default built from the version, such as 新版本
    // 1.2.3; a missing force counts as not forced.
    const entry: AppVersionEntry = {
      APP_FLAG: params.flag,
      VERSION_NO: params.versionNo,
      DOWN_URL: params.downUrl ?? downloadUrl(ctx.settings.userServiceUrl, params.flag, params.versionNo),
      UPGRADE_MSG: params.upgradeMsg ?? `新版本 ${params.versionNo}`,
      IS_FOCE_UPGRADE: params.force ? '1' : '0',
    };
    ctx.repos.appVersions.replaceForFlag(entry);
    return { ok: true, entry };
  });

  app.post('/__dev/advance', async (request) => {
    // The range test is a negated "inside" test, so NaN, which fails every comparison, is refused
    // too. 0 is refused and MAX_ADVANCE_MINUTES itself is accepted.
    const minutes = Number(numberLiteral(readJsonBody(request, ADVANCE).minutes));
    if (!(minutes > 0 && minutes <= MAX_ADVANCE_MINUTES)) {
      throw badRequest(`minutes 应在 0 到 ${MAX_ADVANCE_MINUTES} 之间：${minutes}`);
    }
    const result = ctx.advance(minutes);
    return { ok: true, clock: chinaStamp(result.clock), stages: result.stages, points: result.points };
  });

  app.post('/__dev/expire-codes', async (request) => {
    const { userMobile } = readJsonBody(request, EXPIRE_CODES);
    // userMobile may be absent and is passed on as it is, leaving the repository to decide which
    // codes the call covers.
    return { ok: true, expired: ctx.repos.verificationCodes.expire(ctx.now(), userMobile) };
  });
}
