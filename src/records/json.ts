import { isLosslessNumber, LosslessNumber } from './losslessNumber';

/**
 * A decoded JSON value. A number whose text is the engine's own way of writing it comes back as a
 * plain number; any other (30.0, 1e5, -0, long digits) as a LosslessNumber holding the exact text.
 */
export type JsonValue = string | boolean | null | LosslessNumber | number | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

export { isLosslessNumber, LosslessNumber };

// Everything up to the next number: text outside strings without a digit or minus, and whole
// strings (escapes included). Written without nested repeats so a long reply scans in linear time.
const UP_TO_NUMBER = /[^"\d-]*(?:"[^"\\]*(?:\\[\s\S][^"\\]*)*"[^"\d-]*)*/g;
const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
const STRING_END = /[^"\\]*(?:\\[\s\S][^"\\]*)*"/g;

/** Whether a number written this way reads back differently once it is a double. */
const keepsText = (literal: string): boolean => String(+literal) !== literal;

/** Whether valid JSON text holds a number that a double would write differently. */
function holdsKeptNumber(text: string): boolean {
  let at = 0;
  for (;;) {
    UP_TO_NUMBER.lastIndex = at;
    UP_TO_NUMBER.exec(text);
    at = UP_TO_NUMBER.lastIndex;
    if (at >= text.length) return false;
    NUMBER.lastIndex = at;
    const literal = (NUMBER.exec(text) as RegExpExecArray)[0];
    if (keepsText(literal)) return true;
    at = NUMBER.lastIndex;
  }
}

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/**
 * Reads text the engine has already accepted, so it only needs to follow valid JSON. It walks the
 * engine's own result, `parsed`, beside the text and only puts the kept numbers into it: strings
 * stay the engine's (one cut out of the text would keep the whole reply's text alive for as long
 * as its row is kept) and objects keep the engine's compact layout. An object with a repeated key
 * holds the last value of each, so it is read afresh from the text instead.
 */
class Reader {
  at = 0;
  constructor(private readonly text: string) {}

  private skipSpace(): number {
    const { text } = this;
    let c = text.charCodeAt(this.at);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++this.at);
    return c;
  }

  value(parsed: JsonValue | undefined): JsonValue {
    const c = this.skipSpace();
    if (c === 0x22) return this.string(parsed);
    if (c === 0x7b) return this.object(parsed);
    if (c === 0x5b) return this.array(parsed);
    if (c === 0x74) return this.word(4, true);
    if (c === 0x66) return this.word(5, false);
    if (c === 0x6e) return this.word(4, null);
    return this.number();
  }

  private word<T>(length: number, value: T): T {
    this.at += length;
    return value;
  }

  private number(): JsonValue {
    NUMBER.lastIndex = this.at;
    const literal = (NUMBER.exec(this.text) as RegExpExecArray)[0];
    this.at = NUMBER.lastIndex;
    return keepsText(literal) ? new LosslessNumber(literal) : +literal;
  }

  private string(parsed: JsonValue | undefined): string {
    const { text } = this;
    const start = this.at + 1;
    const end = text.indexOf('"', start);
    const plain = text.slice(start, end);
    if (!plain.includes('\\')) {
      this.at = end + 1;
      return typeof parsed === 'string' ? parsed : plain;
    }
    STRING_END.lastIndex = start;
    STRING_END.exec(text);
    this.at = STRING_END.lastIndex;
    return typeof parsed === 'string' ? parsed : (JSON.parse(text.slice(start - 1, this.at)) as string);
  }

  private array(parsed: JsonValue | undefined): JsonValue[] {
    const same = Array.isArray(parsed);
    const items: JsonValue[] = same ? parsed : [];
    this.at++;
    if (this.skipSpace() === 0x5d) {
      this.at++;
      return items;
    }
    for (let i = 0; ; i++) {
      items[i] = this.value(same ? items[i] : undefined);
      const c = this.skipSpace();
      this.at++;
      if (c === 0x5d) return items;
    }
  }

  private object(parsed: JsonValue | undefined): JsonObject {
    const from = this.at;
    if (isJsonObject(parsed)) {
      if (this.members(parsed, true) === Object.keys(parsed).length) return parsed;
      this.at = from;
    }
    const object: JsonObject = {};
    this.members(object, false);
    return object;
  }

  /** Sets `object`'s members from the text, each read beside its own value when `own`; returns how many the text has. */
  private members(object: JsonObject, own: boolean): number {
    this.at++;
    if (this.skipSpace() === 0x7d) {
      this.at++;
      return 0;
    }
    for (let count = 1; ; count++) {
      this.skipSpace();
      const key = this.string(undefined);
      this.skipSpace();
      this.at++;
      const value = this.value(own && hasOwn(object, key) ? object[key] : undefined);
      // As the engine does: "__proto__" becomes an own member, not the object's prototype.
      if (key === '__proto__') {
        Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      } else object[key] = value;
      const c = this.skipSpace();
      this.at++;
      if (c === 0x7d) return count;
    }
  }
}

/**
 * Decodes JSON text keeping every number's written form (30.0 stays 30.0). Throws where the
 * engine's JSON.parse throws. Text whose numbers all read back as written is the engine's result.
 */
export function decodeJson(text: string): JsonValue {
  const decoded = JSON.parse(text) as JsonValue;
  return holdsKeptNumber(text) ? new Reader(text).value(decoded) : decoded;
}

/** Encodes a value as JSON text; numbers decoded earlier are written back exactly as they came. */
export function encodeJson(value: unknown): string {
  return encoded(value) ?? 'null';
}

/** As JSON.stringify writes it, but a kept number as its text; undefined for what has no JSON form. */
function encoded(value: unknown): string | undefined {
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'number' ||
    typeof value === 'string' ||
    value instanceof Date ||
    value instanceof Boolean ||
    value instanceof Number ||
    value instanceof String
  ) {
    return JSON.stringify(value);
  }
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) {
    return `[${value.map((item: unknown) => (typeof item === 'function' ? undefined : encoded(item)) ?? 'null').join(',')}]`;
  }
  if (typeof value !== 'object') return undefined;
  const { toJSON } = value as { toJSON?: unknown };
  if (typeof toJSON === 'function') return encoded((toJSON as () => unknown).call(value));
  const members: string[] = [];
  for (const [key, member] of Object.entries(value)) {
    if (typeof member === 'function' || typeof member === 'symbol') continue;
    const text = encoded(member);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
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
