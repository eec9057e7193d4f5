/** A parsed JSON object (not an array, not null): what an answer or a stored value is read from. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
