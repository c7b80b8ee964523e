/* eslint-disable no-undef */
require('react-native-reanimated').setUpTests();

// A screen's first requests may still be waiting when its test ends (nobody answers an unmocked
// endpoint); left alone, their time-out fires long after and keeps the test worker from exiting.
afterAll(() => {
  require('./src/common/utils/http').HttpUtil.resetForTests();
});

// Every test reads through a cache of its own: answers of one test must not show in the next.
afterEach(() => {
  require('./src/common/query/client').resetReadClientForTests();
});
