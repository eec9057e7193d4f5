import type { CoachingMessage } from './coachingMessage';

/** A message one of the workout's voices wants said: the on-device coach (with the alerts) or the AI coach. */
export interface ArbiterCandidate {
  source: CoachingMessage['source'];
  type: string;
  message: string;
  /** ms since the epoch */
  at: number;
  /** the athlete asked for it (the AI button) */
  requested?: boolean;
}

export interface ArbiterState {
  /** what was said lately, oldest first */
  spoken: readonly ArbiterCandidate[];
  /** the plan's last segment is done */
  planComplete: boolean;
}

export type ArbiterVerdict = 'speak' | 'drop';

export interface ArbiterRule {
  /** why the rule is there, for the tests and the log */
  name: string;
  applies(candidate: ArbiterCandidate, state: ArbiterState): boolean;
  verdict: ArbiterVerdict;
}

/** Two voices within this long are one moment: one of them is spoken. */
export const ONE_MOMENT_MS = 8_000;
/** The same words are never said twice within this long. */
export const SAME_WORDS_MS = 60_000;
/** Pace advice from one coach keeps the other from advising again for this long. */
export const PACE_ADVICE_MS = 30_000;

// the on-device alerts a runner must hear whatever else was said: GPS signal, strap, auto-pause
const SAFETY_TYPES = new Set(['gps', 'heart_rate', 'auto_pause']);
// what only the on-device coach says: segment changes, splits, the end of the plan
const LOCAL_OWNED = new Set(['segment', 'split', 'session_complete']);
// what may still be said once the plan is done
const AFTER_PLAN = new Set(['split', 'session_complete']);

const isSafety = (c: ArbiterCandidate) => c.source === 'local' && SAFETY_TYPES.has(c.type);
const within = (state: ArbiterState, at: number, ms: number, match: (s: ArbiterCandidate) => boolean) =>
  state.spoken.some((s) => at - s.at < ms && match(s));

/** First matching rule wins; no match is spoken. */
export const ARBITER_RULES: readonly ArbiterRule[] = [
  { name: 'safety alerts are always said', verdict: 'speak', applies: (c) => isSafety(c) },
  {
    name: 'the same words twice within a minute',
    verdict: 'drop',
    applies: (c, s) => within(s, c.at, SAME_WORDS_MS, (x) => x.message.trim() === c.message.trim()),
  },
  {
    name: 'after the plan: only splits, its end and what the athlete asks for',
    verdict: 'drop',
    applies: (c, s) => s.planComplete && !AFTER_PLAN.has(c.type) && !c.requested,
  },
  { name: 'the on-device coach owns segment changes and splits', verdict: 'drop', applies: (c) => c.source === 'ai' && LOCAL_OWNED.has(c.type) },
  { name: 'owned messages are said', verdict: 'speak', applies: (c) => c.source === 'local' && LOCAL_OWNED.has(c.type) },
  { name: 'asked for is said', verdict: 'speak', applies: (c) => c.requested === true },
  {
    name: 'one voice per moment',
    verdict: 'drop',
    applies: (c, s) => within(s, c.at, ONE_MOMENT_MS, (x) => x.source !== c.source && !isSafety(x)),
  },
  {
    name: 'pace advice once between both coaches',
    verdict: 'drop',
    applies: (c, s) => c.type === 'pace' && within(s, c.at, PACE_ADVICE_MS, (x) => x.type === 'pace' && x.source !== c.source),
  },
];

/**
 * Decides, for the workout's two coaches and its alerts, what is spoken: one voice per moment, each
 * voice saying what it owns. Messages it holds back are neither shown nor logged.
 */
export class CoachingArbiter {
  private spoken: ArbiterCandidate[] = [];
  private planComplete = false;

  constructor(private readonly rules: readonly ArbiterRule[] = ARBITER_RULES) {}

  /** Whether `candidate` is spoken; a spoken one counts for the next decisions. */
  admit(candidate: ArbiterCandidate): boolean {
    const horizon = candidate.at - SAME_WORDS_MS;
    this.spoken = this.spoken.filter((s) => s.at > horizon);
    const state: ArbiterState = { spoken: this.spoken, planComplete: this.planComplete };
    const rule = this.rules.find((r) => r.applies(candidate, state));
    if (rule?.verdict === 'drop') return false;
    this.spoken.push(candidate);
    return true;
  }

  setPlanComplete(complete: boolean): void {
    this.planComplete = complete;
  }
}

/** A logged message as the arbiter reads it. */
export function candidateOf(message: CoachingMessage, requested = false): ArbiterCandidate {
  const at = Date.parse(message.timestamp);
  return { source: message.source, type: message.type, message: message.message, at: Number.isFinite(at) ? at : 0, requested };
}
