import type { FastifyInstance } from 'fastify';
import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

/**
 * Numbers keep the literal they were written with, both ways: the client shows a quantity as decoded
 * (30.0 stays 30.0) and sends scores such as 4.0, so neither side may round-trip through a double.
 */
export { LosslessNumber, isLosslessNumber };

/** A JSON number written exactly as `literal` (which must be a JSON number literal). */
export function jsonNumber(literal: string): LosslessNumber {
  return new LosslessNumber(literal);
}

/** The literal of a stored quantity as a JSON number, or null when there is none. */
export function optionalNumber(literal: string | null): LosslessNumber | null {
  return literal === null ? null : new LosslessNumber(literal);
}

/** Decodes JSON text; numbers come back as LosslessNumber. Throws SyntaxError on bad text. */
export function decodeJson(text: string): unknown {
  return parse(text);
}

/** Writes a reply: like JSON.stringify, but a LosslessNumber goes out as its literal. */
export function encodeJson(value: unknown): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}

function write(value: unknown, out: string[]): void {
  if (value === null) {
    out.push('null');
    return;
  }
  switch (typeof value) {
    case 'string':
      out.push(JSON.stringify(value));
      return;
    case 'number':
      out.push(Number.isFinite(value) ? String(value) : 'null');
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'object':
      break;
    default:
      out.push('null');
      return;
  }
  if (isLosslessNumber(value)) {
    out.push(value.value);
    return;
  }
  if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, i) => {
      if (i > 0) out.push(',');
      write(item === undefined ? null : item, out);
    });
    out.push(']');
    return;
  }
  if (value instanceof Date) {
    out.push(JSON.stringify(value.toISOString()));
    return;
  }
  out.push('{');
  let first = true;
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined || typeof item === 'function') continue;
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(key), ':');
    write(item, out);
  }
  out.push('}');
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
