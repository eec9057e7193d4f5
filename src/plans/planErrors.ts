/** The service's error body: `{ error: { message, code, details } }`, any part possibly missing. */
export interface ServiceErrorBody {
  message?: string;
  code?: string;
  details?: unknown;
}

abstract class PlanServiceError extends Error {
  readonly code: string;
  readonly httpStatus: number;
  readonly details?: unknown;

  constructor(message: string, code: string, httpStatus: number, details?: unknown) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.code = code;
    this.httpStatus = httpStatus;
    if (details !== undefined) this.details = details;
  }
}

export class PlanGenerationError extends PlanServiceError {
  override readonly name = 'PlanGenerationError';
}

export class PlanMutationError extends PlanServiceError {
  override readonly name = 'PlanMutationError';
}

export function readServiceError(body: unknown): ServiceErrorBody {
  const error = (body as { error?: unknown } | null | undefined)?.error;
  if (!error || typeof error !== 'object') return {};
  const e = error as Record<string, unknown>;
  return {
    message: typeof e.message === 'string' && e.message !== '' ? e.message : undefined,
    code: typeof e.code === 'string' && e.code !== '' ? e.code : undefined,
    // any JSON value, null included, is passed on; only a missing member is absent
    details: 'details' in e ? e.details : undefined,
  };
}
