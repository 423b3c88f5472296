// Rewrites the app's PNGs smaller with the very same pixels (scripts/png.mjs); each new file is decoded
// and compared with the old one before it replaces it. Usage: node scripts/recompress-images.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './lib.mjs';
import { decodePng, encodePng } from './png.mjs';

let saved = 0;
for (const dir of ['assets', join('assets', 'images')]) {
  for (const name of readdirSync(join(root, dir)).filter((f) => f.endsWith('.png'))) {
    const file = join(root, dir, name);
    const old = readFileSync(file);
    const picture = decodePng(old);
    if (!picture) {
      console.log(`${join(dir, name)}: kept (not 8-bit RGB or RGBA)`);
      continue;
    }
    const smaller = encodePng(picture.rgba, picture.width, picture.height);
    const check = decodePng(smaller);
    if (!check || !check.rgba.equals(picture.rgba))
      throw new Error(`${name}: pixels differ after re-encoding`);
    if (smaller.length >= old.length) continue;
    writeFileSync(file, smaller);
    saved += old.length - smaller.length;
    console.log(`${join(dir, name)}: ${old.length} → ${smaller.length} bytes`);
  }
}
console.log(`saved ${(saved / 1024).toFixed(0)} KiB`);
