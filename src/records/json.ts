import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/** A decoded JSON value whose numbers keep the exact text they arrived with. */
export type JsonValue = string | boolean | null | LosslessNumber | number | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

export { LosslessNumber };

/**
 * Where a number can begin: at the start, or after a colon, bracket or comma. A match inside a
 * string only sends the text the careful way.
 */
const MAY_HOLD_NUMBER = /(^|[:[,])\s*-?\d/;

/** Decodes JSON text keeping every number's original form (30.0 stays 30.0). Throws on bad text. */
export function decodeJson(text: string): JsonValue {
  // Text without any number decodes the same either way; the built-in parser is several times
  // faster on long replies such as a 20,000-point track.
  if (!MAY_HOLD_NUMBER.test(text)) return JSON.parse(text) as JsonValue;
  return parse(text) as JsonValue;
}

/** Encodes a value as JSON text; numbers decoded earlier are written back exactly as they came. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/**
 * The text form of a decoded value: numbers as written on the wire, texts unchanged,
 * booleans as "true"/"false", null and absent as "". Codes and flags are compared through it.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return encodeJson(value);
}

/** A number literal that must travel with a fixed text, such as a score of 4.0. */
export function numberLiteral(text: string): LosslessNumber {
  return new LosslessNumber(text);
}

/**
 * A coordinate as the service has always received it: a double, so a whole value keeps its ".0"
 * (109 goes as 109.0) and any other value goes with every digit it has, never rounded.
 */
export function doubleLiteral(value: number): LosslessNumber {
  const text = String(value);
  return new LosslessNumber(/^-?\d+$/.test(text) ? `${text}.0` : text);
}
