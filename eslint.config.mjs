import { readdirSync } from 'node:fs';
import { builtinModules } from 'node:module';

import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

// The emulator's layers look only down: listeners → routes → domain → repositories → db. Beside them,
// http/ (request checking, reply forms) serves routes and listeners; resources/ (codes, stored rows,
// reply records, request fields) and auth/ (password hashing) are read by every layer and read none.
const emulatorFolder = (folder, message) => ({ regex: `(^|/)${folder}(/|$)`, message });
const EMULATOR = {
  app: {
    regex: '(^|/)(app|main)$',
    message: 'app.ts wires the layers and main.ts starts it; no layer imports them.',
  },
  listeners: emulatorFolder('listeners', 'Listeners are the top layer; only app.ts creates them.'),
  routes: emulatorFolder('routes', 'Routes belong to their listener; share code through http/ or domain/.'),
  http: emulatorFolder(
    'http',
    'http/ (request checking, reply forms) serves routes and listeners only: return an Outcome and let the route reply.',
  ),
  domain: emulatorFolder('domain', 'The rules in domain/ lie above this layer.'),
  repositories: emulatorFolder('repositories', 'repositories/ lie above this layer.'),
  db: emulatorFolder('db', 'Reach the database through repositories/ and the rules through domain/.'),
  auth: emulatorFolder('auth', 'auth/ lies above this layer.'),
  dbHandle: {
    regex: '(^|/)db/(connection|migrations)$|^better-sqlite3$',
    message: 'SQL lives in repositories/.',
  },
  sql: {
    regex: '(^|/)repositories/sql$',
    message: 'SQL fragments and LIKE patterns stay inside repositories/; pass them the plain text.',
  },
};

/** One layer of the emulator and the imports it refuses. */
const emulatorLayer = (files, ...refused) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns: refused }] },
});

// Each layer of src/ imports only what lies below it. A folder's patterns name the import paths it
// may not use; flat config keeps one no-restricted-imports per file, so each folder's list is whole.
const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** Relative imports of a top-level folder of src/ (and of anything inside it), from any depth. */
const folder = (...names) => names.flatMap((name) => [`../**/${name}`, `../**/${name}/**`]);
const root = {
  group: folder('routes', 'main'),
  message: 'Only the root (main.tsx, routes/) opens the navigator; take what you need as an argument.',
};
const noFeatures = { group: folder('features'), message: 'Features lie above this layer.' };
const noShared = {
  group: folder('shared'),
  message: 'Drawing lies above this layer; platform/loading and platform/toast hold the stores.',
};

// What screens may not reach directly: services go through src/net, platform facilities through src/platform.
const screenImports = [
  { group: ['@react-native-async-storage/*'], message: 'Use src/platform/preferences.' },
  { group: ['expo-*', '!expo-status-bar'], message: 'Reach platform facilities through src/platform.' },
  { group: ['react-native-webview'], message: 'Use src/platform/webView.' },
  { group: ['@react-native-community/netinfo'], message: 'Use src/platform/network.' },
  {
    group: ['**/net/HttpFactory', '**/net/paths'],
    message: 'Send service operations by name with post() of src/net/operations.',
  },
];
const codec = {
  group: ['lossless-json'],
  message: 'Decode and encode with src/records/json, so numbers keep their text.',
};

// The palette is shared by drawing at every layer.
const exceptPalette = { ...noShared, group: ['../**/shared/**', '!../**/shared/palette'] };

/** The import patterns refused in each folder of src/. */
const layers = {
  'src/records': [
    {
      group: ['../*', '../*/**', '!../utils', '!../utils/log'],
      message: 'Records lie below every other layer; they may log, nothing else.',
    },
  ],
  'src/utils': [
    codec,
    root,
    noFeatures,
    noShared,
    {
      group: folder('net', 'map'),
      message: 'Utils lie below net and map; move what both need into records.',
    },
  ],
  'src/net': [
    codec,
    root,
    noFeatures,
    noShared,
    { group: folder('map'), message: 'The map lies above net.' },
  ],
  'src/platform': [codec, root, noFeatures, exceptPalette],
  'src/map': [codec, root, noFeatures, exceptPalette],
  'src/shared': [codec, ...screenImports, root, noFeatures],
  ...Object.fromEntries(
    features.map((name) => [
      `src/features/${name}`,
      [
        codec,
        ...screenImports,
        {
          group: [...folder('main'), '../**/routes/**', '!../**/routes/types'],
          message:
            'Features reach the navigator through platform/navigation; routes/types is the only part of routes for them.',
        },
        {
          group: features
            .filter((other) => other !== name)
            .flatMap((other) => [`../${other}/*`, `../**/features/${other}/*`]),
          message: "Reach another feature only through its folder's index.ts.",
        },
      ],
    ]),
  ),
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'bench/bare/**',
      'bench/out/**',
      '.tmp/**',
      'dist-*/**',
      'test-results/**',
      '.data/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'babel.config.js',
      'jest.config.js',
      'metro.config.js',
      'scripts/*.mjs',
      'scripts/*.cjs',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      // Imports in four groups, each sorted: Node's own, packages, our other folders, this folder.
      // Side-effect imports stay first and in their order (the entry sets up Expo's runtime first).
      'simple-import-sort/imports': [
        'error',
        {
          groups: [
            ['^\\u0000'],
            [`^node:`, `^(${builtinModules.join('|')})(/|$)`],
            ['^@?\\w'],
            ['^\\.\\.(/|$)'],
            ['^\\.(/|$)'],
          ],
        },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...Object.entries(layers).map(([dir, patterns]) => ({
    files: [`${dir}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  })),
  {
    // Colours come from the palette, so one change there restyles every screen.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/shared/palette.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          'TemplateElement[value.raw=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          'Literal[value=/^(rgb|hsl)a?\\(/i]',
          'TemplateElement[value.raw=/^(rgb|hsl)a?\\(/i]',
        ].map((selector) => ({ selector, message: 'Use a colour from src/shared/palette.ts.' })),
      ],
    },
  },
  emulatorLayer(
    ['server/src/config.ts', 'server/src/time.ts', 'server/src/demoAccounts.ts'],
    ...['app', 'listeners', 'routes', 'http', 'domain', 'repositories', 'db', 'auth'].map((k) => EMULATOR[k]),
  ),
  emulatorLayer(
    ['server/src/auth/**/*.ts'],
    ...['app', 'listeners', 'routes', 'http', 'domain', 'repositories', 'db'].map((k) => EMULATOR[k]),
    emulatorFolder('resources', 'auth/ hashes and checks passwords and knows nothing else.'),
  ),
  emulatorLayer(
    ['server/src/resources/**/*.ts'],
    ...['app', 'listeners', 'routes', 'domain', 'repositories', 'db', 'auth'].map((k) => EMULATOR[k]),
    {
      regex: '(^|/)http(/(?!fields$)|$)',
      message: 'resources/ take only the field rules of http/fields to describe their requests.',
    },
  ),
  emulatorLayer(
    ['server/src/db/**/*.ts'],
    ...['app', 'listeners', 'routes', 'http', 'domain', 'repositories'].map((k) => EMULATOR[k]),
  ),
  emulatorLayer(
    ['server/src/repositories/**/*.ts'],
    ...['app', 'listeners', 'routes', 'http', 'domain'].map((k) => EMULATOR[k]),
  ),
  emulatorLayer(
    ['server/src/domain/**/*.ts'],
    ...['app', 'listeners', 'routes', 'http', 'dbHandle', 'sql'].map((k) => EMULATOR[k]),
  ),
  emulatorLayer(
    ['server/src/http/**/*.ts'],
    ...['app', 'listeners', 'routes', 'db', 'dbHandle', 'sql'].map((k) => EMULATOR[k]),
  ),
  emulatorLayer(
    ['server/src/routes/*.ts'],
    ...['app', 'listeners', 'db', 'dbHandle', 'sql'].map((k) => EMULATOR[k]),
    { regex: '^\\./', message: 'No route file imports another; share code through http/ or domain/.' },
  ),
  emulatorLayer(
    ['server/src/routes/*/**/*.ts'],
    ...['app', 'listeners', 'db', 'dbHandle', 'sql'].map((k) => EMULATOR[k]),
    {
      regex: '^\\.\\.?/[^.]',
      message: 'No route file imports another; share code through http/ or domain/.',
    },
  ),
  emulatorLayer(
    ['server/src/listeners/**/*.ts'],
    ...['app', 'db', 'dbHandle', 'sql'].map((k) => EMULATOR[k]),
  ),
);
