/*
 * Checks which session is offered on a given day, which week counts as current, and lookup by id.
 * Most cases share one plan and differ in the `today` text they pass, so the plan's odd entries
 * matter to several tests at once.
 */
import { plan, session } from './fixtures';
import { findSessionById, getCurrentWeekIndex, getTodaySession } from './planCalendar';
import { todayLocalDateString } from './planDates';

/**
 * Bare dates and date-times are mixed, the 12th is listed before the 11th, and no week covers 17
 * to 23 March.
 */
const marchPlan = plan([
  { index: 1, start: '2025-03-03', end: '2025-03-09', days: [[session('w1-a', '2025-03-05')]] },
  {
    index: 2,
    start: '2025-03-10T00:00:00.000Z',
    end: '2025-03-16T00:00:00.000Z',
    days: [
      [session('strength-1', '2025-03-10'), session('today-done', '2025-03-10', 1)],
      [session('late-z', '2025-03-12T00:00:00.000Z'), session('late-a', '2025-03-12')],
      [session('no-count', '2025-03-11', null)],
    ],
  },
  { index: 4, start: '2025-03-24', end: '2025-03-30', days: [[session('w4', '2025-03-25')]] },
]);

describe('getTodaySession', () => {
  // From an earlier day `late-a` beats `late-z`, because "2025-03-12" sorts before the same text
  // with a time. On the 12th itself plan order decides, so `late-z` is offered.
  it.each<[string, string, string | null]>([
    ['today unfinished', '2025-03-05', 'w1-a'],
    ['yesterday unfinished is never offered; next future is', '2025-03-06', 'late-a'],
    ['today done and strength skipped: the next one; a missing count is never offered', '2025-03-10', 'late-a'],
    ['a date-time planned today counts as today', '2025-03-12', 'late-z'],
    ['after the last session', '2025-04-01', null],
  ])('%s', (_, today, expected) => {
    expect(getTodaySession(marchPlan, today)?.id ?? null).toBe(expected);
  });

  it('ties on the same future date keep plan order', () => {
    // The ids run against plan order, so sorting by id would give `a`.
    const p = plan([{ index: 1, start: '2025-03-01', end: '2025-03-07', days: [[session('b', '2025-03-05')], [session('a', '2025-03-05')]] }]);
    expect(getTodaySession(p, '2025-03-01')?.id).toBe('b');
  });

  it('a plan without weeks offers nothing', () => {
    expect(getTodaySession({ weekly: [] }, '2025-03-01')).toBeNull();
  });

  it('late in the evening west of UTC a midnight-UTC date is still that day', () => {
    // 06:00 UTC is 23:00 on the 10th in Los Angeles, which is on UTC-7 by then.
    const today = todayLocalDateString(new Date('2025-03-11T06:00:00Z'), 'America/Los_Angeles');
    const p = plan([{ index: 1, start: '2025-03-10', end: '2025-03-16', days: [[session('utc', '2025-03-10T00:00:00.000Z'), session('next', '2025-03-11')]] }]);
    expect([today, getTodaySession(p, today)?.id]).toEqual(['2025-03-10', 'utc']);
  });
});

describe('getCurrentWeekIndex', () => {
  // The result is the week's own index, not its place in the list: the last week is third but
  // gives 4.
  it.each([
    ['inside a week (date-time bounds)', '2025-03-16', 2],
    ['on a start day', '2025-03-03', 1],
    ['before the plan', '2025-02-01', 1],
    ['in a gap between weeks', '2025-03-20', 4],
    ['after the plan', '2025-05-01', 4],
  ])('%s', (_, today, expected) => expect(getCurrentWeekIndex(marchPlan, today)).toBe(expected));

  it('a plan without weeks gives 0', () => expect(getCurrentWeekIndex({ weekly: [] }, '2025-03-01')).toBe(0));
});

describe('findSessionById', () => {
  it('finds strength sessions too, and null when absent', () => {
    expect(findSessionById(marchPlan, 'strength-1')?.plannedDate).toBe('2025-03-10');
    expect(findSessionById(marchPlan, 'nope')).toBeNull();
  });
});
