/**
 * How long each kind of service call may take, whole (connection, answer and body), before it is given up.
 * - check: small answers the app waits on at start or sign-in (session, CSRF);
 * - read: plan and context reads;
 * - write: small changes;
 * - insight: the AI coach, whose answer is only worth having while the moment lasts;
 * - upload: a workout result, whose time grows with its size (a 10-hour track is about 4 MB).
 */
export type CallKind = 'check' | 'read' | 'write' | 'insight' | 'upload';

export const CALL_TIMEOUT_MS: Readonly<Record<CallKind, number>> = {
  check: 10_000,
  read: 20_000,
  write: 20_000,
  insight: 15_000,
  upload: 20_000,
};

// An upload gets one more second for every 64 KB on top of its base (about 60 s for 2.5 MB), never more
// than two minutes.
const UPLOAD_BYTES_PER_SECOND = 64 * 1024;
const UPLOAD_MAX_MS = 120_000;

/** The time allowed for a call of `kind` sending `bodyLength` characters. */
export function callTimeoutMs(kind: CallKind, bodyLength = 0): number {
  const base = CALL_TIMEOUT_MS[kind];
  if (kind !== 'upload') return base;
  return Math.min(UPLOAD_MAX_MS, base + Math.ceil(bodyLength / UPLOAD_BYTES_PER_SECOND) * 1000);
}

/** The whole sign-in (three calls in a row) gives up after this. */
export const SIGN_IN_DEADLINE_MS = 30_000;
