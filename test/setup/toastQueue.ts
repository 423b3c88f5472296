import { SToast } from '../../src/platform/toast';

// The toast queue is app-wide: a message one test leaves waiting must not show in the next,
// and its timer must not keep the worker alive.
afterEach(() => SToast.clear());
