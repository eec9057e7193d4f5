/*
 * Feeds timed messages from the phone and AI coaches to an arbiter and checks which it lets
 * through. Each test starts a new arbiter, because its answer depends on the messages it admitted
 * before.
 */
import { CoachingArbiter, type ArbiterCandidate } from './coachingArbiter';

const T = 1_000_000;
/**
 * Times are given in seconds and become milliseconds after T, so 5 gives 1,005,000. The default
 * text includes source, type and time, which keeps the repeated-words rule out of cases that do
 * not pass their own text.
 */
const c = (at: number, source: 'local' | 'ai', type: string, message = `${source} ${type} ${at}`, requested = false): ArbiterCandidate => ({
  at: T + at * 1000,
  source,
  type,
  message,
  requested,
});

describe('the coaching arbiter', () => {
  // Paired rows bracket each limit: an AI check-in is refused 5 s after a phone message but passes
  // at 10 s, while AI pace advice is still refused at 20 s and passes at 40 s.
  it.each<[string, ArbiterCandidate[], ArbiterCandidate, boolean]>([
    ['the AI repeating a segment change the phone just said', [c(0, 'local', 'segment')], c(1, 'ai', 'segment'), false],
    ['the AI announcing a segment on its own', [], c(0, 'ai', 'segment'), false],
    ['the AI within a moment of the phone coach', [c(0, 'local', 'pace')], c(5, 'ai', 'check_in'), false],
    ['the AI a while after the phone coach', [c(0, 'local', 'pace')], c(10, 'ai', 'check_in'), true],
    ['the phone coach within a moment of the AI', [c(0, 'ai', 'check_in')], c(3, 'local', 'motivation'), false],
    ['a segment change right after an AI message', [c(0, 'ai', 'check_in')], c(1, 'local', 'segment'), true],
    ['a split right after an AI message', [c(0, 'ai', 'check_in')], c(1, 'local', 'split'), true],
    ['a GPS alert in the same second as a segment', [c(0, 'local', 'segment')], c(0, 'local', 'gps'), true],
    ['AI pace advice 20 s after the phone advised', [c(0, 'local', 'pace')], c(20, 'ai', 'pace'), false],
    ['AI pace advice 40 s after the phone advised', [c(0, 'local', 'pace')], c(40, 'ai', 'pace'), true],
    ['the same words twice within a minute', [c(0, 'ai', 'check_in', 'Hold this rhythm.')], c(50, 'ai', 'check_in', 'Hold this rhythm.'), false],
    ['the same words after a minute', [c(0, 'ai', 'check_in', 'Hold this rhythm.')], c(61, 'ai', 'check_in', 'Hold this rhythm.'), true],
    ['what the athlete asked for, right after a local message', [c(0, 'local', 'pace')], c(2, 'ai', 'check_in', 'asked', true), true],
  ])('%s', (_name, before, candidate, spoken) => {
    const arbiter = new CoachingArbiter();
    // The earlier messages must be admitted themselves, or the candidate would be judged against a
    // history that was never recorded.
    for (const s of before) expect(arbiter.admit(s)).toBe(true);
    expect(arbiter.admit(candidate)).toBe(spoken);
  });

  // Messages sit 100 s apart, so the refusals come from the completed plan and not from the short
  // gaps tested above. A GPS alert still passes.
  it('after the plan keeps only splits, its end and what the athlete asks for', () => {
    const arbiter = new CoachingArbiter();
    arbiter.setPlanComplete(true);
    expect(
      [c(0, 'local', 'session_complete'), c(100, 'local', 'pace'), c(200, 'ai', 'check_in'), c(300, 'local', 'split'), c(400, 'ai', 'check_in', 'x', true), c(500, 'local', 'gps')].map(
        (x) => arbiter.admit(x),
      ),
    ).toEqual([true, false, false, true, true, true]);
  });

  // Had the refused AI message at 5 s been recorded, the motivation at 9 s would follow it by only
  // 4 s.
  it('a held-back message does not count as said', () => {
    const arbiter = new CoachingArbiter();
    arbiter.admit(c(0, 'local', 'pace'));
    expect(arbiter.admit(c(5, 'ai', 'check_in'))).toBe(false);
    // the dropped AI message does not silence the phone coach
    expect(arbiter.admit(c(9, 'local', 'motivation'))).toBe(true);
  });
});
