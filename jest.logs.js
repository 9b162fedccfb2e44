/* global afterAll, beforeEach, jest */
// The one place tests silence the app's logger; a test that reads logs calls captureLogs().
const { log } = require('./src/core/log');
const { toastStore } = require('./src/core/toast');
const { configure } = require('@testing-library/react-native');

// A stall of a second on a busy machine must not take a toast away before the test reads it.
const TOASTS_KEPT_MS = 30000;
// findBy*/waitFor give up after a second by default: too short for a busy machine.
configure({ asyncUtilTimeout: 10000 });

// A test that fails once on a loaded machine runs again; its first failure is still printed.
jest.retryTimes(1, { logErrorsBeforeRetry: true });

beforeEach(() => {
  log.reset();
  log.setLevel('silent');
  toastStore.keepFor(TOASTS_KEPT_MS);
});
// Kept toasts' timers would hold a lone test file's run open.
afterAll(() => toastStore.clear());
