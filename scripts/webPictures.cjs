// Every picture of assets/images is drawn from its vector source in assets/svg. The browser gets
// that source itself, a tenth of the bytes or less, unless it has text (browsers would set it in
// their own fonts). Each source declares the PNG's size, so a picture lays out the same either way.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const pictures = path.join(root, 'assets', 'images');
const sources = path.join(root, 'assets', 'svg');
const vectorSource = new Map();

/** The SVG the browser gets for a picture file, or undefined when it gets the file itself. */
function webPicture(file) {
  if (path.dirname(file) !== pictures || path.extname(file) !== '.png') return undefined;
  if (!vectorSource.has(file)) {
    const svg = path.join(sources, `${path.basename(file, '.png')}.svg`);
    const usable = existsSync(svg) && !readFileSync(svg, 'utf8').includes('<text');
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
