import type { FastifyRequest } from 'fastify';

import { checkFields, type FieldRules, type Fields, isPlainObject } from './fields';
import { decodeJson } from './json';
import { badRequest } from './replies';

const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * The parameters of a form post: a urlencoded body with exactly one field, `paramMap`, holding the
 * JSON text of an object.
 */
export function readParamMap<R extends FieldRules>(request: FastifyRequest, rules: R): Fields<R> {
  const contentType = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (contentType !== FORM_TYPE || !isPlainObject(request.body)) {
    throw badRequest(`请求格式错误：应以表单（${FORM_TYPE}）提交，唯一字段为 paramMap`);
  }
  const body = request.body;
  const extra = Object.keys(body).filter((key) => key !== 'paramMap');
  if (extra.length > 0) {
    throw badRequest(`请求格式错误：表单只能包含 paramMap 一个字段，多余字段：${extra.join('、')}`);
  }
  const raw = body.paramMap;
  if (raw === undefined) throw badRequest('缺少参数：paramMap');
  if (Array.isArray(raw)) throw badRequest('请求格式错误：paramMap 字段重复');
  if (typeof raw !== 'string') throw badRequest('参数格式错误：paramMap 应为 JSON 文本');
  let parsed: unknown;
  try {
    parsed = decodeJson(raw);
  } catch {
    throw badRequest('参数格式错误：paramMap 不是有效的 JSON 文本');
  }
  if (!isPlainObject(parsed)) throw badRequest('参数格式错误：paramMap 应为 JSON 对象');
  return checkFields(parsed, rules);
}

/** Query-string parameters; a repeated name arrives as a list and is refused as the wrong type. */
export function readQuery<R extends FieldRules>(request: FastifyRequest, rules: R): Fields<R> {
  const query = isPlainObject(request.query) ? request.query : {};
  return checkFields(query, rules);
}

/** A JSON object body; an empty body counts as {}. */
export function readJsonBody<R extends FieldRules>(request: FastifyRequest, rules: R): Fields<R> {
  if (request.body === undefined) return checkFields({}, rules);
  const contentType = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (contentType !== 'application/json' || !isPlainObject(request.body)) {
    throw badRequest('请求格式错误：请求体应为 JSON 对象（application/json）');
  }
  return checkFields(request.body, rules);
}
