/* global beforeEach */
// The one place tests silence the app's logger; a test that reads logs calls captureLogs().
const { log } = require('./src/core/log');

beforeEach(() => {
  log.reset();
  log.setLevel('silent');
});
