/*
 * Checks which file the custom resolver in `webPictures.cjs` picks for a picture on each platform,
 * and that a chosen SVG can stand in for its PNG. A stub plays the bundler's resolver and gives
 * the PNG; the script's `resolveRequest` receives it as context and may answer with the SVG
 * instead. The second test runs over the real image folder, so new pictures are covered without a
 * change here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler's resolver and size reader */
interface Resolution {
  type: string;
  filePaths: string[];
}
interface Context {
  resolveRequest: (context: Context, name: string, platform: string | null) => Resolution;
}
const { resolveRequest } = require('../../scripts/webPictures.cjs') as {
  resolveRequest: (context: Context, name: string, platform: string | null) => Resolution;
};
/**
 * The bundler's own size reader is used, so the SVG sizes compared below are the ones it would
 * see.
 */
const { getImageDimensions } = require('metro/private/lib/imageSize') as {
  getImageDimensions: (type: string, content: Buffer, path: string) => { width: number; height: number };
};
/* eslint-enable @typescript-eslint/no-require-imports */

const root = join(__dirname, '..', '..');
const pictures = join(root, 'assets', 'images');
const names = readdirSync(pictures)
  .filter((f) => f.endsWith('.png'))
  .map((f) => basename(f, '.png'));

/** What the bundler's own resolution gives for a picture: its PNG. */
const bundler: Context = {
  // Only the base name counts: `../../assets/images/guide_1.png` becomes `guide_1.png` inside the
  // pictures folder.
  resolveRequest: (_context, name) => ({ type: 'assetFiles', filePaths: [join(pictures, basename(name))] }),
};
const resolve = (name: string, platform: string | null) =>
  resolveRequest(bundler, `../../assets/images/${name}.png`, platform).filePaths;

/**
 * A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
 * the big-endian width is at byte 16 and the height at 20.
 */
const pngSize = (file: string) => {
  const png = readFileSync(file);
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
};

describe('the browser draws our pictures from their vector sources', () => {
  test.each([
    { name: 'plan_top_back', why: 'a large picture', web: 'plan_top_back.svg' },
    { name: 'yunshu_icon', why: 'a large icon', web: 'yunshu_icon.svg' },
    { name: 'tab_jihua', why: 'a small icon, cheaper as its PNG', web: 'tab_jihua.png' },
    { name: 'guide_1', why: 'a picture with text', web: 'guide_1.png' },
    { name: 'shenfenzheng_zheng', why: 'a large picture with text', web: 'shenfenzheng_zheng.png' },
  ])('$name ($why) comes to the browser as $web, and to the phones as its PNG', ({ name, web }) => {
    expect(basename(resolve(name, 'web')[0])).toBe(web);
    // A null platform stands beside the phones: only `web` may switch to the SVG.
    for (const platform of ['android', 'ios', null]) {
      expect(resolve(name, platform)).toEqual([join(pictures, `${name}.png`)]);
    }
  });

  test('each SVG is read at its PNG’s size and stretches as the PNG does, so a picture lays out the same', () => {
    const sizes = names
      .map((name) => resolve(name, 'web')[0])
      .filter((file) => file.endsWith('.svg'))
      .map((file) => ({
        name: basename(file, '.svg'),
        svg: getImageDimensions('svg', readFileSync(file), file),
        // Without it a stretched SVG keeps its shape and leaves the rest of its box empty.
        stretches: /^<svg\b[^>]*\spreserveAspectRatio="none"/.test(readFileSync(file, 'utf8')),
        png: pngSize(join(pictures, `${basename(file, '.svg')}.png`)),
      }));
    // Without a lower bound, a resolver that never chose an SVG would leave the list empty and the
    // loop would pass unrun.
    expect(sizes.length).toBeGreaterThanOrEqual(8);
    for (const { name, svg, png, stretches } of sizes) {
      // The name is part of both objects so that a failure shows which picture differs.
      expect({ name, ...svg, stretches }).toEqual({ name, ...png, stretches: true });
    }
  });
});
