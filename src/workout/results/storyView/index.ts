// The summary's drawing of the workout story (react-native-svg with d3 paths).
export { WorkoutStoryView } from './WorkoutStoryView';
export { PACE_CLASS_COLORS } from './RouteCard';
