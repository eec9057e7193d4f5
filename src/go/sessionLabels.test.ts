/*
 * Checks the label, badge, pace and date helpers for planned sessions, mostly with tables of
 * inputs and expected results. Nothing is rendered or mocked, and today's date is passed in as
 * text, so the results do not depend on the clock.
 */
import { emerald, zinc } from '../ui/theme';
import { executionStatus, firstWorkPace, formatPaceRange, isPlannedToday, sessionTypeBadge, sessionTypeLabel } from './sessionLabels';

describe('session labels', () => {
  // `constructor` is a name plain objects inherit, so its row fails if the lookup accepts more
  // than the table's own keys.
  it.each([
    ['EASY', 'Easy Run'],
    ['DRILL_SWIM', 'Drill'],
    ['TRAIL_RUN', 'Trail Run'],
    ['HILL_REPEATS', 'Hill Repeats'],
    ['constructor', 'Constructor'],
  ])('%s is labelled %s', (type, label) => expect(sessionTypeLabel(type)).toBe(label));

  it('colours known types and gives others the neutral badge', () => {
    expect(sessionTypeBadge('EASY')).toEqual({ bg: emerald[100], text: emerald[800] });
    expect(sessionTypeBadge('TRAIL_RUN')).toEqual({ bg: zinc[100], text: zinc[700] });
  });

  it.each([
    ['the main set over a paced warm-up', [{ type: 'WARMUP', targetPace: '6:30' }, { type: 'RUN', targetPace: '4:45', targetPaceMax: '4:55' }], { pace: '4:45', paceMax: '4:55' }],
    [
      'the first paced work child of a block, skipping a paced recovery',
      [{ type: 'RUN', repCount: 4, children: [{ type: 'RECOVERY', targetPace: '7:00' }, { type: 'RUN', targetPace: '4:00' }] }],
      { pace: '4:00' },
    ],
    ['nothing without paced work', [{ type: 'RUN' }, { type: 'COOLDOWN', targetPace: '6:00' }], null],
    ['nothing without segments', undefined, null],
  ])('finds %s', (_name, segments, expected) => {
    // The cast lets the rows hold partial segments with just the fields the search reads.
    expect(firstWorkPace(segments as never)).toEqual(expected);
  });

  // The first row mixes spacing and letter case in the unit, which must appear once in the result.
  it.each([
    [{ pace: '5:30 /km', paceMax: '5:45/KM' }, '5:30–5:45/km'],
    [{ pace: '5:30' }, '5:30/km'],
  ])('formats %j as %s', (pace, text) => expect(formatPaceRange(pace)).toBe(text));

  // A session planned for today is still Pending; it counts as Missed from the next day on.
  it.each([
    [{ plannedDate: '2026-01-14', linkedWorkoutCount: 1 }, 'Done'],
    [{ plannedDate: '2026-01-14T00:00:00.000Z', linkedWorkoutCount: 0 }, 'Missed'],
    [{ plannedDate: '2026-01-15', linkedWorkoutCount: 0 }, 'Pending'],
  ])('%j is %s on 2026-01-15', (session, status) => expect(executionStatus(session, '2026-01-15')).toBe(status));

  it('compares the planned day only', () => {
    expect(isPlannedToday('2026-01-15T23:00:00Z', '2026-01-15')).toBe(true);
    expect(isPlannedToday('2026-01-16', '2026-01-15')).toBe(false);
  });
});
