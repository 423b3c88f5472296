// The Expo SDK's own dependency rules, checked offline: every package the SDK names in
// expo/bundledNativeModules.json is, as declared and as installed, within the range named there; and expo-doctor's
// checks pass, but for those that need the network, which are skipped by name. CommonJS, so the jest tests load it
// as the test step does.
const { spawnSync } = require('node:child_process');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const semver = require('semver');

const root = join(__dirname, '..');

/** The doctor's checks that ask Expo's servers; nothing here can reach them. */
const NETWORK_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

/**
 * The packages of `manifest` that the SDK names and that are outside its range, declared or installed.
 * `installed(name)` gives the installed version, or undefined when the package is not installed.
 */
function behindSdk(bundled, manifest, installed) {
  const declared = { ...manifest.devDependencies, ...manifest.dependencies };
  const behind = [];
  for (const [name, version] of Object.entries(declared)) {
    const range = bundled[name];
    if (range === undefined) continue;
    const inUse = installed(name);
    const ok = (v) => v !== undefined && semver.valid(v) !== null && semver.satisfies(v, range);
    if (!ok(version) || !ok(inUse)) behind.push({ name, range, declared: version, installed: inUse });
  }
  return behind;
}

/** The names of the checks a doctor run (`--verbose`) failed, less the network ones; throws on a run it cannot read. */
function doctorFailures(output) {
  const total = /Running (\d+) checks/.exec(output);
  if (!total) throw new Error('expo-doctor did not say how many checks it ran:\n' + output);
  // The verbose listing: one line a check, before the summary repeats the failed ones.
  const listing = output.slice(total.index).split(/\n\s*\d+\/\d+ checks passed/)[0];
  const results = listing
    .split('\n')
    .map((line) => /^\s*([✔✖])\s+(.+?)\s*$/.exec(line))
    .filter(Boolean)
    .map(([, mark, name]) => ({ passed: mark === '✔', name }));
  if (results.length !== Number(total[1]))
    throw new Error(`expo-doctor ran ${total[1]} checks but listed ${results.length}:\n` + output);
  return results.filter((r) => !r.passed && !NETWORK_CHECKS.includes(r.name)).map((r) => r.name);
}

function installedVersion(name) {
  try {
    return JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
  } catch {
    return undefined;
  }
}

/** The project as it is: the SDK's list against package.json and node_modules. */
function projectBehindSdk() {
  const bundled = JSON.parse(readFileSync(join(root, 'node_modules/expo/bundledNativeModules.json'), 'utf8'));
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return behindSdk(bundled, manifest, installedVersion);
}

/** Runs the installed expo-doctor offline and gives its output. */
function runDoctor() {
  const bin = join(root, 'node_modules/.bin/expo-doctor');
  const result = spawnSync(bin, ['--verbose'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    timeout: 180_000,
  });
  if (result.error) throw result.error;
  return result.stdout + result.stderr;
}

module.exports = { NETWORK_CHECKS, behindSdk, doctorFailures, projectBehindSdk, runDoctor };

if (require.main === module) {
  const behind = projectBehindSdk();
  for (const p of behind)
    console.error(`${p.name}: the SDK names ${p.range}; declared ${p.declared}, installed ${p.installed ?? 'none'}`);
  const output = runDoctor();
  const failed = doctorFailures(output);
  console.log(output.trim());
  for (const name of failed) console.error(`✖ ${name}`);
  if (behind.length || failed.length) {
    console.error(`\n${behind.length} package(s) outside the SDK's ranges, ${failed.length} doctor check(s) failed`);
    process.exit(1);
  }
  console.log(`\nEvery package within the SDK's ranges; every doctor check passed but ${NETWORK_CHECKS.length} that need the network`);
}
