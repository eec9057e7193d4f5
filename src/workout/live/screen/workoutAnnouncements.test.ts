/*
 * Checks workoutAnnouncements as a pure comparison of two view states. The states are patches over
 * one loaded workout, so whatever a patch leaves out is equal on both sides and adds no
 * announcement. Swapping the arguments tests the opposite change, as with pause and resume.
 */
import { INITIAL_VIEW, type ActiveWorkoutView } from '../controller/activeWorkoutView';
import { EMPTY_METRICS, type CoachingMessage } from '../controller/activeWorkoutTypes';
import { workoutAnnouncements } from './workoutAnnouncements';

const running: ActiveWorkoutView = { ...INITIAL_VIEW, loading: false, hasWorkout: true };
const message = (text: string): CoachingMessage => ({ type: 'pace', message: text, priority: 'medium', timestamp: '2026-01-01T10:00:00Z', source: 'local' }) as CoachingMessage;
/**
 * The index counts from 0 while the spoken number counts from 1, so index 1 is read as "Segment 2
 * of 4".
 */
const segment = (index: number, label: string) =>
  ({ index, total: 4, segment: { type: 'RUN', label } }) as unknown as NonNullable<ActiveWorkoutView['metrics']['currentSegment']>;
const at = (patch: Partial<ActiveWorkoutView>): ActiveWorkoutView => ({ ...running, ...patch });

describe('workout announcements', () => {
  it('says pause, resume, a new segment, the end of the segments and the strap once each', () => {
    expect(workoutAnnouncements(running, at({ paused: true }))).toEqual(['Workout paused']);
    expect(workoutAnnouncements(at({ paused: true }), running)).toEqual(['Workout resumed']);
    const first = at({ metrics: { ...EMPTY_METRICS, currentSegment: segment(0, 'Warm up') } });
    const second = at({ metrics: { ...EMPTY_METRICS, currentSegment: segment(1, '400 m fast') } });
    expect(workoutAnnouncements(first, second)).toEqual(['Segment 2 of 4: 400 m fast']);
    expect(workoutAnnouncements(second, running)).toEqual(['All segments done']);
    const lost = at({ hrState: { ...running.hrState, status: 'reconnecting' } });
    expect(workoutAnnouncements(running, lost)).toEqual(['Heart rate monitor lost, reconnecting']);
  });

  it('never says the ticking figures', () => {
    const later = at({ metrics: { ...EMPTY_METRICS, elapsedSeconds: 61, distanceMeters: 220, currentPace: '5:10' } });
    expect(workoutAnnouncements(running, later)).toEqual([]);
  });

  it('reads each new coach message once, also past the log cap, but not a restored log', () => {
    // The same objects go into both logs because the last known message is looked up by identity;
    // an equal copy would not be found.
    const a = message('Ease off');
    const b = message('Good rhythm');
    const c = message('Half way');
    expect(workoutAnnouncements(running, at({ messages: [a] }))).toEqual(['Coach: Ease off']);
    // Here a has dropped out of the log: b, the last one heard, sits at position 0, so only c
    // after it is new.
    expect(workoutAnnouncements(at({ messages: [a, b] }), at({ messages: [b, c] }))).toEqual(['Coach: Half way']);
    // With nothing before, one message counts as new but three at once count as a restored log.
    expect(workoutAnnouncements(running, at({ messages: [a, b, c] }))).toEqual([]);
  });

  it('stays quiet while the workout loads', () => {
    expect(workoutAnnouncements(INITIAL_VIEW, at({ paused: true, messages: [message('x')] }))).toEqual([]);
  });
});
