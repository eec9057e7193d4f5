import { fixTimelineOffset } from './fixTimeline';
import type { ClockPort } from './index';
import { systemClock } from './clock.system';

export const clockAdapter: ClockPort = { ...systemClock, now: () => Date.now() + fixTimelineOffset() };
