/** Lines kept in memory: the last hour and a half of one fix a second, about a megabyte. */
export const DEBUG_LOG_LINES = 5000;

export interface DebugLog {
  push(line: string): void;
  /** the kept lines in order, after a line telling how many older ones were dropped; empties the log */
  flush(): string[];
}

/**
 * The filter's decisions, the newest `limit` kept: a run of ten hours must not hold a line per fix in
 * memory until it ends. Dropping the oldest keeps the log's cost fixed and its latest stretch whole.
 */
export function createDebugLog(now: () => number, limit = DEBUG_LOG_LINES): DebugLog {
  let ring: string[] = [];
  let next = 0;
  let dropped = 0;
  return {
    push(line) {
      if (ring.length < limit) ring.push(line);
      else {
        ring[next] = line;
        next = (next + 1) % limit;
        dropped += 1;
      }
    },
    flush() {
      const lines = next === 0 ? ring : [...ring.slice(next), ...ring.slice(0, next)];
      if (dropped > 0) lines.unshift(`${new Date(now()).toISOString()} DROPPED ${dropped} older lines`);
      ring = [];
      next = 0;
      dropped = 0;
      return lines;
    },
  };
}
