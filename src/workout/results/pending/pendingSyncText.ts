/** The Go tab's line about results waiting on the device, or null when there is nothing to say. */
export function pendingSyncText(input: {
  waiting: number;
  sending: boolean;
  /** when the service last took a result in this run of the app */
  lastSentAt: number | null;
  /** formats an instant as the time of day the user reads */
  timeOf: (at: number) => string;
}): string | null {
  const { waiting, sending, lastSentAt, timeOf } = input;
  const results = (n: number) => (n === 1 ? '1 result' : `${n} results`);
  if (waiting > 0) {
    if (sending) return `Syncing ${results(waiting)}…`;
    const sent = lastSentAt === null ? '' : ` · last sent ${timeOf(lastSentAt)}`;
    return `${results(waiting)} waiting to sync${sent}`;
  }
  return lastSentAt === null ? null : `Results synced at ${timeOf(lastSentAt)}`;
}

/** Hours and minutes of the device's local time, as 07:05. */
export function timeOfDay(at: number): string {
  const d = new Date(at);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}
