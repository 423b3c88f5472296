/*
 * Sends requests to the user service and turns each outcome into a checked reply or undefined. An
 * operation puts its arguments into a form, a query or a JSON body, sends it, and passes the
 * outcome to styleS, styleP or styleJ, which differ mainly in how they treat the HTTP status. A
 * Reaction carries the side effects of an operation: failure log, toast and hiding the overlay.
 * The overlay is only dismissed here, never shown, so showing it is left to the caller. Operations
 * that need the stored user read it again on each call.
 */
import { appendImage, type PickedImage } from '../platform/imagePicker';
import { LoadingOverlay } from '../platform/loading';
import { Preferences } from '../platform/preferences';
import { SToast } from '../platform/toast';
import { decodeJson, encodeJson, isJsonObject, type JsonValue, textOf } from '../records/json';
import { RECOGNITION_REPLY, STATUS_FORM_REPLY, TRUCK_LIST_REPLY, USER_REPLY } from '../records/replyShapes';
import { checkRecord, type Shape } from '../records/shapes';
import type { ParamMapForm, RequestParams, UserRecord, UserServiceEnvelope } from '../records/types';
import { log } from '../utils/log';
import { SessionKeys, UserUtils } from '../utils/UserUtils';

import { NetUrl } from './NetUrl';
import { describeFailure, send, type TransportOutcome } from './transport';

type Failed = Exclude<TransportOutcome, { kind: 'reply' }>;

/** The one-field form of a user-service form request. */
export function paramMapForm(params: RequestParams): ParamMapForm {
  // The parameters become JSON text inside a single string field, so { userId: 7 } travels as a
  // paramMap holding the text {"userId":7}.
  return { paramMap: encodeJson(params) };
}

function formBody(form: ParamMapForm): string {
  // The JSON text may itself contain "&", "=" or "+", which would split or alter the form field if
  // left bare; "x&y" goes out as x%26y.
  return 'paramMap=' + encodeURIComponent(form.paramMap);
}

function postForm(path: string, form: ParamMapForm): Promise<TransportOutcome> {
  return send({
    method: 'POST',
    url: NetUrl.userUrl + path,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: formBody(form),
  });
}

function getQuery(path: string, params: [string, string][]): Promise<TransportOutcome> {
  // Pairs keep their order, and only the values are escaped, so names must be plain: userAccount
  // "a b" and status "1" give userAccount=a%20b&status=1.
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return send({ method: 'GET', url: `${NetUrl.userUrl}${path}?${query}` });
}

/** Decodes a body; undefined when it is not JSON. */
function decode(body: string): { value: JsonValue } | undefined {
  try {
    // The wrapper keeps a body that is JSON null apart from one that is not JSON: the first gives
    // { value: null }, the second undefined. forgetLoginPassword relies on the difference.
    return { value: decodeJson(body) };
  } catch {
    return undefined;
  }
}

/** The reply object, checked before any screen reads it; undefined when it is not an object. */
function asEnvelope(
  value: JsonValue,
  path: string,
  replyShape: Shape<UserServiceEnvelope> = USER_REPLY,
): UserServiceEnvelope | undefined {
  // The default shape also applies when a caller passes undefined, so the styles can hand over
  // reaction.replyShape without testing whether it was set.
  return isJsonObject(value) ? checkRecord(replyShape, value, path) : undefined;
}

/**
 * The side effects of one operation. Only run reads dismiss, and only fail reads the log and toast
 * fields, so a Reaction given straight to a style never hides the overlay. With an empty one, fail
 * is silent.
 */
interface Reaction {
  /** Hide the loading overlay when the call ends. */
  dismiss?: boolean;
  /** Write failures to the debug log. */
  logFailure?: boolean;
  /** Toast shown on a failure; for style S, 'error' toasts the error's own text. */
  failureToast?: string | 'error';
  /** What the reply is checked against; the user service's envelope unless the payload differs. */
  replyShape?: Shape<UserServiceEnvelope>;
}

/**
 * Reports a failure and returns undefined, so that callers can write "return fail(...)" or "??
 * fail(...)" and have the report and the result in one expression.
 */
function fail(path: string, reason: string, reaction: Reaction): undefined {
  if (reaction.logFailure) log('请求失败：', path, reason);
  // Tested before the general case because 'error' is itself a non-empty string and would
  // otherwise be shown literally.
  if (reaction.failureToast === 'error') SToast.show(reason);
  else if (reaction.failureToast) SToast.show(reaction.failureToast);
  return undefined;
}

/** Style S: only a 200 reply is decoded; any other status is toasted as a server error. */
function styleS(
  path: string,
  outcome: TransportOutcome,
  reaction: Reaction,
): UserServiceEnvelope | undefined {
  if (outcome.kind !== 'reply') return fail(path, describeFailure(outcome), reaction);
  if (outcome.status !== 200) {
    // This toast does not depend on the Reaction: an operation without a failureToast still shows
    // it, for a 204 as well as a 500. The body is not read and nothing is logged.
    SToast.show('服务器异常=statusCode=' + outcome.status);
    return undefined;
  }
  const decoded = decode(outcome.body);
  if (!decoded) return fail(path, 'reply is not JSON', reaction);
  log('返回：' + encodeJson(decoded.value));
  return (
    asEnvelope(decoded.value, path, reaction.replyShape) ?? fail(path, 'reply is not an object', reaction)
  );
}

/** Style P: the body is decoded whatever the status. */
function styleP(
  path: string,
  outcome: TransportOutcome,
  reaction: Reaction,
): UserServiceEnvelope | undefined {
  if (outcome.kind !== 'reply') return fail(path, describeFailure(outcome as Failed), reaction);
  // The status is neither tested nor passed on, so a 500 whose body is a JSON object comes back
  // like a 200. Callers can judge success only by the fields of the reply.
  const decoded = decode(outcome.body);
  if (!decoded) return fail(path, 'reply is not JSON', reaction);
  log('返回：' + encodeJson(decoded.value));
  return (
    asEnvelope(decoded.value, path, reaction.replyShape) ?? fail(path, 'reply is not an object', reaction)
  );
}

/** Style J: a status outside 200–299 is a failure; failures are logged. An object reply is checked. */
function styleJ(path: string, outcome: TransportOutcome, replyShape: Shape<object>): JsonValue | undefined {
  if (outcome.kind !== 'reply') return fail(path, describeFailure(outcome), { logFailure: true });
  // The whole 2xx range passes, so a 201 with a JSON body is accepted here although styleS would
  // refuse it.
  if (outcome.status < 200 || outcome.status > 299) {
    return fail(path, 'status ' + outcome.status, { logFailure: true });
  }
  const decoded = decode(outcome.body);
  if (!decoded) return fail(path, 'reply is not JSON', { logFailure: true });
  log('返回：' + encodeJson(decoded.value));
  // A value that is not an object is returned unchecked, so a JSON null reply resolves to null,
  // while undefined stands for a failure.
  return isJsonObject(decoded.value) ? checkRecord(replyShape, decoded.value, path) : decoded.value;
}

async function run<T>(reaction: Reaction, work: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would run the finally block at once and hide
    // the overlay while the request is still under way.
    return await work();
  } finally {
    if (reaction.dismiss) LoadingOverlay.dismiss();
  }
}

/**
 * Throws when no user is stored, when the text cannot be decoded or when it is not an object. Each
 * caller catches this and turns it into a logged failure before anything is sent.
 */
async function storedUser(): Promise<UserRecord> {
  const text = await Preferences.getString(SessionKeys.user);
  if (text === null) throw new Error('no user stored');
  const user = decodeJson(text);
  if (!isJsonObject(user)) throw new Error('stored user is not an object');
  return user;
}

/** Form request with parameters built here from the operation's arguments. */
function formOp(path: string, style: 'S' | 'P', reaction: Reaction & { logForm?: boolean }) {
  return (params: RequestParams) =>
    run(reaction, async () => {
      // Built inside run, so the overlay is dismissed even if encoding the parameters throws.
      const form = paramMapForm(params);
      if (reaction.logForm) log('请求参数：' + form.paramMap, '请求接口：' + path);
      const outcome = await postForm(path, form);
      return style === 'S' ? styleS(path, outcome, reaction) : styleP(path, outcome, reaction);
    });
}

/** Form request whose one-field form the caller built. */
function readyFormOp(path: string, reaction: Reaction) {
  // Always reads the reply in style P and does not log the form; formOp is the variant that can do
  // either differently.
  return (form: ParamMapForm) =>
    run(reaction, async () => styleP(path, await postForm(path, form), reaction));
}

function queryOp(path: string, reaction: Reaction) {
  return (params: [string, string][]) =>
    run(reaction, async () => styleP(path, await getQuery(path, params), reaction));
}

/**
 * Paths are appended to NetUrl.userUrl as they stand and also name the call in the log. One used
 * with queryOp must not end in "?", because getQuery adds its own.
 */
const P = {
  login: '/restful/userApi/userAccountPasswordLogin.do',
  authCodeLogin: '/restful/userApi/userVerificationCodeRegisterLogin.do',
  getAuthCode: '/restful/validateCode/sendValidateCode.do',
  getUserInfo: '/restful/userApi/getUserMessageByUserId.do',
  forgetLoginPassword: '/restful/userApi/forgetLoginPassword.do',
  getSubUserList: '/restful/userApi/getSubUserList.do?',
  ownerAddSubUser: '/restful/userApi/ownerAddSubUser.do?',
  removeSubUser: '/restful/userApi/removeSubUser.do?',
  assignTransportCompany: '/restful/userApi/assignTransportCompany.do?',
  removeAssignTransportCompany: '/restful/userApi/removeAssignTransportCompany.do',
  getTransportCompanyPageList: '/restful/userApi/getTransportCompanyPageList.do',
  deleteTransportCompany: '/restful/userApi/deleteTransportCompany.do?',
  companiesByAccount: '/restful/userApi/getTransportCompanyPageListByUserAccount.do',
  getCarsByVehicleNumber: '/restful/car/getCarsByVehicleNumber.do',
  deleteCustomer: '/restful/customer/deleteCustomer.do',
  perfectEnterpriseUserInfo: '/rpc/userInfoInterface/perfectEnterpriseUserInfo',
  businessLicenseOcr: '/rpc/vehicleUserInterface/businessLicenseOcr',
  getAppInfo: '/upgrade/app/getCurrentAppVersion.do',
} as const;

export const UserServicePaths = P;

/**
 * No dismiss here: the overlay stays as it was after login, whether the call succeeded or failed,
 * and the caller has to hide it.
 */
const sendLogin = readyFormOp(P.login, { logFailure: true });
const sendAuthCode = readyFormOp(P.getAuthCode, { dismiss: true, failureToast: '获取验证码出错' });
const sendUserInfo = readyFormOp(P.getUserInfo, {
  dismiss: true,
  logFailure: true,
  failureToast: '用户信息同步出错，请退出重新登录',
});
const subUserList = formOp(P.getSubUserList, 'S', { failureToast: 'error', logForm: true });
/**
 * Without failureToast or logFailure, a lost connection or an unreadable reply yields a bare
 * undefined; only a status other than 200 is toasted, by styleS.
 */
const addSubUser = formOp(P.ownerAddSubUser, 'S', { logForm: true });
const removeSub = formOp(P.removeSubUser, 'S', { failureToast: 'error', logForm: true });
const assignCompany = formOp(P.assignTransportCompany, 'S', { failureToast: 'error', logForm: true });
const withdrawCompany = formOp(P.removeAssignTransportCompany, 'P', { dismiss: true, logForm: true });
const companySearch = formOp(P.getTransportCompanyPageList, 'P', { dismiss: true });
const deleteCompany = formOp(P.deleteTransportCompany, 'P', {
  dismiss: true,
  logFailure: true,
  logForm: true,
});
const companiesOf = queryOp(P.companiesByAccount, { logFailure: true });
/**
 * This reply has a payload of its own, so it is checked against the truck list shape instead of
 * the default envelope.
 */
const carsByPlate = queryOp(P.getCarsByVehicleNumber, { dismiss: true, replyShape: TRUCK_LIST_REPLY });
const deleteSite = queryOp(P.deleteCustomer, { logFailure: true });

/**
 * With json false no Content-Type is set: a multipart body needs a boundary in that header, and
 * the boundary is generated along with the body.
 */
function postJson(path: string, body: string | FormData, json: boolean): Promise<TransportOutcome> {
  return send({
    method: 'POST',
    url: NetUrl.userUrl + path,
    headers: json ? { 'Content-Type': 'application/json; charset=utf-8' } : undefined,
    body,
  });
}

/** The user-service client: each operation resolves to its reply or undefined, never rejects. */
export const UserHttpFactory = {
  login: (body: ParamMapForm) => sendLogin(body),

  async authCodeLogin(body: ParamMapForm): Promise<UserServiceEnvelope | undefined> {
    const outcome = await postForm(P.authCodeLogin, body);
    // Logged before decoding, so the raw text is on record even when it turns out not to be JSON.
    if (outcome.kind === 'reply') log('authCodeLogin 原始返回：' + outcome.body);
    return styleP(P.authCodeLogin, outcome, {});
  },

  getAuthCode: (body: ParamMapForm) => sendAuthCode(body),
  getUserInfo: (body: ParamMapForm) => sendUserInfo(body),

  async forgetLoginPassword(body: ParamMapForm): Promise<UserServiceEnvelope | undefined> {
    const outcome = await postForm(P.forgetLoginPassword, body);
    if (outcome.kind === 'reply') {
      const decoded = decode(outcome.body);
      // A body of JSON null is caught here to show its status; styleP with an empty Reaction would
      // return undefined without a word. Any other body, including one that failed to decode, goes
      // on to styleP and is decoded again there.
      if (decoded && decoded.value === null) {
        SToast.show('statusCode:' + outcome.status);
        return undefined;
      }
    }
    return styleP(P.forgetLoginPassword, outcome, {});
  },

  // Like its neighbours, copies the named fields one by one, so extra properties on the caller's
  // object do not reach the service.
  getSubUserList: (params: { userId: JsonValue }) => subUserList({ userId: params.userId }),

  ownerAddSubUser: (params: { userId: JsonValue; userSubAccount: JsonValue; userSubName: JsonValue }) =>
    addSubUser({
      userId: params.userId,
      userSubAccount: params.userSubAccount,
      userSubName: params.userSubName,
    }),

  removeSubUser: (params: { subId: JsonValue; userSubId: JsonValue }) =>
    removeSub({ subId: params.subId, userSubId: params.userSubId }),

  assignTransportCompany: (params: { userSubId: JsonValue; userEnterpriseId: JsonValue }) =>
    assignCompany({ userSubId: params.userSubId, userEnterpriseId: params.userEnterpriseId }),

  removeAssignTransportCompany: (userEnterpriseId: JsonValue) => withdrawCompany({ userEnterpriseId }),

  getTransportCompanyPageList: (params: {
    enterpriseName: JsonValue;
    userId: JsonValue;
    userEnterpriseId: JsonValue;
  }) =>
    companySearch({
      enterpriseName: params.enterpriseName,
      userId: params.userId,
      status: '1',
      userEnterpriseId: params.userEnterpriseId,
    }),

  async deleteTransportCompany(
    userEnterpriseId: JsonValue,
    enterpriseName: JsonValue,
  ): Promise<UserServiceEnvelope | undefined> {
    let userId: JsonValue | undefined;
    try {
      userId = await UserUtils.getUserId();
    } catch (error) {
      // The id is read before deleteCompany starts, outside its run, so this path has to hide the
      // overlay itself.
      LoadingOverlay.dismiss();
      return fail(P.deleteTransportCompany, String(error), { logFailure: true });
    }
    // A missing id is sent as null, which keeps the field in the request.
    return deleteCompany({ userEnterpriseId, enterpriseName, userId: userId ?? null });
  },

  async getTransportCompanyPageListByUserAccount(): Promise<UserServiceEnvelope | undefined> {
    let user: UserRecord;
    try {
      user = await storedUser();
    } catch (error) {
      return fail(P.companiesByAccount, String(error), { logFailure: true });
    }
    return companiesOf([
      ['userAccount', textOf(user.userAccount)],
      ['status', '1'],
    ]);
  },

  // The same query as getTransportCompanyPageListByUserAccount, but for a given account, so no
  // stored user is needed.
  getChildCompany: (userAccount: string) =>
    companiesOf([
      ['userAccount', userAccount],
      ['status', '1'],
    ]),

  getCarsByVehicleNumber: (vehicleNumber: string) => carsByPlate([['vehicleNumber', vehicleNumber]]),

  deleteCustomer: (id: string) => deleteSite([['id', id]]),

  // The arguments are positional and share one type, so the compiler does not notice two that are
  // swapped. The body is built by name, in an order different from the parameters.
  async perfectEnterpriseUserInfo(
    businessLicenseUrl: JsonValue,
    legalPerson: JsonValue,
    enterpriseName: JsonValue,
    socialCreditCode: JsonValue,
    address: JsonValue,
    addChildCompany: JsonValue,
  ): Promise<JsonValue | undefined> {
    let user: UserRecord;
    try {
      user = await storedUser();
    } catch (error) {
      return fail(P.perfectEnterpriseUserInfo, String(error), { logFailure: true });
    }
    const body = encodeJson({
      userId: user.userId ?? null,
      legalPerson,
      address,
      socialCreditCode,
      enterpriseName,
      addChildCompany,
      businessLicenseUrl,
    });
    log('请求参数：' + body);
    const outcome = await postJson(P.perfectEnterpriseUserInfo, body, true);
    return styleJ(P.perfectEnterpriseUserInfo, outcome, STATUS_FORM_REPLY);
  },

  /** Uploads a licence picture; resolves to the reply body as JSON text. */
  async businessLicenseOcr(file: PickedImage): Promise<string | undefined> {
    // Everything happens inside run, so the early return for a missing user hides the overlay too.
    return run({ dismiss: true }, async () => {
      let user: UserRecord;
      try {
        user = await storedUser();
      } catch (error) {
        return fail(P.businessLicenseOcr, String(error), { logFailure: true });
      }
      const form = new FormData();
      // Awaited so that the picture is in the form before the user id is added and the request is
      // sent.
      await appendImage(form, 'image', file, fileNameOf(file.path));
      form.append('userId', textOf(user.userId));
      const outcome = await postJson(P.businessLicenseOcr, form, false);
      const reply = styleJ(P.businessLicenseOcr, outcome, RECOGNITION_REPLY);
      // Only a failure stays undefined; any decoded reply, even null, is turned back into JSON
      // text.
      return reply === undefined ? undefined : encodeJson(reply);
    });
  },

  async getAppInfo(): Promise<UserServiceEnvelope | undefined> {
    const reply = styleJ(P.getAppInfo, await postJson(P.getAppInfo, '', true), USER_REPLY);
    // styleJ lets values that are not objects through, and this step turns those into undefined.
    // An object is checked against USER_REPLY a second time.
    return reply === undefined ? undefined : asEnvelope(reply, P.getAppInfo);
  },
};

/** The file name of a path: the text after its last "/". */
export function fileNameOf(path: string): string {
  // "a/b/c.jpg" gives "c.jpg". Without a "/" lastIndexOf is -1, so the slice starts at 0 and keeps
  // the whole text; a path ending in "/" gives an empty name.
  return path.slice(path.lastIndexOf('/') + 1);
}
