/*
 * Checks credit codes, recognises picture formats and makes up the company a licence photo shows.
 * A code is judged by its check character, a format by the leading bytes, and the company by
 * hashing the whole picture into a seed that draws from the fixed tables. The three functions do
 * not call one another and share no changing state, so the same input gives the same answer.
 */
import { createHash } from 'node:crypto';

import { creditCode, creditCodeCheck } from '../db/seed/identifiers';
import { Random } from '../db/seed/random';
import { GIVEN_NAMES, SURNAMES, TRADE_NAMES } from '../db/seed/reference';

export const MAX_LICENCE_BYTES = 5 * 1024 * 1024;

/** Whether an 18-character unified social credit code carries a correct check character. */
export function isValidCreditCode(code: string): boolean {
  // Digits and capitals without I, O, S, V and Z; lower case fails. Running this first means the
  // check below gets 17 characters of that alphabet and code[17] exists.
  if (!/^[0-9A-HJ-NPQRTUWXY]{18}$/.test(code)) return false;
  return creditCodeCheck(code.slice(0, 17)) === code[17];
}

export interface ImageKind {
  ext: string;
  mime: string;
}

const startsWith = (bytes: Buffer, signature: number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);
const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0));

/** The picture format by its first bytes; the file name and the declared type are not trusted. */
export function imageKind(bytes: Buffer): ImageKind | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { ext: 'png', mime: 'image/png' };
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) {
    return { ext: 'gif', mime: 'image/gif' };
  }
  // RIFF also opens other containers, such as WAV audio, so the tag at offset 8, after the four
  // size bytes, has to say WEBP.
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  // Two letters are a weak signature, so the length must also exceed 26: a 26-byte buffer starting
  // with BM is not taken for a picture.
  if (startsWith(bytes, ascii('BM')) && bytes.length > 26) return { ext: 'bmp', mime: 'image/bmp' };
  // MP4 video can carry ftyp at offset 4 too, so the brand at offset 8 decides; the compatible
  // brands after it are not read.
  if (
    startsWith(bytes, ascii('ftyp'), 4) &&
    ['heic', 'heix', 'mif1', 'msf1'].some((b) => startsWith(bytes, ascii(b), 8))
  ) {
    return { ext: 'heic', mime: 'image/heic' };
  }
  return undefined;
}

export interface LicenceFields {
  socialCreditCode: string;
  legalPerson: string;
  enterpriseName: string;
  address: string;
}

interface Region {
  province: string;
  city: string;
  code: string;
  districts: readonly string[];
}

/**
 * The seeded draws pick from this table and the word lists below, so adding, removing or
 * reordering entries can change the company a known photo gives.
 */
const REGIONS: readonly Region[] = [
  {
    province: '山西省',
    city: '太原市',
    code: '140100',
    districts: ['小店区', '迎泽区', '杏花岭区', '万柏林区'],
  },
  { province: '山西省', city: '大同市', code: '140200', districts: ['平城区', '云冈区', '新荣区'] },
  { province: '山西省', city: '阳泉市', code: '140300', districts: ['城区', '矿区', '郊区'] },
  { province: '山西省', city: '长治市', code: '140400', districts: ['潞州区', '上党区', '屯留区'] },
  { province: '山西省', city: '晋城市', code: '140500', districts: ['城区', '泽州县', '高平市'] },
  { province: '山西省', city: '朔州市', code: '140600', districts: ['朔城区', '平鲁区', '怀仁市'] },
  { province: '山西省', city: '忻州市', code: '140900', districts: ['忻府区', '原平市', '宁武县'] },
  { province: '山西省', city: '吕梁市', code: '141100', districts: ['离石区', '孝义市', '柳林县'] },
  { province: '陕西省', city: '榆林市', code: '610800', districts: ['榆阳区', '横山区', '神木市', '府谷县'] },
  { province: '陕西省', city: '延安市', code: '610600', districts: ['宝塔区', '安塞区', '黄陵县'] },
  {
    province: '内蒙古自治区',
    city: '鄂尔多斯市',
    code: '150600',
    districts: ['东胜区', '康巴什区', '准格尔旗', '伊金霍洛旗'],
  },
  { province: '内蒙古自治区', city: '包头市', code: '150200', districts: ['昆都仑区', '青山区', '九原区'] },
  { province: '内蒙古自治区', city: '呼和浩特市', code: '150100', districts: ['新城区', '赛罕区', '回民区'] },
];

const LICENCE_TRADE_NAMES = [...TRADE_NAMES, '德兴', '广汇', '晋丰', '荣达'];
const BUSINESSES = ['煤炭运销', '能源贸易', '煤业', '商贸', '物资贸易', '能源科技'];
const STREETS = [
  '建设路',
  '迎宾大街',
  '滨河东路',
  '开发区长兴街',
  '工业园区纬二路',
  '新华街',
  '人民路',
  '东环路',
];

/**
 * What the recognition reads off a licence photo. The platform's reader is a remote service; here the
 * fields follow from the picture's bytes, so the same photo always gives the same company.
 */
export function recogniseLicence(bytes: Buffer): LicenceFields {
  // The first four digest bytes, read as a big-endian unsigned integer, are the seed.
  const digest = createHash('sha256').update(bytes).digest();
  const random = new Random(digest.readUInt32BE(0));
  const region = random.pick(REGIONS);
  const district = random.pick(region.districts);
  // The company name takes the short form, 太原市 becoming 太原, while the address keeps the full one.
  const shortCity = region.city.replace(/市$/, '');
  // Properties are evaluated from top to bottom and share one generator, so reordering the draws
  // changes the results.
  return {
    socialCreditCode: creditCode(random, region.code),
    legalPerson: random.pick(SURNAMES) + random.pick(GIVEN_NAMES),
    enterpriseName: `${shortCity}${random.pick(LICENCE_TRADE_NAMES)}${random.pick(BUSINESSES)}有限公司`,
    address: `${region.province}${region.city}${district}${random.pick(STREETS)}${random.int(1, 299)}号`,
  };
}
