/*
 * Checks the coach log's time stamps, its translated type words and its redraw behaviour. The
 * tests share one log of three messages, oldest first, and one pause between the first and second
 * message.
 */
import { render, screen } from '@testing-library/react-native';

import * as display from './activeWorkoutDisplay';
import type { CoachingMessage } from '../controller/activeWorkoutTypes';
import { WorkoutMessageList } from './WorkoutMessageList';

const start = '2026-01-15T07:00:00.000Z';
const ms = (iso: string) => Date.parse(iso);
/**
 * Only a check_in counts as coming from the AI; other types are marked local.
 */
const message = (timestamp: string, type: string, text: string): CoachingMessage => ({
  timestamp,
  message: text,
  type,
  priority: 'low',
  source: type === 'check_in' ? 'ai' : 'local',
});

const log: CoachingMessage[] = [
  message('2026-01-15T07:05:00.000Z', 'segment', 'Time to work!'),
  message('2026-01-15T07:21:24.000Z', 'check_in', 'Check-in at 19:04.'),
  message('2026-01-15T08:07:47.000Z', 'mystery_kind', 'Later'),
];
// a 2:20 pause from 7:10:00
const pauses = [{ from: ms('2026-01-15T07:10:00.000Z'), to: ms('2026-01-15T07:12:20.000Z') }];

describe('the coach message log', () => {
  // Row 0 is the newest message. 7:21:24 is 21:24 after the start, less the 2:20 pause gives
  // 19:04; 8:07:47 gives 1:07:47 less 2:20, or 1:05:27. The message at 7:05 precedes the pause and
  // stays at 05:00.
  it('stamps messages with active time as the clock showed it, hours past the first hour', async () => {
    await render(<WorkoutMessageList messages={log} sessionStart={start} pauses={pauses} locale="en-US" />);
    // The message text also contains 19:04, so the pattern is tied to the start of the row, where
    // the stamp stands.
    expect(screen.getByTestId('workout-message-1')).toHaveTextContent(/^19:04/);
    expect(screen.getByTestId('workout-message-2')).toHaveTextContent(/^05:00/);
    expect(screen.getByTestId('workout-message-0')).toHaveTextContent(/^1:05:27/);
  });

  it('shows a word for the type in the workout language, and nothing for a type without one', async () => {
    await render(<WorkoutMessageList messages={log} sessionStart={start} pauses={pauses} locale="pt-BR" />);
    expect(screen.getByText('Balanço')).toBeTruthy();
    expect(screen.getByText('Segmento')).toBeTruthy();
    expect(screen.queryByText('check_in')).toBeNull();
    expect(screen.queryByText('mystery_kind')).toBeNull();
  });

  // A row asks for its priority colours once per draw, so counting those calls counts the rows
  // drawn: three at first, and none more when the same props come in again.
  it('draws no row again while the log is unchanged (every clock tick and fix)', async () => {
    const spy = jest.spyOn(display, 'priorityColours');
    const view = await render(<WorkoutMessageList messages={log} sessionStart={start} pauses={pauses} />);
    const drawn = spy.mock.calls.length;
    expect(drawn).toBe(3);
    for (let i = 0; i < 5; i++) await view.rerender(<WorkoutMessageList messages={log} sessionStart={start} pauses={pauses} />);
    expect(spy.mock.calls.length).toBe(drawn);
    spy.mockRestore();
  });
});
