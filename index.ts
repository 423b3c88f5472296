// Expo's runtime (polyfills, the loader of code chunks) is set up before any of the app's code runs.
import 'expo';

import type * as App from './src/main';
import { a11y } from './src/platform/a11y';

// The palette takes the system's contrast setting as its module first runs, so the app's code is
// only loaded once that setting is known (in the browser, at once).
a11y.whenSettled(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const app = require('./src/main') as typeof App;
  app.main();
});
