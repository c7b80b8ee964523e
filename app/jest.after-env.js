/* eslint-disable no-undef */
require('react-native-reanimated').setUpTests();

// A screen's first requests may still be waiting when its test ends (nobody answers an unmocked
// endpoint); left alone, their time-out fires long after and keeps the test worker from exiting.
afterAll(() => {
  require('./src/common/utils/http').HttpUtil.resetForTests();
});

// Every test reads through a cache of its own: answers of one test, kept or not, must not show in the next.
// Retries come at once, so a failing read settles within a test's waits.
const readClient = () =>
  require('./src/common/query/client').resetReadClientForTests({ retryDelay: () => 0 });
beforeAll(readClient);
afterEach(() => {
  readClient();
  const { StorageUtil, StoreKeys } = require('./src/common/utils/storage');
  void StorageUtil.getInstance().remove(StoreKeys.READ_CACHE);
});

// The read cache hands its news to components on a later turn; a promise turn, so that tests on fake
// timers see it without advancing the clock.
require('@tanstack/react-query').notifyManager.setScheduler((run) => void Promise.resolve().then(run));

// A write that fails in transport is tried again after pauses of seconds; tests keep them short.
beforeEach(() => {
  require('./src/common/utils/write').Writes.reset();
  require('./src/common/utils/write').Writes.configure({ delaysMs: [1, 1, 1] });
});
