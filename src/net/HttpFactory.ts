import { LoadingOverlay } from '../platform/loading';
import { log, logLazy } from '../utils/log';
import { SToast } from '../shared/SToast';
import { decodeJson, encodeJson, isJsonObject, textOf } from './json';
import { logFailure, send } from './transport';
import type { CapacityEnvelope, RequestParams } from './types';

/** What happened to one `postData` call; only `accepted` hands a reply to the caller. */
export type PostOutcome<T> =
  | { kind: 'accepted'; reply: T }
  | { kind: 'refused'; message: string }
  | { kind: 'http-status'; status: number }
  | { kind: 'bad-body' }
  | { kind: 'timeout' }
  | { kind: 'cannot-connect' };

async function request<T extends CapacityEnvelope>(
  url: string,
  params: RequestParams,
): Promise<PostOutcome<T>> {
  const body = encodeJson(params);
  log('请求参数：' + body);
  log('请求接口：' + url);
  const outcome = await send({
    method: 'POST',
    url,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body,
  });
  if (outcome.kind !== 'reply') {
    logFailure(url, outcome);
    return { kind: outcome.kind };
  }
  if (outcome.status < 200 || outcome.status > 299) {
    log('请求失败：', url, 'status', outcome.status);
    return { kind: 'http-status', status: outcome.status };
  }
  if (outcome.status !== 200) {
    SToast.show(url + outcome.status);
    return { kind: 'http-status', status: outcome.status };
  }
  let decoded: unknown;
  try {
    decoded = decodeJson(outcome.body);
  } catch (error) {
    log('返回解析失败：', url, String(error));
    return { kind: 'bad-body' };
  }
  if (!isJsonObject(decoded)) {
    log('返回解析失败：', url, outcome.body);
    return { kind: 'bad-body' };
  }
  logLazy(() => '返回：' + encodeJson(decoded));
  if (decoded.success === true) return { kind: 'accepted', reply: decoded as T };
  const message = textOf(decoded.message);
  SToast.show(message);
  return { kind: 'refused', message };
}

/** The generic JSON request: overlay for the duration, a reply only when it says `success` true. */
export const HttpFactory = {
  async post<T extends CapacityEnvelope = CapacityEnvelope>(
    url: string,
    params: RequestParams,
  ): Promise<PostOutcome<T>> {
    LoadingOverlay.show();
    try {
      return await request<T>(url, params);
    } finally {
      LoadingOverlay.dismiss();
    }
  },

  async postData<T extends CapacityEnvelope = CapacityEnvelope>(
    url: string,
    params: RequestParams,
  ): Promise<T | undefined> {
    const outcome = await HttpFactory.post<T>(url, params);
    return outcome.kind === 'accepted' ? outcome.reply : undefined;
  },
};
