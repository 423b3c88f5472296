// Builds the web app (default into dist/; `--out DIR` for another folder; other arguments go to
// `expo export`, e.g. --no-minify) as a site: the export, then the manifest, the service worker and
// compressed copies (scripts/site.mjs). Offline: nothing is fetched.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { root } from './lib.mjs';
import { finishSite } from './site.mjs';

const args = process.argv.slice(2);
const at = args.indexOf('--out');
const out = at >= 0 ? args[at + 1] : 'dist';
const exportArgs = at >= 0 ? [...args.slice(0, at), ...args.slice(at + 2)] : args;
const command = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out, ...exportArgs];
const result = spawnSync('npx', command, {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);
await finishSite(root, resolve(out));
