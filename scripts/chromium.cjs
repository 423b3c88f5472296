// The Chromium that the browser suite and the benchmarks drive. Debian's when there is one (CHROMIUM_PATH or
// PATH); otherwise the build that @sparticuz/chromium ships, unpacked once under node_modules/.cache. Nothing is
// downloaded here: both the browser and the CJK font come in with `npm ci`. CommonJS, because the Playwright
// config loads it through a transform that cannot take import.meta.
const { execFileSync, execSync, spawnSync } = require('node:child_process');
const {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const { dirname, join } = require('node:path');

const root = join(__dirname, '..');

/** Flags for a closed network: no background connections, no sync, no updates. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function packageDir(name) {
  // Neither package exports its package.json, so walk up from its entry point.
  let dir = dirname(require.resolve(name));
  while (!existsSync(join(dir, 'package.json'))) dir = dirname(dir);
  return dir;
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function systemChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!executable(given)) throw new Error(`CHROMIUM_PATH is set, but ${given} is no executable`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (found && executable(found)) return found;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

function systemHasCjkFont() {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/**
 * Unpacks the packaged Chromium into its own folder (the package unpacks into os.tmpdir(), so the child gets
 * TMPDIR pointed at a staging folder). The rename makes the folder appear whole, so suites that start at the
 * same time never launch a half-written binary.
 */
function unpackPackagedChromium() {
  const pkg = packageDir('@sparticuz/chromium');
  const { version } = JSON.parse(readFileSync(join(pkg, 'package.json'), 'utf8'));
  const dir = join(root, 'node_modules', '.cache', `sparticuz-chromium-${version}`);
  if (existsSync(join(dir, 'ready'))) return dir;

  console.log(`Unpacking the Chromium of @sparticuz/chromium ${version} into ${dir} …`);
  const staging = `${dir}.${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  const result = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      "import C from '@sparticuz/chromium'; console.log(await C.executablePath());",
    ],
    { cwd: root, env: { ...process.env, TMPDIR: staging }, encoding: 'utf8' },
  );
  if (result.status !== 0 || !existsSync(join(staging, 'chromium'))) {
    rmSync(staging, { recursive: true, force: true });
    throw new Error(`Chromium not found, and unpacking @sparticuz/chromium failed:\n${result.stderr}`);
  }
  writeFileSync(join(staging, 'ready'), version);
  try {
    renameSync(staging, dir);
  } catch (error) {
    // Another run got there first; its copy is as good as this one.
    rmSync(staging, { recursive: true, force: true });
    if (!existsSync(join(dir, 'ready'))) throw error;
  }
  return dir;
}

/**
 * A fontconfig file: the system's own set-up (if any) plus the CJK font from npm and any extra font folders,
 * with a cache the suite can always write.
 */
function fontConfig(dir, extraFontDirs) {
  const file = join(dir, 'fonts.conf');
  const cjk = join(packageDir('@embedpdf/fonts-sc'), 'fonts');
  const dirs = [cjk, ...extraFontDirs].map((d) => `  <dir>${d}</dir>`).join('\n');
  const text = `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
${dirs}
  <cachedir>${join(dir, 'fontcache')}</cachedir>
</fontconfig>
`;
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return file;
  // Written aside and renamed, so a browser starting meanwhile never reads half a file.
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${file}.${process.pid}`, text);
  renameSync(`${file}.${process.pid}`, file);
  return file;
}

/** @type {{ executablePath: string, args: string[], env: Record<string, string> } | undefined} */
let found;

/**
 * How to launch the suite's Chromium: its binary, its flags, and an environment that gives it a CJK font
 * when the machine has none.
 */
function chromiumLaunch() {
  if (found) return found;
  const env = /** @type {Record<string, string>} */ ({ ...process.env });
  const system = systemChromium();
  if (system) {
    if (!systemHasCjkFont()) {
      env.FONTCONFIG_FILE = fontConfig(join(root, 'node_modules', '.cache', 'suite-fonts'), []);
    }
    found = { executablePath: system, args: CHROMIUM_ARGS, env };
  } else {
    const dir = unpackPackagedChromium();
    // The package's own Latin font (Open Sans) sits in fonts/fonts; the machine may have none.
    env.FONTCONFIG_FILE = fontConfig(dir, [join(dir, 'fonts', 'fonts')]);
    found = { executablePath: join(dir, 'chromium'), args: CHROMIUM_ARGS, env };
  }
  return found;
}

module.exports = { chromiumLaunch };
