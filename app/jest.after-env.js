/* eslint-disable no-undef */
require('react-native-reanimated').setUpTests();

// A screen's first requests may still be waiting when its test ends (nobody answers an unmocked
// endpoint); left alone, their time-out fires long after and keeps the test worker from exiting.
afterAll(() => {
  require('./src/common/utils/http').HttpUtil.resetForTests();
});

// A write that fails in transport is tried again after pauses of seconds; tests keep them short.
beforeEach(() => {
  require('./src/common/utils/write').Writes.reset();
  require('./src/common/utils/write').Writes.configure({ delaysMs: [1, 1, 1] });
});
