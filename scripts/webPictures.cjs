// Every picture of assets/images is drawn from its vector source in assets/svg. For the large ones
// the browser gets that source itself, a tenth of the bytes or less. Not for small ones: a browser
// sets up a document on the main thread for each SVG it shows, which costs more than a small PNG's
// bytes. Nor for one with text, which browsers would set in their own fonts. Each source declares
// the PNG's size, so a picture lays out the same either way.
const { existsSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const pictures = path.join(root, 'assets', 'images');
const sources = path.join(root, 'assets', 'svg');
/** Below this a PNG is sent as it is. */
const SMALL_PNG_BYTES = 8 * 1024;
const vectorSource = new Map();

/** The SVG the browser gets for a picture file, or undefined when it gets the file itself. */
function webPicture(file) {
  if (path.dirname(file) !== pictures || path.extname(file) !== '.png') return undefined;
  if (!vectorSource.has(file)) {
    const svg = path.join(sources, `${path.basename(file, '.png')}.svg`);
    const usable =
      statSync(file).size >= SMALL_PNG_BYTES &&
      existsSync(svg) &&
      !readFileSync(svg, 'utf8').includes('<text');
    vectorSource.set(file, usable ? svg : undefined);
  }
  return vectorSource.get(file);
}

/** A resolver for Metro: the bundler's own resolution, with the web's pictures swapped. */
function resolveRequest(context, moduleName, platform) {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolved.type !== 'assetFiles' || resolved.filePaths.length !== 1)
    return resolved;
  const svg = webPicture(resolved.filePaths[0]);
  return svg ? { type: 'assetFiles', filePaths: [svg] } : resolved;
}

module.exports = { resolveRequest };
