/*
 * Checks the display helpers with plain inputs and no rendering. The tables sit on the edges where
 * an answer changes, such as the 5 s/km tolerance, the hour mark and the message limit. Small
 * builders fill in the required fields, so each case names only what matters to it.
 */
import { deviationText, hrView, paceStatus, paceTone, segmentCard, visibleMessages } from './activeWorkoutDisplay';
import type { CoachingMessage, HeartRateManagerState } from '../controller/activeWorkoutTypes';
import { formatElapsed, formatKm } from '../../workoutText';

/**
 * The deviation is a size without a sign; the status alone carries the direction.
 */
const cmp = (status: 'within' | 'above' | 'below', deviationSeconds: number) => ({ status, deviationSeconds, adherenceScore: 0 });

describe('figures', () => {
  // 3599.9 must drop its fraction: rounding up would show the full hour too early.
  it.each([
    [3599.9, '59:59'],
    [3600, '1:00:00'],
    [36005, '10:00:05'],
  ])('elapsed %d s reads %s', (s, text) => expect(formatElapsed(s)).toBe(text));

  it.each([
    [5004, '5.00'],
    [7891, '7.89'],
  ])('%d m reads %s km', (m, text) => expect(formatKm(m)).toBe(text));

  // "Within" wins even with a deviation of 30. Exactly 5 still counts as on target, while 5.4 is
  // past the limit yet rounds to 0:05.
  it.each([
    [null, 'normal', null, null],
    [cmp('within', 30), 'good', null, 'on target'],
    [cmp('above', 5), 'good', null, 'on target'],
    [cmp('above', 5.4), 'warn', '+0:05/km', '5 s/km slow'],
    [cmp('below', 131), 'bad', '-2:11/km', '131 s/km fast'],
  ] as const)('comparison %j is %s with %s, said as %s', (c, tone, text, status) => {
    expect(paceTone(c)).toBe(tone);
    expect(deviationText(c)).toBe(text);
    expect(paceStatus(c)).toBe(status);
  });

  it('gives the gap in each sport\'s unit', () => {
    // 60 s over a kilometre is 6 s over 100 m.
    expect(deviationText(cmp('above', 60), 'swim')).toBe('+0:06/100 m');
    // 120 s/km is 30 km/h, and the target edge is 120 - 20 = 100 s/km, or 36 km/h. The rider is 6
    // km/h short, hence the minus.
    expect(deviationText(cmp('above', 20), 'ride', 120)).toBe('-6.0 km/h');
    // The targets are given per kilometre: 19:00 is 1140 s, a tenth of which is 114 s, or 1:54 per
    // 100 m.
    expect(segmentCard({ index: 0, total: 1, segment: { type: 'SWIM', label: '', targetPace: '19:00', targetPaceMax: '20:00' } }, 0, { isStandalone: false, sportType: null }, 'swim')?.target).toBe('Target: 1:54–2:00/100 m');
  });
});

describe('heart rate', () => {
  // An idle manager with no device and no reading, overridden by the patch.
  const state = (patch: Partial<HeartRateManagerState>): HeartRateManagerState => ({ status: 'idle', deviceName: null, deviceId: null, currentHr: null, ...patch });

  it('shows the bpm with its zone for a connected strap', () => {
    expect(hrView(state({ status: 'connected', currentHr: 152, deviceName: 'Polar H10' }), 3)).toMatchObject({
      value: '152 bpm',
      zone: 3,
      caption: 'Polar H10',
      tappable: false,
    });
    // With neither a name nor a reading the caption says it is waiting; once a reading exists, as
    // in the next case, the caption goes away.
    expect(hrView(state({ status: 'connected' }), null)).toMatchObject({ value: '-- bpm', caption: 'Waiting for data...' });
    expect(hrView(state({ status: 'connected', currentHr: 90 }), null)).toMatchObject({ caption: null, zone: null });
  });

  it.each([
    ['connecting', 'Polar', true, 'Connecting to Polar...'],
    ['connecting', null, true, 'Connecting...'],
    ['reconnecting', null, false, 'Reconnecting...'],
    ['disconnected', null, true, 'Tap to reconnect'],
  ] as const)('%s (%s) is tappable %s with %s', (status, deviceName, tappable, caption) => {
    expect(hrView(state({ status, deviceName }), null)).toMatchObject({ tappable, caption });
  });

  // Both statuses reach hrView's default branch.
  it.each(['idle', 'scanning'] as const)('%s offers the connect button', (status) => {
    expect(hrView(state({ status }), null).kind).toBe('button');
  });
});

describe('segment card', () => {
  const seg = (segment: object, index = 0, total = 3) => ({ index, total, segment: { type: 'RUN', label: '', ...segment } });

  it('shows position, label, target band, distance and bounded progress', () => {
    // Index 1 counts from zero and so reads 2/3, 0.4 km becomes 400m, and a progress of 130 is cut
    // to 100. Having a distance makes the segment not open.
    expect(segmentCard(seg({ label: 'Rep', targetPace: '4:30', targetPaceMax: '4:40', distanceKm: 0.4 }, 1), 130, { isStandalone: false, sportType: null })).toEqual({
      heading: 'SEGMENT 2/3',
      title: 'Rep',
      target: 'Target: 4:30–4:40/km',
      distance: '400m',
      progressPercent: 100,
      open: false,
    });
  });

  it('falls back to the type and marks an open segment', () => {
    // The empty label gives way to the type, and with neither distance nor duration the segment is
    // open.
    expect(segmentCard(seg({ type: 'COOLDOWN' }), null, { isStandalone: false, sportType: null })).toMatchObject({ title: 'COOLDOWN', open: true, target: null });
  });

  it('shows the sport of a standalone workout and nothing for a planned one past its segments', () => {
    expect(segmentCard(null, null, { isStandalone: true, sportType: 'CYCLING' })).toMatchObject({ title: 'Cycling', target: 'Free workout' });
    // A sport key that is not in the list falls back to the general title.
    expect(segmentCard(null, null, { isStandalone: true, sportType: 'KAYAK' })).toMatchObject({ title: 'Standalone' });
    expect(segmentCard(null, null, { isStandalone: false, sportType: null })).toBeNull();
  });
});

it('lists the 50 most recent messages, newest first', () => {
  // With 51 entries m0 falls out, so the list runs from m50 down to m1.
  const log: CoachingMessage[] = Array.from({ length: 51 }, (_, i) => ({ timestamp: '', message: `m${i}`, type: 'pace', priority: 'low', source: 'local' }));
  const shown = visibleMessages(log);
  expect(shown).toHaveLength(50);
  expect(shown[0]!.message).toBe('m50');
  expect(shown[49]!.message).toBe('m1');
});
