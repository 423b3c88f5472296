/*
 * Runs small source texts through Babel with the `stripDevLog` plugin and checks the code that
 * comes out. Calls to `log` and `logLazy` imported from the app's log module must vanish together
 * with their arguments, look-alikes must stay, and an argument with a side effect must stop the
 * transform.
 */
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const stripDevLog = require('../../scripts/stripDevLog.cjs') as () => object;

/**
 * Babel's own config lookup is off, so this plugin is the only transform. The output is still
 * reprinted: `(error) =>` comes back as `error =>`, which the expected texts allow for.
 */
const strip = (code: string) =>
  transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: 'src/features/x/screen.ts',
    plugins: [stripDevLog],
  })?.code ?? '';

describe('the production build leaves the debug log out', () => {
  test.each([
    {
      name: 'a log statement and what it would have encoded',
      code: "import { log } from '../../utils/log';\nlog('返回：' + encodeJson(reply));\nshow(reply);",
      kept: ['show(reply)'],
      gone: ['log(', 'encodeJson'],
    },
    {
      name: 'a lazy log, its builder unrun',
      code: "import { logLazy } from '../utils/log';\nlogLazy(() => '返回：' + encodeJson(reply));",
      kept: [],
      gone: ['logLazy(', 'encodeJson'],
    },
    {
      name: 'a log as the body of an arrow, which then does nothing',
      code: "import { log } from '../utils/log';\np.catch((error) => log('failed', String(error)));",
      kept: ['p.catch(error => void 0)'],
      gone: ['failed'],
    },
    {
      name: 'a log under another local name',
      code: "import { log as say } from '../utils/log';\nsay('x');\nrun();",
      kept: ['run()'],
      gone: ["'x'"],
    },
  ])('$name', ({ code, kept, gone }) => {
    // Fragments are compared, not whole outputs. `log(` carries its parenthesis because a bare
    // `log` would also match an import line.
    const out = strip(code);
    for (const text of kept) expect(out).toContain(text);
    for (const text of gone) expect(out).not.toContain(text);
  });

  test.each([
    {
      name: 'a log of another module',
      code: "import { log } from 'other/log';\nlog('x');",
      kept: "log('x')",
    },
    {
      name: 'a function of its own called log',
      code: "function log(x) { send(x); }\nlog('x');",
      kept: "log('x')",
    },
    {
      name: 'another export of the log module',
      code: "import { withoutSecrets } from '../utils/log';\nwithoutSecrets(p);",
      kept: 'withoutSecrets(p)',
    },
  ])('$name is kept', ({ code, kept }) => {
    expect(strip(code)).toContain(kept);
  });

  // Dropping these calls would also drop an awaited update, an increment or an assignment, and so
  // change what the program does.
  test.each([
    "import { log } from '../utils/log';\nasync function f() { log('done', await update()); }",
    "import { log } from '../utils/log';\nlog('n', count++);",
    "import { log } from '../utils/log';\nlog('n', (last = next));",
  ])('an argument that acts stops the build: %s', (code) => {
    // `transformSync` throws at once, so the call is wrapped for `toThrow` to catch it.
    expect(() => strip(code)).toThrow(/must not act/);
  });
});
