/**
 * Why a service call brought nothing usable. Screens name the failure from `kind`:
 * - offline: no answer at all (no network, connection refused, the host could not reach the service);
 * - timeout: the call took longer than its kind allows and was given up;
 * - unavailable: the service answered that it cannot serve now (5xx, 429, a redirect away);
 * - refused: a definite no from the service (4xx);
 * - unexpected: an answer that is not the one the call relies on (a captive portal's HTML page, another shape);
 * - cancelled: the user gave up the wait.
 */
export type ServiceFailureKind = 'offline' | 'timeout' | 'unavailable' | 'refused' | 'unexpected' | 'cancelled';

export class ServiceFailure extends Error {
  override readonly name = 'ServiceFailure';

  constructor(
    readonly kind: ServiceFailureKind,
    message: string,
    /** the HTTP status, when the service answered */
    readonly status?: number,
    /** the service's own error code, when its answer carried one */
    readonly code?: string,
  ) {
    super(message);
  }
}

export function isServiceFailure(error: unknown): error is ServiceFailure {
  return error instanceof ServiceFailure;
}

/** The failure a non-success status stands for. */
export function failureKindOfStatus(status: number): ServiceFailureKind {
  if (status === 429 || status >= 500 || (status >= 300 && status < 400)) return 'unavailable';
  return 'refused';
}

/** A failure for an answer whose status is not a success; `what` names the call ("Failed to fetch plan"). */
export function statusFailure(what: string, status: number, code?: string): ServiceFailure {
  return new ServiceFailure(failureKindOfStatus(status), `${what}: ${status}`, status, code);
}

/** A failure for a 2xx answer that is not what the call relies on. */
export function unexpectedAnswer(what: string, status?: number): ServiceFailure {
  return new ServiceFailure('unexpected', `${what}: unexpected answer`, status);
}

/** Any failure of a call as a typed one (an untyped error is a lost connection). */
export function asServiceFailure(error: unknown, what = 'Service call failed'): ServiceFailure {
  if (isServiceFailure(error)) return error;
  return new ServiceFailure('offline', `${what}: no connection`);
}
