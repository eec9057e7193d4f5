// Sessions whose workout screen should finish at once after restoring them (the start flow's "finish it"
// choice for an unfinished workout). In memory only: a restart forgets the wish, never the workout.
const requested = new Set<string>();

export function requestFinishOnOpen(sessionId: string): void {
  requested.add(sessionId);
}

export function takeFinishRequest(sessionId: string): boolean {
  return requested.delete(sessionId);
}
