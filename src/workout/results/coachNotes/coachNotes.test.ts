/*
 * Checks how raw coach notes are narrowed to typed ones and which stats the card gets from them.
 */
import { coachNotesStats, hasShownStats, parseCoachNotes } from './coachNotes';

/**
 * Carries all five string keys the parser demands, so a copy with one of them undefined is
 * dropped.
 */
const message = { message: 'Nice pace', type: 'pace', priority: 'high', timestamp: '2025-03-10T06:35:07.000Z', source: 'ai' };

describe('parseCoachNotes', () => {
  it.each([undefined, null, 'notes', 42, true])('%p gives null', (raw) => {
    expect(parseCoachNotes(raw)).toBeNull();
  });

  it('keeps what fits and drops the rest', () => {
    // Nothing is converted: the summary 7 becomes null, and the duration '1665' is left out
    // because it is a string.
    const notes = parseCoachNotes({
      postWorkoutSummary: 7,
      recommendations: [1, 'Hydrate', 'Sleep'],
      messages: [message, { ...message, source: undefined }, 'text', { ...message, message: 'Second' }],
      distanceMeters: 5020,
      durationSeconds: '1665',
      averageHeartRate: 151.6,
      sessionStartedAt: '2025-03-10T06:30:00.000Z',
      extra: 'ignored',
    });
    expect(notes).toEqual({
      postWorkoutSummary: null,
      recommendations: ['Hydrate', 'Sleep'],
      messages: [message, { ...message, message: 'Second' }],
      distanceMeters: 5020,
      averageHeartRate: 151.6,
      sessionStartedAt: '2025-03-10T06:30:00.000Z',
    });
  });

  it('a list passes with empty lists and no numbers', () => {
    // An array passes the parser's object check but has none of the named members, so the defaults
    // come out instead of null.
    expect(parseCoachNotes([1, 2])).toEqual({ postWorkoutSummary: null, recommendations: [], messages: [] });
  });
});

describe('coach notes stats', () => {
  it('shows pace only with a distance, and the heart rate unrounded', () => {
    // The pace of 1 is positive, yet the distance of 0 suppresses it along with the kilometres.
    const stats = coachNotesStats({
      postWorkoutSummary: null,
      recommendations: [],
      messages: [],
      distanceMeters: 0,
      durationSeconds: 600,
      averagePaceSecondsPerKm: 1,
      averageHeartRate: 151.6,
    });
    expect(stats).toEqual({ km: null, time: 600, pace: null, heartRate: 151.6 });
  });

  it('the heart rate alone shows no card', () => {
    const stats = coachNotesStats({ postWorkoutSummary: null, recommendations: [], messages: [], averageHeartRate: 140 });
    // Only distance, time and pace are looked at, and all three are null here.
    expect(hasShownStats(stats)).toBe(false);
  });
});
