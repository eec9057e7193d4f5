import { ApiError } from '../http/errors';

// A title is one line of visible text wherever it is shown: no C0 or C1 control or DEL, no line or
// paragraph separator (U+2028, U+2029: a line break to many renderers), and something left to see
// once spaces and invisible characters (zero-width spaces, joiners, fillers) are set aside.
const LINE_BREAKING = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
const INVISIBLE_ONLY = /^[\s\p{Default_Ignorable_Code_Point}]*$/u;

/** The title to store, trimmed; the same rule for a new plan and a renamed one. */
export function checkedPlanTitle(value: string): string {
  if (LINE_BREAKING.test(value)) throw new ApiError(400, 'VALIDATION_ERROR', 'title must be one line without control characters', { field: 'title' });
  const title = value.trim();
  if (INVISIBLE_ONLY.test(title)) throw new ApiError(400, 'VALIDATION_ERROR', 'title must not be blank', { field: 'title' });
  return title;
}
