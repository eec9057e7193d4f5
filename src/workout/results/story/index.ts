// The story of a finished workout, computed on the device from its record: splits, elevation, charts,
// route, heart-rate zones and the plan against what was done. Pure: no React, no platform.
export { buildWorkoutStory } from './buildWorkoutStory';
export { ElevationCounter, ELEVATION_HYSTERESIS_METERS } from './elevation';
export { activeTimeline } from './activeTimeline';
export { splitLengthMeters } from './sport';
export { formatClock, formatRate, formatSplitDistance, splitRecapLine, elevationLine, storyRecapLines } from './storyText';
export { PACE_CLASSES, ROUTE_BOX } from './routeShape';
export { paceChartValue } from './chartSeries';
export { cumulativeDistances } from './trackDistance';
export type {
  SportKind,
  StoryInput,
  StoryHrSample,
  StoryCoachMessage,
  ZoneBand,
  DoneSegment,
  Split,
  Elevation,
  ChartPoint,
  CoachMark,
  StoryCharts,
  RoutePiece,
  RouteShape,
  ZoneTime,
  PlannedTarget,
  PlannedSegmentResult,
  WorkoutStory,
} from './types';
export { storyWireSummary } from './storyWire';
export type { StoryWireSummary } from './storyWire';
