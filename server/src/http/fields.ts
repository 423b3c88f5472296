import { isLosslessNumber, type LosslessNumber } from './json';
import { badRequest } from './replies';

/**
 * A JSON type a member may have: `scalar` is a text or a number (values the client copies from
 * another service's record keep whatever type they had there); `nullableText` also takes null.
 */
export type FieldKind = 'text' | 'number' | 'boolean' | 'scalar' | 'nullableText';

/** One expected member of a request: its JSON type and whether it may be left out. */
export interface FieldRule<T, Optional extends boolean> {
  kind: FieldKind;
  optional: Optional;
  /** Longest text (or number literal) accepted; DEFAULT_MAX_LENGTH when not given. */
  max?: number;
  /** Type marker only. */
  readonly value?: T;
}

/**
 * Every text is limited at the edge, so that no handler, and no LIKE pattern in SQLite, sees a text
 * longer than a person would type. The limits are generous for real use.
 */
export const LENGTH_LIMITS = {
  /** Ids, codes, phone numbers, quantities, passwords, and anything not named below. */
  default: 128,
  searchKey: 100,
  name: 100,
  address: 300,
  /** Device and push registration ids, phone models, versions. */
  device: 128,
  /** Reasons typed by the user. */
  note: 200,
  /** Texts of the control routes (an upgrade message, a download address). */
  control: 2000,
  /** The name an uploaded file comes with. */
  fileName: 255,
} as const;

/** The same rule with its own length limit. */
export function limit<T, O extends boolean>(rule: FieldRule<T, O>, max: number): FieldRule<T, O> {
  return { ...rule, max };
}

/** A number as it arrived: a LosslessNumber from a JSON body, a plain number elsewhere. */
export type WireNumber = LosslessNumber | number;

export const text: FieldRule<string, false> = { kind: 'text', optional: false };
export const optionalText: FieldRule<string, true> = { kind: 'text', optional: true };
export const optionalBoolean: FieldRule<boolean, true> = { kind: 'boolean', optional: true };
export const number: FieldRule<WireNumber, false> = { kind: 'number', optional: false };
export const scalar: FieldRule<string | WireNumber, false> = { kind: 'scalar', optional: false };
export const nullableText: FieldRule<string | null, false> = { kind: 'nullableText', optional: false };

export const searchKey = limit(text, LENGTH_LIMITS.searchKey);
export const optionalSearchKey = limit(optionalText, LENGTH_LIMITS.searchKey);
export const nameText = limit(text, LENGTH_LIMITS.name);
export const optionalNameText = limit(optionalText, LENGTH_LIMITS.name);
export const addressText = limit(text, LENGTH_LIMITS.address);
export const deviceText = limit(text, LENGTH_LIMITS.device);
export const optionalDeviceText = limit(optionalText, LENGTH_LIMITS.device);
export const noteText = limit(text, LENGTH_LIMITS.note);

/** The literal of a number as it was written on the wire. */
export function numberLiteral(value: WireNumber): string {
  return typeof value === 'number' ? String(value) : value.value;
}

/** Members as rules compare them: a number member becomes the literal it was sent as. */
export type NumbersAsText<T> = {
  [K in keyof T]: Exclude<T[K], WireNumber> | (WireNumber extends T[K] ? string : never);
};

/** The request with every number member replaced by the literal it was sent as. */
export function numbersAsText<T extends object>(fields: T): NumbersAsText<T> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    out[key] =
      typeof value === 'number' || isLosslessNumber(value) ? numberLiteral(value as WireNumber) : value;
  }
  return out as NumbersAsText<T>;
}

export type FieldRules = Record<string, FieldRule<unknown, boolean>>;

export type Fields<R extends FieldRules> = {
  [K in keyof R]: R[K] extends FieldRule<infer T, infer O> ? (O extends true ? T | undefined : T) : never;
};

const KIND_NAMES: Record<FieldKind, string> = {
  text: '字符串',
  number: '数字',
  boolean: '布尔值',
  scalar: '字符串或数字',
  nullableText: '字符串或空值',
};

function jsonTypeName(value: unknown): string {
  if (value === null) return '空值';
  if (Array.isArray(value)) return '数组';
  if (isLosslessNumber(value)) return '数字';
  switch (typeof value) {
    case 'string':
      return '字符串';
    case 'number':
      return '数字';
    case 'boolean':
      return '布尔值';
    default:
      return '对象';
  }
}

function isWireNumber(value: unknown): value is WireNumber {
  return (typeof value === 'number' && Number.isFinite(value)) || isLosslessNumber(value);
}

function hasKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return isWireNumber(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'scalar':
      return typeof value === 'string' || isWireNumber(value);
    case 'nullableText':
      return typeof value === 'string' || value === null;
  }
}

/** Characters as a person counts them: an emoji outside the BMP is one, not two UTF-16 units. */
export function characterCount(value: string): number {
  let count = 0;
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < value.length) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    count++;
  }
  return count;
}

function lengthOf(value: unknown): number {
  if (typeof value === 'string') return characterCount(value);
  if (isLosslessNumber(value)) return value.value.length;
  return 0;
}

// C0 controls but tab and newline, DEL and the C1 controls.
const CONTROL_CHARACTER = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/;

/**
 * A text the database can keep and give back as it came: a lone surrogate would be stored as invalid
 * UTF-8 and return as U+FFFD, and NUL and other control characters have no place in anything typed.
 */
export function checkText(key: string, value: string, max: number = LENGTH_LIMITS.default): string {
  if (!value.isWellFormed() || CONTROL_CHARACTER.test(value)) {
    throw badRequest(`参数含有无效字符：${key} 应为有效的 Unicode 文本，不能含制表符和换行以外的控制字符`);
  }
  const length = characterCount(value);
  if (length > max) throw badRequest(`参数过长：${key} 最多 ${max} 个字符，实际 ${length} 个`);
  return value;
}

/**
 * Checks members in the order the rules list them and refuses on the first fault. Members the rules
 * do not name are ignored.
 */
export function checkFields<R extends FieldRules>(input: Record<string, unknown>, rules: R): Fields<R> {
  const result: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(rules)) {
    if (!Object.prototype.hasOwnProperty.call(input, key) || input[key] === undefined) {
      if (rule.optional) continue;
      throw badRequest(`缺少参数：${key}`);
    }
    const value = input[key];
    if (!hasKind(value, rule.kind)) {
      throw badRequest(`参数类型错误：${key} 应为${KIND_NAMES[rule.kind]}，实际为${jsonTypeName(value)}`);
    }
    const max = rule.max ?? LENGTH_LIMITS.default;
    if (typeof value === 'string') checkText(key, value, max);
    const length = lengthOf(value);
    if (length > max) throw badRequest(`参数过长：${key} 最多 ${max} 个字符，实际 ${length} 个`);
    result[key] = value;
  }
  return result as Fields<R>;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}
