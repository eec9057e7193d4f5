/*
 * Checks that a message's time is active time: wall time since the start, less the pauses before
 * it. The first table covers padding, the hour form, a message before the start and an unreadable
 * time. The other cases build spans from marks with pauseSpans and pass them on.
 */
import { activeSecondsAt, formatMessageTime, pauseSpans } from './messageTimes';

const start = '2025-03-10T06:30:00.000Z';
const at = (iso: string) => Date.parse(iso);

describe('message times', () => {
  it.each([
    ['2025-03-10T06:35:07.000Z', false, '5:07'],
    ['2025-03-10T06:35:07.000Z', true, '05:07'],
    ['2025-03-10T07:30:47.000Z', false, '1:00:47'],
    ['2025-03-10T07:45:02.000Z', true, '1:15:02'],
    ['2025-03-10T06:29:50.000Z', true, '00:00'],
    ['not a time', false, '--:--'],
  ])('without pauses, %p (padded %p) reads %p', (ts, pad, text) => expect(formatMessageTime(start, ts, pad)).toBe(text));

  it('leaves out the pauses before a message, as the clock did', () => {
    // a 2:20 pause from 10:00 to 12:20: an insight at 21:24 of wall time was at 19:04 on the clock
    const pauses = pauseSpans([
      { kind: 'pause', at: at('2025-03-10T06:40:00.000Z') },
      { kind: 'resume', at: at('2025-03-10T06:42:20.000Z') },
      { kind: 'lap', at: at('2025-03-10T06:45:00.000Z') },
    ]);
    expect(formatMessageTime(start, '2025-03-10T06:51:24.000Z', true, pauses)).toBe('19:04');
    // This message precedes the pause, so that span takes nothing off and the full 540 s count.
    expect(formatMessageTime(start, '2025-03-10T06:39:00.000Z', true, pauses)).toBe('09:00');
  });

  it('a message during a pause, or a pause still open, stops the clock at the pause', () => {
    const pauses = pauseSpans([{ kind: 'pause', at: at('2025-03-10T06:40:00.000Z') }]);
    expect(pauses).toEqual([{ from: at('2025-03-10T06:40:00.000Z'), to: null }]);
    // The open span is cut at the asked instant: 1500 s since the start less 900 s paused leaves
    // 600.
    expect(activeSecondsAt(at(start), pauses, at('2025-03-10T06:55:00.000Z'))).toBe(600);
  });
});
