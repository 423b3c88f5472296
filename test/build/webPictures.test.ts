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
  resolveRequest: (_context, name) => ({ type: 'assetFiles', filePaths: [join(pictures, basename(name))] }),
};
const resolve = (name: string, platform: string | null) =>
  resolveRequest(bundler, `../../assets/images/${name}.png`, platform).filePaths;

const pngSize = (file: string) => {
  const png = readFileSync(file);
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
};

describe('the browser draws our pictures from their vector sources', () => {
  test('a picture without text comes as its SVG on the web and as its PNG on the phones', () => {
    const web = names.map((name) => basename(resolve(name, 'web')[0]));
    const withText = names.filter((name) =>
      readFileSync(join(root, 'assets', 'svg', `${name}.svg`), 'utf8').includes('<text'),
    );
    expect(withText).toEqual(expect.arrayContaining(['guide_1', 'yundan_shou']));
    expect(web).toEqual(names.map((name) => (withText.includes(name) ? `${name}.png` : `${name}.svg`)));
    for (const platform of ['android', 'ios', null]) {
      expect(names.map((name) => resolve(name, platform)[0])).toEqual(
        names.map((name) => join(pictures, `${name}.png`)),
      );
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
    expect(sizes.length).toBeGreaterThan(30);
    for (const { name, svg, png, stretches } of sizes) {
      expect({ name, ...svg, stretches }).toEqual({ name, ...png, stretches: true });
    }
  });
});
