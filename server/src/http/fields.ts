import { badRequest } from './replies';

/** One expected member of a request: its JSON type and whether it may be left out. */
export interface FieldRule<T, Optional extends boolean> {
  kind: 'text' | 'number' | 'boolean';
  optional: Optional;
  /** Type marker only. */
  readonly value?: T;
}

export const text: FieldRule<string, false> = { kind: 'text', optional: false };
export const optionalText: FieldRule<string, true> = { kind: 'text', optional: true };
export const optionalBoolean: FieldRule<boolean, true> = { kind: 'boolean', optional: true };

export type FieldRules = Record<string, FieldRule<unknown, boolean>>;

export type Fields<R extends FieldRules> = {
  [K in keyof R]: R[K] extends FieldRule<infer T, infer O> ? (O extends true ? T | undefined : T) : never;
};

const KIND_NAMES = { text: '字符串', number: '数字', boolean: '布尔值' } as const;

function jsonTypeName(value: unknown): string {
  if (value === null) return '空值';
  if (Array.isArray(value)) return '数组';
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

function hasKind(value: unknown, kind: FieldRule<unknown, boolean>['kind']): boolean {
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'number') return typeof value === 'number' && Number.isFinite(value);
  return typeof value === 'boolean';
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
    result[key] = value;
  }
  return result as Fields<R>;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
