// What the Go tab says when the plan cannot be loaded, and how old the plan it shows is.

/** The failure named from the call's typed failure (see the API client), else a general text. */
export function planLoadErrorText(error: unknown): string {
  const kind = (error as { kind?: unknown } | null)?.kind;
  switch (kind) {
    case 'offline':
      return 'No connection. Your next session shows here as soon as it can be loaded.';
    case 'timeout':
      return 'The service did not answer in time.';
    case 'unavailable':
      return 'The service is unavailable right now.';
    case 'unexpected':
      return 'The network gave an unexpected answer. If it needs a sign-in page (hotel or airport Wi-Fi), open it first.';
    default:
      return 'Your plan could not be loaded.';
  }
}

/** "just now", "12 min ago", "3 h ago", "2 days ago". */
export function ageText(updatedAt: number, now: number): string {
  const minutes = Math.floor(Math.max(0, now - updatedAt) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  const days = Math.floor(hours / 24);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}
