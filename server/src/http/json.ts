import type { FastifyInstance } from 'fastify';
import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

/**
 * Numbers keep the literal they were written with, both ways: the client shows a quantity as decoded
 * (30.0 stays 30.0) and sends scores such as 4.0, so neither side may round-trip through a double.
 */
export { LosslessNumber, isLosslessNumber };

/** JSON text that goes into a reply as it is: records the database has already written as JSON. */
export class RawJson {
  constructor(readonly json: string) {}
}

/** Decodes JSON text; numbers come back as LosslessNumber. Throws SyntaxError on bad text. */
export function decodeJson(text: string): unknown {
  return parse(text);
}

/** Writes a reply: like JSON.stringify, but a LosslessNumber goes out as its literal. */
export function encodeJson(value: unknown): string {
  return write(value === undefined ? null : value);
}

// Texts without quotes, backslashes, control characters or surrogates need no escaping: the common case.
const PLAIN_TEXT = /^[^"\\\u0000-\u001f\ud800-\udfff]*$/;
const keyTexts = new Map<string, string>();

function text(value: string): string {
  return PLAIN_TEXT.test(value) ? `"${value}"` : JSON.stringify(value);
}

function keyText(key: string): string {
  let written = keyTexts.get(key);
  if (written === undefined) {
    written = JSON.stringify(key) + ':';
    if (keyTexts.size < 10_000) keyTexts.set(key, written);
  }
  return written;
}

function write(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return text(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      break;
    default:
      return 'null';
  }
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return value.value;
  if (value instanceof RawJson) return value.json;
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ',';
      const item: unknown = value[i];
      out += item === undefined || typeof item === 'function' ? 'null' : write(item);
    }
    return out + ']';
  }
  if (value instanceof Date) return text(value.toISOString());
  let out = '{';
  let first = true;
  for (const key in value) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    const item: unknown = (value as Record<string, unknown>)[key];
    if (item === undefined || typeof item === 'function') continue;
    out += (first ? '' : ',') + keyText(key) + write(item);
    first = false;
  }
  return out + '}';
}

class BadJsonError extends Error {
  readonly statusCode = 400;
  readonly code = 'FST_ERR_CTP_INVALID_JSON_BODY';
}

/**
 * JSON bodies are decoded without losing number literals, and an empty body means "no body" (the
 * app's version check posts exactly that). Replies go out through the same literal-keeping writer.
 */
export function installLosslessJson(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, decodeJson(text));
    } catch (error) {
      // Deeply nested input ends as a RangeError inside the parser; both are the client's fault.
      done(new BadJsonError(error instanceof Error ? error.message : String(error)), undefined);
    }
  });
  app.setReplySerializer((payload) => encodeJson(payload));
}
