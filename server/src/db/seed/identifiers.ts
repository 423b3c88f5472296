import type { Random } from './random';

const USCC_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY';
const ORG_WEIGHTS = [3, 7, 9, 10, 5, 8, 4, 2];

function orgCodeCheck(body: string): string {
  const sum = [...body].reduce((acc, ch, i) => acc + parseInt(ch, 36) * ORG_WEIGHTS[i], 0);
  const check = 11 - (sum % 11);
  return check === 10 ? 'X' : check === 11 ? '0' : String(check);
}

/** The check character of a unified social credit code that begins with these 17. */
export function creditCodeCheck(first17: string): string {
  let sum = 0;
  let weight = 1;
  for (const ch of first17) {
    sum += USCC_CHARS.indexOf(ch) * weight;
    weight = (weight * 3) % 31;
  }
  return USCC_CHARS[(31 - (sum % 31)) % 31];
}

/** A unified social credit code of an enterprise ("91") registered in the given region. */
export function creditCode(random: Random, regionCode: string): string {
  const orgBody = random.digits(8);
  const first17 = `91${regionCode}${orgBody}${orgCodeCheck(orgBody)}`;
  return first17 + creditCodeCheck(first17);
}

/** Letters of plate serials: I and O are never issued. */
const PLATE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

/** Province character, city letter and five serial characters with at most two letters, e.g. 陕K8Q236. */
export const PLATE_PATTERN = /^[晋陕蒙冀][A-HJ-NP-Z](?=(?:[0-9]*[A-HJ-NP-Z]){0,2}[0-9]*$)[0-9A-HJ-NP-Z]{5}$/;

export function plateNumber(random: Random, prefix: string): string {
  const chars = [...random.digits(5)];
  const letters = random.pick([0, 0, 1, 1, 2]);
  for (let i = 0; i < letters; i++) {
    chars[random.int(0, 4)] = PLATE_LETTERS[random.int(0, PLATE_LETTERS.length - 1)];
  }
  return prefix + chars.join('');
}

const MOBILE_PREFIXES = [
  '135',
  '136',
  '139',
  '150',
  '151',
  '158',
  '177',
  '186',
  '187',
  '133',
  '189',
  '199',
  '152',
];

export function mobileNumber(random: Random): string {
  return random.pick(MOBILE_PREFIXES) + random.digits(8);
}
