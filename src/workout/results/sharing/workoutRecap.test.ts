/*
 * Checks the text of both recaps line by line against one shared set of workout figures. The
 * summary and pre-workout versions have the same head and foot here, so the tests concentrate on
 * where they differ: message time format, fallbacks for missing values, and how an overlong text
 * is cut. The pace formatter and base address are passed in by the tests.
 */
import type { CoachNotes } from '../coachNotes/coachNotes';
import { buildClipboardRecap, buildPreWorkoutRecap, type SummaryRecapInput } from './workoutRecap';

// An independent pace writer, so the recap is checked on its own rules.
const pace = (s: number) => `${Math.floor(Math.round(s) / 60)}:${String(Math.round(s) % 60).padStart(2, '0')}`;
const BASE = 'http://127.0.0.1:4100';
const start = '2025-03-10T06:30:00.000Z';
/**
 * Turns seconds after the start into an ISO timestamp; a negative number gives a moment before the
 * start.
 */
const at = (seconds: number) => new Date(Date.parse(start) + seconds * 1000).toISOString();
const msg = (seconds: number, text: string) => ({ timestamp: at(seconds), message: text, type: 'pace', priority: 'low', source: 'local' });

// One workout's figures, which the summary and the stored coach notes both carry, and how both recaps open and close.
const figures = { distanceMeters: 5020, durationSeconds: 1665, averagePaceSecondsPerKm: 331.7, averageHeartRate: 151.6 };
/**
 * Worked from the figures: 5020 m is 5.02 km, 1665 s is 27 min 45 s, 331.7 s rounds to 332 s or
 * 5:32, and 151.6 bpm rounds to 152.
 */
const HEAD = ['Tempo Run — Recorded with Nuvra', '', '5.02km in 27:45', 'Avg pace: 5:32/km | Avg HR: 152bpm', '', 'AI Session Messages:'];
const FOOT = ['', 'AI Session by Nuvra', `${BASE}/ai-sessions`];

/**
 * The second message lies past an hour on purpose: 4502 s is 1 h, 15 min and 2 s, which brings the
 * hour part into its time.
 */
const summary: SummaryRecapInput = {
  sessionTitle: 'Tempo Run',
  startedAt: start,
  ...figures,
  coachMessages: [msg(307, 'Settle in'), msg(4502, 'Strong finish')],
};

describe('summary recap', () => {
  it('lays out title, distance, stats, messages and footer', () => {
    expect(buildClipboardRecap(summary, BASE, pace)).toBe([...HEAD, '[5:07] Settle in', '[1:15:02] Strong finish', ...FOOT].join('\n'));
  });

  // Each row overrides part of the summary and lists lines that must follow one another directly.
  // Where a blank line comes straight after the distance, the row proves that the stats line is
  // left out altogether, not printed empty.
  it.each<[string, Partial<SummaryRecapInput>, string[]]>([
    ['no title', { sessionTitle: undefined }, ['AI Session — Recorded with Nuvra']],
    ['zero duration', { durationSeconds: 0 }, ['5.02km in --:--']],
    ['zero distance with wire pace 1', { distanceMeters: 0, averagePaceSecondsPerKm: 1, averageHeartRate: null }, ['0.00km in 27:45', '', 'AI Session Messages:']],
    ['heart rate only', { averagePaceSecondsPerKm: 0 }, ['Avg HR: 152bpm']],
    ['heart rate 0', { averageHeartRate: 0 }, ['Avg pace: 5:32/km']],
    ['no stats', { averagePaceSecondsPerKm: 0, averageHeartRate: null }, ['5.02km in 27:45', '', 'AI Session Messages:']],
    ['unreadable start', { startedAt: '' }, ['[--:--] Settle in']],
    ['message before the start', { coachMessages: [msg(-10, 'Early')] }, ['[0:00] Early']],
  ])('%s', (_name, change, expectedLines) => {
    const lines = buildClipboardRecap({ ...summary, ...change }, BASE, pace).split('\n');
    // Finds the first expected line, then compares the whole run from there, so an extra line in
    // between fails the test.
    const from = lines.indexOf(expectedLines[0]!);
    expect(from).toBeGreaterThanOrEqual(0);
    expect(lines.slice(from, from + expectedLines.length)).toEqual(expectedLines);
  });

  it('without messages has no message block', () => {
    const text = buildClipboardRecap({ ...summary, coachMessages: [] }, BASE, pace);
    expect(text).not.toContain('AI Session Messages:');
    // Index 3 skips the title, the blank line and the distance. The footer brings its own blank
    // line, so one separator remains when the message block is gone.
    expect(text.split('\n').slice(3)).toEqual(['Avg pace: 5:32/km | Avg HR: 152bpm', '', 'AI Session by Nuvra', `${BASE}/ai-sessions`]);
  });

  it('keeps the last ten of twelve messages, oldest first', () => {
    // Message i is said at minute i, so dropping the two oldest of twelve makes m3 at 3:00 the
    // first one shown.
    const messages = Array.from({ length: 12 }, (_, i) => msg(60 * (i + 1), `m${i + 1}`));
    const lines = buildClipboardRecap({ ...summary, coachMessages: messages }, BASE, pace).split('\n');
    const shown = lines.filter((l) => l.startsWith('['));
    expect(shown).toHaveLength(10);
    expect(shown[0]).toBe('[3:00] m3');
    expect(shown[9]).toBe('[12:00] m12');
  });

  it('cuts a long recap to 3997 characters and "..."', () => {
    // The footer is part of the text being cut, so a message this long pushes it out and the recap
    // ends inside the message.
    const text = buildClipboardRecap({ ...summary, coachMessages: [msg(1, 'x'.repeat(4100))] }, BASE, pace);
    expect(text).toHaveLength(4000);
    expect(text.endsWith('x...')).toBe(true);
  });
});

/**
 * The same figures and first message as the summary, in the shape of stored coach notes, so HEAD
 * and FOOT apply to both recaps.
 */
const notes: CoachNotes = {
  postWorkoutSummary: 'Good',
  recommendations: [],
  messages: [msg(307, 'Settle in')],
  ...figures,
  sessionStartedAt: start,
};

describe('pre-workout recap', () => {
  it('uses the session title without fallback and padded message minutes', () => {
    expect(buildPreWorkoutRecap('Tempo Run', notes, BASE, pace)).toBe([...HEAD, '[05:07] Settle in', ...FOOT].join('\n'));
  });

  // The last two columns are a line that must be present and a text that must be absent; null
  // skips that check.
  it.each<[string, Partial<CoachNotes>, string | null, string | null]>([
    ['distance without duration', { durationSeconds: 0 }, '5.02km', null],
    ['no distance: no distance line, no pace', { distanceMeters: 0, averagePaceSecondsPerKm: 1 }, 'Avg HR: 152bpm', 'km'],
    ['no start time: empty brackets', { sessionStartedAt: undefined }, '[] Settle in', null],
    ['unreadable start time', { sessionStartedAt: 'soon' }, '[--:--] Settle in', null],
  ])('%s', (_name, change, line, absent) => {
    const text = buildPreWorkoutRecap('Tempo Run', { ...notes, ...change }, BASE, pace);
    if (line) expect(text.split('\n')).toContain(line);
    // The absence check looks at the three lines after the title, where distance and stats stand,
    // so the messages and footer cannot disturb it.
    if (absent) expect(text.split('\n').slice(1, 4).join('\n')).not.toContain(absent);
  });

  it('an empty title stays empty', () => {
    expect(buildPreWorkoutRecap('', notes, BASE, pace).split('\n')[0]).toBe(' — Recorded with Nuvra');
  });

  // Unlike the summary recap, this one keeps 4000 characters of the text itself, with no dots at
  // the end.
  it('cuts a long recap to exactly 4000 characters with no marker', () => {
    const text = buildPreWorkoutRecap('T', { ...notes, messages: [msg(1, 'y'.repeat(4100))] }, BASE, pace);
    expect(text).toHaveLength(4000);
    expect(text.endsWith('yyy')).toBe(true);
  });
});
