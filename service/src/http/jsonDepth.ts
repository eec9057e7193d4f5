/** No request of the app nests deeper than a few levels; deeper bodies are refused before parsing. */
export const MAX_JSON_DEPTH = 32;

/**
 * True when the JSON text opens more than `max` objects or lists inside one another. One pass over the
 * text, brackets inside strings skipped, so a hostile body costs no recursion anywhere.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}
