// The browser preview's GPS simulator can replay a route faster than real time; its fixes then carry
// timestamps ahead of the page's clock. The browser clock follows the furthest fix so elapsed time, pace
// and durations agree with the route. A real browser's fixes are never ahead, so its offset stays 0. The
// offset belongs to the workout being replayed: it only grows while location updates run, survives a
// reload (the preview's "kill") so the workout's time never runs backwards, and ends when they stop, so
// the next workout's time is the page's own.
const OFFSET_KEY = 'nuvra-preview-clock-offset';

function readOffset(): number {
  try {
    const value = Number(globalThis.localStorage?.getItem(OFFSET_KEY));
    return Number.isFinite(value) && value > 0 ? value : 0;
  } catch {
    return 0;
  }
}

let offsetMs = readOffset();

/** Notes a fix just delivered; a timestamp ahead of the clock moves the clock forward to it. */
export function noteFixTimestamp(timestamp: number, wallNow: number = Date.now()): void {
  const ahead = timestamp - wallNow;
  if (!Number.isFinite(ahead) || ahead <= offsetMs) return;
  offsetMs = ahead;
  try {
    globalThis.localStorage?.setItem(OFFSET_KEY, String(Math.round(offsetMs)));
  } catch {
    // without storage the offset lasts as long as the page
  }
}

export function fixTimelineOffset(): number {
  return offsetMs;
}

/** Location updates stopped: the replayed workout is over and the clock is the page's again. */
export function endFixTimeline(): void {
  offsetMs = 0;
  try {
    globalThis.localStorage?.removeItem(OFFSET_KEY);
  } catch {
    // nothing stored
  }
}
