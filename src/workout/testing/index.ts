// Test-only helpers for the workout rooms.
export * from '../live/testing/activeWorkoutFakes';
export * from './completionPayloads';
export * from './renderInStack';
export * from './serviceAnswers';
