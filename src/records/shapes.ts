import { log } from '../utils/log';

import { encodeJson, isJsonObject, type JsonObject, type JsonValue } from './json';
import { isLosslessNumber } from './losslessNumber';

/**
 * What a reply member that the screens read may hold. A value of any other kind is treated as
 * missing, so a screen never meets a null row or an object where it reads a text.
 * - 'value': a text, number, boolean or null
 * - 'number': a number, a text that reads as one, or null
 * - 'as-is': anything; the screens do not read into it
 * - list: a list of records, or null; elements that are not objects are dropped
 * - record: one record, or null
 */
export type Member = 'value' | 'number' | 'as-is' | { list: Shape<object> } | { record: Shape<object> };

/** Every member a record type declares, each with what it may hold; members it does not declare pass unchecked. */
type Members<T> = { readonly [K in keyof T as string extends K ? never : K]-?: Member };

export interface Shape<T extends object> {
  readonly name: string;
  readonly members: Members<T>;
}

export function shape<T extends object>(name: string, members: Members<T>): Shape<T> {
  return { name, members };
}

function isScalar(value: JsonValue): boolean {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    isLosslessNumber(value)
  );
}

function isNumberLike(value: JsonValue): boolean {
  if (value === null || typeof value === 'number' || isLosslessNumber(value)) return true;
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

function refused(at: string, value: JsonValue): undefined {
  log('返回检查：', at, '类型不符，按缺失处理', encodeJson(value));
  return undefined;
}

/**
 * Where a member sits, for the log: `at`, the row `index` of it when not negative, then `.key`. Built
 * only when something is logged, since a long list would otherwise write a text per member.
 */
const placeOf = (at: string, index: number, key: string) => `${index < 0 ? at : `${at}[${index}]`}.${key}`;

/** The member as the screens may see it, or undefined when it must count as missing. */
function checkMember(
  member: Member,
  value: JsonValue,
  at: string,
  index: number,
  key: string,
): JsonValue | undefined {
  if (member === 'as-is') return value;
  if (member === 'value') return isScalar(value) ? value : refused(placeOf(at, index, key), value);
  if (member === 'number') return isNumberLike(value) ? value : refused(placeOf(at, index, key), value);
  if (value === null) return null;
  const place = placeOf(at, index, key);
  if ('record' in member) {
    return isJsonObject(value) ? checkRecord(member.record, value, place) : refused(place, value);
  }
  if (!Array.isArray(value)) return refused(place, value);
  const rows: JsonObject[] = [];
  for (let i = 0; i < value.length; i++) {
    const row = value[i];
    if (isJsonObject(row)) rows.push(checkRow(member.list, row, place, i));
    else log('返回检查：', `${place}[${i}]`, '不是对象，已丢弃', encodeJson(row));
  }
  return rows;
}

/**
 * A record with every declared member checked: wrong-typed members are left out, lists keep only
 * their object rows. Values that pass stay exactly as decoded (numbers keep their text); the
 * record is copied only when something changed.
 */
export function checkRecord<T extends object>(
  recordShape: Shape<T>,
  value: JsonObject,
  at: string = recordShape.name,
): T & JsonObject {
  return checkRow(recordShape, value, at, -1);
}

const memberLists = new WeakMap<Shape<object>, readonly [string, Member][]>();

/** A shape's members as a list, made once: a long list of rows reads it for every row. */
function membersOf(recordShape: Shape<object>): readonly [string, Member][] {
  let members = memberLists.get(recordShape);
  if (!members) {
    members = Object.entries(recordShape.members) as [string, Member][];
    memberLists.set(recordShape, members);
  }
  return members;
}

/** `checkRecord` of row `index` of the list at `at` (the record at `at` itself when negative). */
function checkRow<T extends object>(
  recordShape: Shape<T>,
  value: JsonObject,
  at: string,
  index: number,
): T & JsonObject {
  let out: JsonObject | undefined;
  for (const [key, member] of membersOf(recordShape)) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    const before = value[key];
    if (before === undefined) continue;
    const after = checkMember(member, before, at, index, key);
    if (after === before) continue;
    out ??= { ...value };
    if (after === undefined) delete out[key];
    else out[key] = after;
  }
  return (out ?? value) as T & JsonObject;
}
