// The app's reply decoder against the engine's JSON.parse on the same text, in Chromium: the app's
// own src/records/json.ts bundled for the browser as the web build bundles it, timed in a page.
import { build } from 'esbuild';

import { root } from '../scripts/lib.mjs';

const WARMUP = 15;
const RUNS = 41;

/** src/records/json.ts as one script that sets `window.appJson`. */
async function decoderScript() {
  const out = await build({
    entryPoints: [`${root}src/records/json.ts`],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'appJson',
    target: 'es2020',
    minify: true,
  });
  return out.outputFiles[0].text;
}

/** In the page: the median times of decodeJson and JSON.parse over each text, taken in turn. */
function timeDecoding({ texts, warmup, runs }) {
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return texts.map((text) => {
    const ours = [];
    const engine = [];
    for (let i = 0; i < warmup + runs; i++) {
      let t = performance.now();
      window.appJson.decodeJson(text);
      const a = performance.now() - t;
      t = performance.now();
      JSON.parse(text);
      const b = performance.now() - t;
      if (i >= warmup) {
        ours.push(a);
        engine.push(b);
      }
    }
    return { decoder: median(ours), parse: median(engine) };
  });
}

/**
 * Times the decoder on `texts` in a fresh page of `browser` (on `profile`'s CPU when given a
 * function that applies it); resolves with { decoder, parse } in ms for each text.
 */
export async function timeDecoder(browser, texts, applyCpu) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><title>decoder</title>');
    await page.addScriptTag({ content: await decoderScript() });
    if (applyCpu) await applyCpu(page);
    return await page.evaluate(timeDecoding, { texts, warmup: WARMUP, runs: RUNS });
  } finally {
    await context.close();
  }
}
