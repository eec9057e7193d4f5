import { ApiError } from '../http/errors';

// C0 and C1 controls and DEL: a title is one line of visible text wherever it is shown.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** The title to store, trimmed; the same rule for a new plan and a renamed one. */
export function checkedPlanTitle(value: string): string {
  if (CONTROL.test(value)) throw new ApiError(400, 'VALIDATION_ERROR', 'title must not hold control characters', { field: 'title' });
  const title = value.trim();
  if (!title) throw new ApiError(400, 'VALIDATION_ERROR', 'title must not be blank', { field: 'title' });
  return title;
}
