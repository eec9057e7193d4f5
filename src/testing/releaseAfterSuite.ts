// Set up after the test framework in every app test file (jest.config.js): once a suite's tests are
// done, its single instances are disposed and the query cache's throttled saves have landed, so the
// worker has nothing left running.
import { queryCacheWritesSettled } from '../account/testing/queryCacheWrites';
import { releaseFakePlatform } from '../platform/testing';

afterAll(async () => {
  releaseFakePlatform();
  await queryCacheWritesSettled();
});
