import type { FastifyError, FastifyInstance } from 'fastify';

import type { Outcome } from '../domain/outcome';

/** How a service shapes its replies; the user service picks one by path. */
export type ReplyForm = 'code' | 'status' | 'version' | 'capacity' | 'map' | 'plain';

export type RefusalKind = 'bad-request' | 'refused' | 'not-found' | 'forbidden';

/** A request the emulator turns down; the route's reply form decides what the client sees. */
export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new Refusal('bad-request', message);
export const refused = (message: string) => new Refusal('refused', message);

/** The result of a rule, or its refusal thrown to leave in the reply form of the route's path. */
export function unwrap<T>(outcome: Outcome<T>): T {
  if (outcome.ok) return outcome.value;
  throw outcome.kind === 'invalid' ? badRequest(outcome.message) : refused(outcome.message);
}

/** `code` values of the code form: "000" is the only success. */
export const ResultCode = {
  ok: '000',
  badRequest: '001',
  refused: '002',
  forbidden: '403',
  notFound: '404',
  internal: '500',
} as const;

export type CodeReply<P extends object = object> = { code: typeof ResultCode.ok; message: string } & P;

export function codeOk<P extends object>(message: string, payload: P): CodeReply<P> {
  return { code: ResultCode.ok, message, ...payload };
}

export function userServiceForm(url: string): ReplyForm {
  const path = url.split('?')[0];
  if (path.startsWith('/restful/userApi/') || path.startsWith('/restful/validateCode/')) return 'code';
  if (path.startsWith('/restful/car/') || path.startsWith('/restful/customer/') || path.startsWith('/rpc/')) {
    return 'status';
  }
  if (path.startsWith('/upgrade/app/')) return 'version';
  return 'plain';
}

type Failure = RefusalKind | 'internal';

/** The provider's codes: 20003 unknown path, 10012 not permitted, 20000 anything else. */
const MAP_INFO_CODES: Partial<Record<Failure, string>> = { 'not-found': '20003', forbidden: '10012' };

function envelope(form: ReplyForm, failure: Failure, message: string): Record<string, unknown> {
  switch (form) {
    case 'code': {
      const code = {
        'bad-request': ResultCode.badRequest,
        refused: ResultCode.refused,
        forbidden: ResultCode.forbidden,
        'not-found': ResultCode.notFound,
        internal: ResultCode.internal,
      }[failure];
      return { code, message };
    }
    case 'status': {
      const status = { 'bad-request': 400, refused: 409, forbidden: 403, 'not-found': 404, internal: 500 }[
        failure
      ];
      return { status, success: false, message, obj: null };
    }
    case 'version':
      return { resultCode: '1', message, clazz: [] };
    case 'capacity':
      return { success: false, message, data: null };
    case 'map':
      return { status: '0', info: message, infocode: MAP_INFO_CODES[failure] ?? '20000' };
    case 'plain':
      return { message };
  }
}

function httpStatus(form: ReplyForm, failure: Failure): number {
  if (failure === 'internal') return 500;
  if (failure === 'not-found') return 404;
  // Only a page the emulator does not serve gets this; it need not look like a platform refusal.
  if (failure === 'forbidden') return 403;
  // The platform's own services answer refusals with HTTP 200 and say so in the envelope.
  return form === 'plain' ? (failure === 'bad-request' ? 400 : 409) : 200;
}

function frameworkMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return `不支持的请求格式：${error.message.replace(/^Unsupported Media Type:?\s*/, '')}`;
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return '请求体不是有效的 JSON';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求体过大';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return '请求体长度与 Content-Length 不符';
    default:
      return `请求无效：${error.message}`;
  }
}

/**
 * Every failure leaves in the reply form of its path: refusals as the service would give them, bad
 * input never as a 500.
 */
export function installReplyHandlers(
  app: FastifyInstance,
  formOf: (url: string) => ReplyForm,
  print: (line: string) => void,
): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    const form = formOf(request.url);
    if (error instanceof Refusal) {
      return reply.code(httpStatus(form, error.kind)).send(envelope(form, error.kind, error.message));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(envelope(form, 'bad-request', frameworkMessage(error)));
    }
    print(`[模拟器错误] ${request.method} ${request.url}: ${error.stack ?? error.message}`);
    return reply.code(500).send(envelope(form, 'internal', `模拟器内部错误：${error.message}`));
  });
  app.setNotFoundHandler((request, reply) => {
    const form = formOf(request.url);
    const path = request.url.split('?')[0];
    return reply.code(404).send(envelope(form, 'not-found', `接口不存在：${request.method} ${path}`));
  });
}

/** A CapacityEnvelope that carries the request out; members are written in this order. */
export interface CapacityReply<Row = unknown, Extend = unknown, Spare = unknown> {
  success: true;
  message: string;
  data: Row[] | null;
  total?: number;
  totalPages?: number;
  extendData?: Extend[];
  spareData?: Spare[];
}

export function capacityOk<Row, Extend = never, Spare = never>(
  message: string,
  data: Row[] | null,
  extra: Omit<CapacityReply<Row, Extend, Spare>, 'success' | 'message' | 'data'> = {},
): CapacityReply<Row, Extend, Spare> {
  return { success: true, message, data, ...extra };
}

/**
 * A status-form reply that carries the request out. `success` rides along on every one, since the app
 * sends the customer paths through the same check as the capacity-library calls.
 */
export interface StatusReply<T> {
  success: true;
  status: 200;
  message: string;
  obj: T;
}

export function statusOk<T>(message: string, obj: T): StatusReply<T> {
  return { success: true, status: 200, message, obj };
}
