// Expo's runtime (polyfills, the loader of code chunks) is set up before any of the app's code runs.
import 'expo';

import { main } from './src/main';

main();
