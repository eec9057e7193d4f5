/*
 * Reduces a finished story to the plain object that is sent, with metres and seconds rounded to
 * one decimal and absent values left out instead of sent as null or false.
 */
import type { WorkoutStory } from './types';

/** What the completion sends of the story, for the GPX: the splits and the elevation totals. */
export interface StoryWireSummary {
  splitLengthMeters: number;
  /**
   * Both totals are set together or not at all, depending on whether the story has an elevation.
   */
  elevationGainMeters?: number;
  elevationLossMeters?: number;
  splits: { distanceMeters: number; durationSeconds: number; averageHeartRate?: number; elevationGainMeters: number; partial?: true }[];
}

/**
 * For example, 300.26 becomes 3002.6, then 3003, then 300.3.
 */
const tenth = (v: number) => Math.round(v * 10) / 10;

export function storyWireSummary(story: WorkoutStory): StoryWireSummary {
  return {
    splitLengthMeters: story.splitLengthMeters,
    ...(story.elevation ? { elevationGainMeters: tenth(story.elevation.gainMeters), elevationLossMeters: tenth(story.elevation.lossMeters) } : {}),
    splits: story.splits.map((s) => ({
      distanceMeters: tenth(s.distanceMeters),
      durationSeconds: tenth(s.durationSeconds),
      ...(s.averageHeartRate !== null ? { averageHeartRate: s.averageHeartRate } : {}),
      elevationGainMeters: tenth(s.elevationGainMeters),
      ...(s.partial ? { partial: true as const } : {}),
    })),
  };
}
