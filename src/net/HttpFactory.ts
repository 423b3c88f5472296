import { LoadingOverlay } from '../platform/loading';
import { type PageRequest, takePageRequest } from '../platform/pageRequests';
import { SToast } from '../platform/toast';
import { decodeJson, encodeJson, isJsonObject, textOf } from '../records/json';
import type { CapacityEnvelope, RequestParams } from '../records/types';
import { log, logLazy } from '../utils/log';

import { logFailure, send } from './transport';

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
  takeFromPage = false,
): Promise<PostOutcome<T>> {
  const body = encodeJson(params);
  log('请求参数：' + body);
  log('请求接口：' + url);
  const sent: PageRequest | undefined = takeFromPage ? takePageRequest(url, body) : undefined;
  const outcome = await send(
    { method: 'POST', url, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body },
    sent,
  );
  if (outcome.kind !== 'reply') {
    logFailure(url, outcome);
    return { kind: outcome.kind };
  }
  if (outcome.status < 200 || outcome.status > 299) {
    log('请求失败：', url, 'status', outcome.status);
    return { kind: 'http-status', status: outcome.status };
  }
  if (outcome.status !== 200) return { kind: 'http-status', status: outcome.status };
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
  return { kind: 'refused', message: textOf(decoded.message) };
}

/** What the user is told of an outcome; the same whether the request went out now or early. */
function announce<T>(url: string, outcome: PostOutcome<T>): PostOutcome<T> {
  if (outcome.kind === 'refused') SToast.show(outcome.message);
  // A 2xx other than 200 is told; other statuses were only logged.
  else if (outcome.kind === 'http-status' && outcome.status >= 200 && outcome.status <= 299)
    SToast.show(url + outcome.status);
  return outcome;
}

/** How long a request sent ahead of its screen may stand in for that screen's own. */
const EARLY_FRESH_MS = 10_000;
interface EarlyRequest {
  at: number;
  outcome: Promise<PostOutcome<CapacityEnvelope>>;
  /** The outcome once it has come. */
  settled?: PostOutcome<CapacityEnvelope>;
}
const early = new Map<string, EarlyRequest>();
const earlyKey = (url: string, params: RequestParams) => url + '\n' + encodeJson(params);

/** The request sent early with exactly this address and body, once, while it is fresh. */
function takeEarly<T>(url: string, params: RequestParams): Promise<PostOutcome<T>> | undefined {
  const key = earlyKey(url, params);
  const entry = early.get(key);
  if (!entry) return undefined;
  early.delete(key);
  if (Date.now() - entry.at > EARLY_FRESH_MS) return undefined;
  return entry.outcome as Promise<PostOutcome<T>>;
}

/** The generic JSON request: overlay for the duration, a reply only when it says `success` true. */
export const HttpFactory = {
  async post<T extends CapacityEnvelope = CapacityEnvelope>(
    url: string,
    params: RequestParams,
  ): Promise<PostOutcome<T>> {
    LoadingOverlay.show();
    try {
      return announce(url, await (takeEarly<T>(url, params) ?? request<T>(url, params)));
    } finally {
      LoadingOverlay.dismiss();
    }
  },

  /**
   * Sends a request the first screen is about to make while its code is still loading: no overlay
   * and no toast now; the screen's identical request, made soon, gets this reply instead of
   * sending again, with the overlay and toasts of an ordinary request. Resolves when the outcome is in.
   */
  early(url: string, params: RequestParams): Promise<void> {
    // The web page may have sent this very request as it opened; its reply is taken instead.
    const outcome = request<CapacityEnvelope>(url, params, true);
    const entry: EarlyRequest = { at: Date.now(), outcome };
    early.set(earlyKey(url, params), entry);
    // Resolves once the outcome is in, whatever it is: a failure nobody takes up is not an error of the page.
    return outcome.then(
      (settled) => void (entry.settled = settled),
      () => undefined,
    );
  },

  /**
   * The reply of a request sent early with exactly this address and body, when it has already
   * come back accepted and is fresh, taken at once so that the screen can draw it in its first
   * pass. Anything else (not back yet, refused, failed) is left for the screen's own request.
   */
  acceptedEarly<T extends CapacityEnvelope = CapacityEnvelope>(
    url: string,
    params: RequestParams,
  ): T | undefined {
    const entry = early.get(earlyKey(url, params));
    if (entry?.settled?.kind !== 'accepted') return undefined;
    const { reply } = entry.settled;
    // Taken as the screen's own request would take it: once, and only while fresh.
    return takeEarly(url, params) ? (reply as T) : undefined;
  },

  async postData<T extends CapacityEnvelope = CapacityEnvelope>(
    url: string,
    params: RequestParams,
  ): Promise<T | undefined> {
    const outcome = await HttpFactory.post<T>(url, params);
    return outcome.kind === 'accepted' ? outcome.reply : undefined;
  },
};
