// Builds the web app (default into dist/; `--out DIR` for another folder). Offline: nothing is fetched.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const args = process.argv.slice(2);
const at = args.indexOf('--out');
const out = at >= 0 ? args[at + 1] : 'dist';
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
});
if (result.status === 0) preloadScreensOfStoredSession(out);
process.exit(result.status ?? 1);

/**
 * A stored session's screens come as a chunk the entry asks for once it has run. On a slow network
 * the page asks for it at once instead, beside the entry, when a session is stored (a stored user is
 * enough: at worst the chunk comes early that idle time would have fetched anyway).
 */
function preloadScreensOfStoredSession(dir) {
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const entry = html.match(/<script src="([^"]*\/)index-[^"]*\.js"/);
  const chunk = readdirSync(join(dir, '_expo/static/js/web')).find((f) => /^screens-.*\.js$/.test(f));
  if (!entry || !chunk) throw new Error(`no entry script or screens chunk in ${dir}`);
  const script =
    `<script>try{if(localStorage.getItem('user')){var l=document.createElement('link');` +
    `l.rel='preload';l.as='script';l.href=${JSON.stringify(entry[1] + chunk)};document.head.appendChild(l)}}catch(e){}</script>`;
  writeFileSync(index, html.replace('</head>', `${script}</head>`));
}
