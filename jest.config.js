/**
 * Two projects: the app under the Expo preset, the emulator in plain Node.
 *
 * Each project's time limit (testTimeLimit, applied by test/setup/timeLimit.ts) is set for a busy machine with a
 * cold transform cache, as in CI on a fresh clone with every core taken: there a whole-app screen test, a
 * reconciliation run or a database-file test takes up to about 10 s, against well under 1 s on a quiet machine.
 * The limits only bound a test that hangs; the app's own request time-outs stay as they are.
 */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      globals: { testTimeLimit: 60_000 },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/native/'],
      // A worktree's own temporary folder holds generated native projects of the same package name.
      modulePathIgnorePatterns: ['<rootDir>/.tmp/'],
      setupFiles: ['<rootDir>/test/setup/jest.setup.ts'],
      setupFilesAfterEnv: [
        '<rootDir>/test/setup/timeLimit.ts',
        '<rootDir>/test/setup/waitLimit.ts',
        '<rootDir>/test/setup/toastQueue.ts',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|jpush-react-native|jcore-react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lossless-json))',
      ],
    },
    {
      displayName: 'emulator',
      testEnvironment: 'node',
      globals: { testTimeLimit: 60_000 },
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/timeLimit.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // cookie (used by app.inject) ships only as ESM, as does Expo's inlined environment, which the
      // app's modules that these tests call read their build settings from.
      transformIgnorePatterns: ['/node_modules/(?!cookie/|expo/virtual/)'],
    },
    {
      // The native projects as `expo prebuild` writes them; one generation takes a few seconds.
      displayName: 'native',
      testEnvironment: 'node',
      globals: { testTimeLimit: 120_000 },
      testMatch: ['<rootDir>/test/native/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/timeLimit.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The Expo preset reads process.env through this module, shipped as ESM.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
  ],
};
