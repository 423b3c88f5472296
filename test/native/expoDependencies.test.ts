/*
 * Checks two helpers that guard the Expo setup: one compares declared and installed package
 * versions with those the SDK names, the other reads the text of a doctor run and lists the failed
 * checks that count. The version rule is applied first to the real project and then to a small
 * fixed table, while the doctor's output is built here as text, so no doctor is started.
 */
import {
  behindSdk,
  doctorFailures,
  NETWORK_CHECKS,
  projectBehindSdk,
} from '../../scripts/expoDependencies.cjs';

describe('packages against the SDK', () => {
  it('every package the installed SDK names is within its range, declared and installed', () => {
    // This reads the project as it is installed, so it can fail after a package or SDK change
    // without any change to the code.
    expect(projectBehindSdk()).toEqual([]);
  });

  // The three entries cover the kinds of range: the tilde admits 57.0.6 up to but not including
  // 57.1.0, the bare version admits only itself, and the caret admits anything from 15.15.4 below
  // 16.0.0.
  const BUNDLED = { 'jest-expo': '~57.0.6', 'react-native': '0.86.3', 'react-native-svg': '^15.15.4' };
  it.each([
    {
      case: 'a patch behind a tilde range',
      name: 'jest-expo',
      declared: '57.0.5',
      installed: '57.0.5',
      behind: true,
    },
    {
      case: 'inside a tilde range',
      name: 'jest-expo',
      declared: '57.0.9',
      installed: '57.0.9',
      behind: false,
    },
    {
      case: 'a minor ahead of a tilde range',
      name: 'jest-expo',
      declared: '57.1.0',
      installed: '57.1.0',
      behind: true,
    },
    {
      case: 'an exact pin not met',
      name: 'react-native',
      declared: '0.86.2',
      installed: '0.86.2',
      behind: true,
    },
    {
      case: 'a caret range met',
      name: 'react-native-svg',
      declared: '15.16.0',
      installed: '15.16.0',
      behind: false,
    },
    {
      case: 'declared right, installed left behind',
      name: 'jest-expo',
      declared: '57.0.6',
      installed: '56.0.5',
      behind: true,
    },
    {
      case: 'declared right, not installed',
      name: 'jest-expo',
      declared: '57.0.6',
      installed: undefined,
      behind: true,
    },
    {
      case: 'declared as a range of its own',
      name: 'react-native',
      declared: '^0.86.0',
      installed: '0.86.3',
      behind: true,
    },
    {
      case: 'a package the SDK does not name',
      name: 'left-pad',
      declared: '1.0.0',
      installed: '1.0.0',
      behind: false,
    },
  ])('$case', ({ name, declared, installed, behind }) => {
    // The last argument looks up the installed version; here it gives the row's value whatever the
    // name, with undefined for a package that is not installed. Declared and installed must both
    // fit: declaring ^0.86.0 is reported even though the installed 0.86.3 matches exactly.
    const found = behindSdk(BUNDLED, { devDependencies: { [name]: declared } }, () => installed);
    expect(found.map((p) => p.name)).toEqual(behind ? [name] : []);
  });
});

describe('the doctor run, read', () => {
  // Only lines opening with a mark count as checks, so an error line between them changes no
  // total: the first test below yields "Running 4 checks" and "2/4 checks passed". Failed lines
  // are repeated after the summary, which is why a reader has to drop duplicates.
  const run = (lines: string[], passed = lines.filter((l) => l.startsWith('✔')).length) =>
    [
      'expo-doctor: v1.21.9',
      `Running ${lines.filter((l) => /^[✔✖]/.test(l)).length} checks on your project...`,
      ...lines,
      '',
      `${passed}/${lines.filter((l) => /^[✔✖]/.test(l)).length} checks passed. Possible issues detected:`,
      ...lines.filter((l) => l.startsWith('✖')),
    ].join('\n');

  it('passes when only the checks that need the network failed', () => {
    const out = run([
      '✔ Check for lock file',
      `✖ ${NETWORK_CHECKS[0]}`,
      'Unexpected error while running the check: TypeError: fetch failed',
      '✔ Check that packages match versions required by installed Expo SDK',
      `✖ ${NETWORK_CHECKS[1]}`,
    ]);
    expect(doctorFailures(out)).toEqual([]);
  });

  it('names every other failed check, once', () => {
    const out = run([
      '✔ Check for lock file',
      '✖ Check that packages match versions required by installed Expo SDK',
      `✖ ${NETWORK_CHECKS[0]}`,
      '✖ Check for Expo SDK versions affected by Hermes V1 regressions',
    ]);
    // Three of the four checks failed, but the one needing the network is left out. The other two
    // come without their mark, in the order they were listed.
    expect(doctorFailures(out)).toEqual([
      'Check that packages match versions required by installed Expo SDK',
      'Check for Expo SDK versions affected by Hermes V1 regressions',
    ]);
  });

  it.each([
    {
      case: 'no count of checks (the doctor did not start)',
      out: 'Node.js (v20) is outdated\nError: something',
    },
    {
      case: 'fewer checks listed than it ran (cut short)',
      out: 'Running 3 checks on your project...\n✔ Check for lock file\n1/3 checks passed.',
    },
  ])('refuses a run it cannot read: $case', ({ out }) => {
    // Neither text contains a failed check, so an empty list would look like a pass; throwing
    // keeps an unreadable or cut-off run from being taken for a good one.
    expect(() => doctorFailures(out)).toThrow();
  });
});
