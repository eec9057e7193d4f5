import { fixTimelineOffset } from './fixTimeline';
import type { ClockPort } from './index';
import { systemClock } from './clock.system';

// an accelerated replay's offset moves both clocks: to the app, replayed time is time that passed
export const clockAdapter: ClockPort = {
  ...systemClock,
  now: () => Date.now() + fixTimelineOffset(),
  monotonicNow: () => performance.now() + fixTimelineOffset(),
};
