import { isLosslessNumber, type JsonObject, type JsonValue, type LosslessNumber } from './json';

/** Distinct values remembered per member: enough for names that repeat, bounded for numbers that never do. */
const PER_MEMBER = 64;

interface MemberValues {
  texts: Map<string, string>;
  numbers: Map<string, LosslessNumber>;
}

/**
 * The values that the rows of a long list repeat (the company, the mine, the coal type, the same
 * tonnage), held once. Each reply decodes its own copy of every text, so without this a list of
 * thousands of rows holds thousands of copies of the same few names.
 */
export class SharedValues {
  private readonly members = new Map<string, MemberValues>();

  /**
   * Points each text and kept-number member of `row` at an equal value an earlier row has, or
   * remembers its own. Equal texts and kept numbers cannot be told apart, so the row reads as before.
   */
  share(row: JsonObject): void {
    for (const key of Object.keys(row)) {
      const value = row[key];
      if (typeof value !== 'string' && !isLosslessNumber(value)) continue;
      let seen = this.members.get(key);
      if (!seen) {
        seen = { texts: new Map(), numbers: new Map() };
        this.members.set(key, seen);
      }
      const shared =
        typeof value === 'string'
          ? remembered(seen.texts, value, value)
          : remembered(seen.numbers, value.value, value);
      if (shared !== value) row[key] = shared;
    }
  }

  /** Forgets every value, so the rows of a list that started over keep nothing of the old ones alive. */
  clear(): void {
    this.members.clear();
  }
}

function remembered<T extends JsonValue>(values: Map<string, T>, text: string, value: T): T {
  const known = values.get(text);
  if (known !== undefined) return known;
  if (values.size < PER_MEMBER) values.set(text, value);
  return value;
}
