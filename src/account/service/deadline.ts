import type { ClockPort } from '../../platform';
import { asServiceFailure, ServiceFailure } from './serviceFailure';

export interface DeadlineOptions {
  timeoutMs: number;
  /** the caller's own cancel (a Cancel button); aborting it ends the work as 'cancelled' */
  signal?: AbortSignal;
  /** names the work in failure messages */
  what?: string;
}

/**
 * Runs `work` with a signal that aborts after `timeoutMs` or when the caller's signal aborts, and gives
 * up on the work at that moment even if it does not listen to the signal. Every failure comes out typed:
 * timeout, cancelled, or the work's own (an untyped one counts as no connection).
 */
export async function withDeadline<T>(
  clock: ClockPort,
  options: DeadlineOptions,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const what = options.what ?? 'Service call';
  const outer = options.signal;
  if (outer?.aborted) throw new ServiceFailure('cancelled', `${what}: cancelled`);
  const controller = new AbortController();
  let ended: ServiceFailure | null = null;
  let giveUp: (failure: ServiceFailure) => void = () => undefined;
  const gaveUp = new Promise<never>((_, reject) => {
    giveUp = (failure) => {
      if (ended) return;
      ended = failure;
      controller.abort();
      reject(failure);
    };
  });
  const timer = clock.setTimeout(
    () => giveUp(new ServiceFailure('timeout', `${what}: no answer within ${Math.round(options.timeoutMs / 1000)} s`)),
    options.timeoutMs,
  );
  const onCancel = () => giveUp(new ServiceFailure('cancelled', `${what}: cancelled`));
  outer?.addEventListener('abort', onCancel);
  try {
    return await Promise.race([work(controller.signal), gaveUp]);
  } catch (error) {
    throw ended ?? asServiceFailure(error, what);
  } finally {
    clock.clearTimeout(timer);
    outer?.removeEventListener('abort', onCancel);
  }
}
