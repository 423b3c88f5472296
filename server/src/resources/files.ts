import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A small grey PNG whose pattern of bars is drawn from `key`, so that every waybill's poundbill and every
 * seeded licence has a picture of its own, the same one each time.
 */
export function pictureFor(key: string, width = 96, height = 64): Buffer {
  const digest = createHash('sha256').update(key).digest();
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width);
    for (let x = 0; x < width; x++) {
      const border = x < 2 || y < 2 || x >= width - 2 || y >= height - 2;
      const bar = (digest[Math.floor((x * digest.length) / width)] >> (y % 8)) & 1;
      row[1 + x] = border ? 0x40 : bar ? 0x60 : 0xf0;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The user service's default address, which databases seeded before their addresses followed the settings hold. */
export const DEFAULT_FILES_BASE = 'http://127.0.0.1:7001';

/** Where the database says its file addresses begin: the user service's address when they were written. */
export const FILES_BASE_KEY = 'files_base';

/** The address of a waybill's poundbill on the user service at `base`. */
export function poundbillUrl(base: string, waybillId: string): string {
  return `${base}/files/poundbill/${waybillId}.png`;
}

/** Where the upload of these bytes by this user is kept; the same photo from the same user lands once. */
export function uploadId(userId: string, bytes: Buffer): string {
  return createHash('sha256').update(userId).update('\u0000').update(bytes).digest('hex').slice(0, 24);
}
