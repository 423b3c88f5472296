import { chinaStamp } from '../time';

/**
 * The next record number of a kind and day, such as FP202411180001: the prefix, the Beijing date of
 * `at`, and a running number of at least four digits after the highest one issued that day.
 */
export function nextNumber(kind: string, at: number, last: (prefix: string) => string | undefined): string {
  const prefix = kind + chinaStamp(at).slice(0, 10).replace(/-/g, '');
  const previous = last(prefix);
  const seq = previous === undefined ? 1 : Number(previous.slice(prefix.length)) + 1;
  return prefix + String(seq).padStart(4, '0');
}
